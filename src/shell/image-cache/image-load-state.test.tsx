/*
 * Pins down when a picture counts as loading, loaded or failed, by rendering useImageLoadState and
 * calling its onLoad and onError in place of an image element. The first state comes from the URL,
 * initialLoaded and the memory of loaded keys; a rerender with other props then either keeps that
 * state or begins again. The memory is one store shared by the whole module, so it is emptied
 * before each test.
 */
import { act, renderHook } from "@testing-library/react";
import { IMAGE_FADE_MS, type ImageLoadStateOptions, useAvatarLoadMemoStore, useImageLoadState } from "./image-load-state";

const A = "https://cdn.example/covers/a.jpg";

beforeEach(() => {
  useAvatarLoadMemoStore.setState({ loadedUrls: new Set() });
});

function render(url: string | null, options: ImageLoadStateOptions = {}) {
  return renderHook(({ url: current, options: currentOptions }) => useImageLoadState(current, currentOptions), {
    initialProps: { url, options },
  });
}

describe("useImageLoadState", () => {
  it.each([
    ["a new picture", A, {}, "loading"],
    ["a file from the device's cache", A, { initialLoaded: true }, "loaded"],
    ["no picture, even from the cache", null, { initialLoaded: true }, "loading"],
  ] as const)("starts %s as %s", (_name, url, options, state) => {
    expect(render(url, options).result.current.state).toBe(state);
  });

  it("starts a picture already loaded in this run as loaded", () => {
    const first = render(`${A}?Signature=1`, { cacheKey: A });
    act(() => first.result.current.onLoad());
    first.unmount();

    // The first hook's onLoad remembered key A. This is a new mount with a new signature, so only
    // the memory can make it start as loaded.
    expect(render(`${A}?Signature=2`, { cacheKey: A }).result.current.state).toBe("loaded");
  });

  // URLs are compared without their query: after a load a new signature changes nothing, while
  // b.jpg is another picture. After an error any changed address, even one only signed afresh,
  // starts another try.
  it.each([
    ["keeps", "loaded", `${A}?Signature=new`, "loaded"],
    ["restarts", "loaded", "https://cdn.example/covers/b.jpg", "loading"],
    ["retries", "error", `${A}?Signature=new`, "loading"],
  ] as const)("%s a %s picture when the URL becomes %s", (_verb, reached, next, expected) => {
    const { result, rerender } = render(`${A}?Signature=old`);
    act(() => (reached === "loaded" ? result.current.onLoad() : result.current.onError()));
    expect(result.current.state).toBe(reached);

    rerender({ url: next, options: {} });
    expect(result.current.state).toBe(expected);
  });

  it("starts again when the cached file gives way to the network URL", () => {
    const { result, rerender } = render("https://localhost/_capacitor_file_/cache/a.jpg", { cacheKey: A, initialLoaded: true });
    act(() => result.current.onError());

    // The key stays A, but path and initialLoaded change, so the record starts over. onLoad has
    // not run yet, so A is not in the memory and the state is loading.
    rerender({ url: A, options: { cacheKey: A, initialLoaded: false } });
    expect(result.current.state).toBe("loading");
    act(() => result.current.onLoad());
    expect(result.current.state).toBe("loaded");
  });

  it("fades over a second, at once under reduced motion", () => {
    expect(render(A).result.current.fadeMs).toBe(IMAGE_FADE_MS);
    // The shared media query list is kept only while window.matchMedia is the same function, so
    // the spy makes the next read build a new list.
    vi.spyOn(window, "matchMedia").mockImplementation(
      (query) => ({ matches: query === "(prefers-reduced-motion: reduce)", media: query, addEventListener: () => {}, removeEventListener: () => {} }) as unknown as MediaQueryList,
    );
    expect(render(A).result.current.fadeMs).toBe(0);
  });
});

describe("useAvatarLoadMemoStore", () => {
  it("starts afresh with the new key instead of growing past 1000 keys", () => {
    const { markLoaded } = useAvatarLoadMemoStore.getState();
    for (let index = 0; index < 1000; index += 1) markLoaded(`k${index}`);
    // A key already held returns early, so a full memory is not cleared by a repeat.
    markLoaded("k0");
    expect(useAvatarLoadMemoStore.getState().loadedUrls.size).toBe(1000);

    markLoaded("k1000");
    expect([...useAvatarLoadMemoStore.getState().loadedUrls]).toEqual(["k1000"]);
  });
});

/*
 * Exercises useCachedImageSrc against a fake native shell, through the app's own module-level
 * cache and its adapter. A test first arranges the fake by seeding a picture, offering a remote
 * file or switching the platform, then renders the hook and stands in for the image element by
 * calling onLoad or onError itself. Assertions look at both ends: the src the hook returns, and
 * the files or index left in the fake.
 */
import { act, renderHook, waitFor } from "@testing-library/react";
import { installNativeFake, type NativeFake } from "@/platform/native/testing";
import { imageCacheKeyOf } from "./cache-key";
import { hydrateImageCache, resetImageCacheForTests, useCachedImageSrc } from "./image-cache";
import { cacheFileOf, cachedUriOf, seedCachedPicture, signedPicture, storedImageIndex } from "./testing";

let fake: NativeFake & { restore: () => void };
const cover = signedPicture("v1");

// getImageCache keeps one instance for the life of the module, so without the reset a test would
// start with what the one before it had cached.
beforeEach(() => {
  resetImageCacheForTests();
  fake = installNativeFake();
});

afterEach(() => {
  fake.restore();
  resetImageCacheForTests();
});

const render = (url: string | null, enabled?: boolean) =>
  renderHook(({ url: current }) => useCachedImageSrc(current, { enabled }), { initialProps: { url } });

describe("useCachedImageSrc", () => {
  it("shows the URL on the web build, with nothing cached", async () => {
    fake.platform = "web";
    const { result } = render(cover);
    await act(async () => {});
    expect(result.current).toMatchObject({ src: cover, usingCache: false, cacheKey: imageCacheKeyOf(cover) });

    // The key is set and src is the address, so onLoad does reach cache.store; with a null adapter
    // on the web, no file may come of it.
    act(() => result.current.onLoad());
    await act(async () => {});
    expect(fake.files.size).toBe(0);
  });

  it("shows the URL first and switches to the cached file once the cache answers", async () => {
    seedCachedPicture(fake, cover, { sizeBytes: 10, createdAt: Date.now() });
    const { result } = render(cover);
    expect(result.current.src).toBe(cover);

    await waitFor(() => expect(result.current.src).toBe(cachedUriOf(cover)));
    expect(result.current.usingCache).toBe(true);
  });

  it("shows a cached file in the very first render once the cache is hydrated", async () => {
    seedCachedPicture(fake, cover, { sizeBytes: 10, createdAt: Date.now() });
    await hydrateImageCache();

    // Another signature gives the same cache key, so this finds the file seeded for cover. There
    // is nothing to wait for: the state initialiser reads the cache synchronously.
    const { result } = render(signedPicture("v1", "fresh-signature"));

    expect(result.current.src).toBe(cachedUriOf(cover));
    expect(result.current.usingCache).toBe(true);
  });

  it("stores a network picture after it loaded, for the next time", async () => {
    fake.remoteFiles.set(cover, { size: 10 });
    const first = render(cover);
    await act(async () => {});
    expect(first.result.current.src).toBe(cover);

    act(() => first.result.current.onLoad());
    await waitFor(() => expect(fake.files.has(cacheFileOf(cover))).toBe(true));
    // The element keeps the picture it already shows.
    expect(first.result.current.src).toBe(cover);

    const next = render(signedPicture("v1", "later"));
    expect(next.result.current.src).toBe(cachedUriOf(cover));
  });

  it("falls back to the URL and evicts the entry when the cached file fails to load", async () => {
    seedCachedPicture(fake, cover, { sizeBytes: 10, createdAt: Date.now() });
    await hydrateImageCache();
    const { result } = render(cover);
    expect(result.current.usingCache).toBe(true);

    // onError acts only while src differs from the address. It puts the URL back at once and
    // evicts in the background, hence a plain check first and waitFor for the file.
    act(() => result.current.onError());

    expect(result.current).toMatchObject({ src: cover, usingCache: false });
    await waitFor(() => expect(fake.files.has(cacheFileOf(cover))).toBe(false));
    expect(storedImageIndex(fake)?.entries).toEqual({});
  });

  it("does not let a late answer for an old URL replace the new one", async () => {
    seedCachedPicture(fake, cover, { sizeBytes: 10, createdAt: Date.now() });
    const other = "https://cdn.example/covers/v2.jpg";
    const { result, rerender } = render(cover);
    // The rerender runs the effect's cleanup, which clears live, and the state updater also
    // compares url and key. Nothing is seeded for v2, so its own lookup leaves the URL in place.
    rerender({ url: other });
    await act(async () => {});
    expect(result.current.src).toBe(other);
  });

  // Without a key the address may still show (caching off, a video), or there is no usable address
  // and src is undefined too.
  it.each([
    ["caching is off", cover, false, cover],
    ["the URL is not cacheable", "https://cdn.test/clip.mp4", true, "https://cdn.test/clip.mp4"],
    ["there is no URL", null, true, undefined],
    ["the URL is a script address", "javascript:alert(1)", true, undefined],
    ["the URL is a data address", "data:image/svg+xml,<svg onload=alert(1)>", true, undefined],
    ["the URL is relative", "covers/x.png", true, undefined],
  ])("shows the address only when it is a picture address: %s", async (_name, url, enabled, src) => {
    seedCachedPicture(fake, cover, { sizeBytes: 10, createdAt: Date.now() });
    await hydrateImageCache();
    const { result } = render(url, enabled);
    await act(async () => {});
    expect(result.current).toMatchObject({ src, cacheKey: undefined, usingCache: false });
  });
});

import { renderHook } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { registerAppScrollContainer } from "../app-scroll";
import { forgetScrollPlaceForTests, rememberScrollPlace, useRestoredScrollPlace } from "./scroll-place";

let unregister: (() => void) | null = null;

function scroller() {
  const element = document.createElement("div");
  document.body.append(element);
  unregister = registerAppScrollContainer(element);
  return element;
}

afterEach(() => {
  unregister?.();
  unregister = null;
  forgetScrollPlaceForTests();
  document.body.replaceChildren();
  window.history.replaceState(null, "", "/");
});

describe("the list's place", () => {
  it("comes back once, on the page it was taken on, when the list is laid out", () => {
    // The URL is set before the place is noted, because the place is tied to the path and query of
    // that moment.
    window.history.replaceState(null, "", "/feed/recommend/");
    const root = scroller();
    root.scrollTop = 812;
    rememberScrollPlace('[data-video-grid-tile="v_010"]');
    root.scrollTop = 0;

    const list = { current: document.createElement("div") };
    // While `ready` is false the place is left unused, so it is still there for the next render.
    const hook = renderHook(({ ready }) => useRestoredScrollPlace(ready, list), { initialProps: { ready: false } });
    expect(root.scrollTop).toBe(0);
    hook.rerender({ ready: true });
    expect(root.scrollTop).toBe(812);
    // Unmounting cancels the second restore waiting for the next frame, which could otherwise
    // scroll back to 812 after the reset below.
    hook.unmount();

    root.scrollTop = 0;
    // The first restore used the place up, so a new mount on the same page finds nothing.
    renderHook(() => useRestoredScrollPlace(true, list));
    expect(root.scrollTop).toBe(0);
  });

  it("is not put on another page", () => {
    window.history.replaceState(null, "", "/discover/recommend/");
    const root = scroller();
    root.scrollTop = 400;
    rememberScrollPlace('[data-post-id="p_001"]');
    root.scrollTop = 0;
    window.history.replaceState(null, "", "/feed/recommend/");
    renderHook(() => useRestoredScrollPlace(true, { current: null }));
    expect(root.scrollTop).toBe(0);
  });
});

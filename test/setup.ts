// jsdom lacks several browser facilities the client touches at mount. These stubs only make the
// code runnable in unit tests; the real behaviour is tested in Chromium (e2e/).
import "@testing-library/jest-dom/vitest";
import { cleanup, configure } from "@testing-library/react";
import { afterEach } from "vitest";
import { loadErrorTexts } from "@/core/errors/error-texts-loader";
import { loadMotionElements } from "@/ui/motion-elements";

// The app mounts its pages once the animation elements are in; components under test start the same
// way. The failure texts are in too, so a failure block shows its text in the render that draws it.
await Promise.all([loadMotionElements(), loadErrorTexts()]);

// findBy and waitFor give up after a second by default; a loaded machine can render slower than that.
configure({ asyncUtilTimeout: 5_000 });

afterEach(() => {
  cleanup();
});

if (typeof window !== "undefined") {
  if (!window.matchMedia) {
    Object.defineProperty(window, "matchMedia", {
      configurable: true,
      writable: true,
      value: (query: string): MediaQueryList => ({
        matches: false,
        media: query,
        onchange: null,
        addListener: () => {},
        removeListener: () => {},
        addEventListener: () => {},
        removeEventListener: () => {},
        dispatchEvent: () => false,
      }),
    });
  }

  class NoopObserver {
    observe(): void {}
    unobserve(): void {}
    disconnect(): void {}
    takeRecords(): [] {
      return [];
    }
  }
  for (const name of ["IntersectionObserver", "ResizeObserver"] as const) {
    if (!(name in window)) {
      Object.defineProperty(window, name, { configurable: true, writable: true, value: NoopObserver });
      Object.defineProperty(globalThis, name, { configurable: true, writable: true, value: NoopObserver });
    }
  }

  if (!Element.prototype.hasPointerCapture) {
    Element.prototype.hasPointerCapture = () => false;
    Element.prototype.setPointerCapture = () => {};
    Element.prototype.releasePointerCapture = () => {};
  }
  if (!Element.prototype.scrollIntoView) {
    Element.prototype.scrollIntoView = () => {};
  }
}

// jsdom reports window.scrollTo as not implemented; scroll-restoring code calls it on close.
if (typeof window !== "undefined") {
  Object.defineProperty(window, "scrollTo", { configurable: true, writable: true, value: () => {} });
}

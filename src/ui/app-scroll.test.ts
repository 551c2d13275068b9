/*
 * Exercises the redirection of the window's scroll calls and readings to a registered element.
 * Fake scrollers hold a settable position and record their `scrollTo` calls, which lets the tests
 * compare exact targets. Registration lives in module state and patches the shared window, so each
 * test registers through the local `register` helper and the cleanup undoes it.
 */
import { getAppScrollTop, registerAppScrollContainer } from "./app-scroll";

/** A scroller whose position can be set (jsdom lays nothing out) and whose scrollTo moves it. */
function fakeScroller(top = 0, left = 0) {
  const element = document.createElement("div");
  const position = { top, left };
  // Own getters hide the inherited `scrollTop`, so readings follow `position`.
  Object.defineProperty(element, "scrollTop", { configurable: true, get: () => position.top });
  Object.defineProperty(element, "scrollLeft", { configurable: true, get: () => position.left });
  // Moves just the coordinates it is given and fires no scroll event; tests that need one dispatch
  // it themselves.
  const scrollTo = vi.fn((options: ScrollToOptions) => {
    if (options.top !== undefined) position.top = options.top;
    if (options.left !== undefined) position.left = options.left;
  });
  element.scrollTo = scrollTo as unknown as HTMLElement["scrollTo"];
  return { element, scrollTo, position };
}

function countWindowScrolls() {
  const listener = vi.fn();
  window.addEventListener("scroll", listener);
  // The window outlives the test, so the listener is removed when the test ends.
  onTestFinished(() => window.removeEventListener("scroll", listener));
  return listener;
}

describe("the app scroll container", () => {
  const ownScrollTo = window.scrollTo;
  const unregisters: Array<() => void> = [];
  const register = (element: HTMLElement) => {
    const unregister = registerAppScrollContainer(element);
    unregisters.push(unregister);
    return unregister;
  };
  afterEach(() => {
    // Newest first. A test may have unregistered already; a second call finds that its element is
    // no longer the scroller and does nothing more.
    while (unregisters.length) unregisters.pop()!();
  });

  it("redirects the window's readings and scroll-to calls to the registered scroller", () => {
    const documentScroll = vi.fn();
    // Has to come before `register`, which keeps the function it finds and installs its own over
    // it. Set later, the stub would replace the redirection instead.
    window.scrollTo = documentScroll as unknown as typeof window.scrollTo;
    onTestFinished(() => void (window.scrollTo = ownScrollTo));
    const { element, scrollTo } = fakeScroller(300);
    register(element);

    expect(window.scrollY).toBe(300);
    expect(window.pageYOffset).toBe(300);
    expect(getAppScrollTop()).toBe(300);

    window.scrollTo({ top: 0, behavior: "smooth" });
    window.scroll(10, 20);
    // NaN is dropped instead of passed on, so the scroller keeps its horizontal position and gets
    // `{ top: 40 }`.
    window.scrollTo(Number.NaN, 40);
    expect(scrollTo.mock.calls).toEqual([[{ top: 0, behavior: "smooth" }], [{ left: 10, top: 20 }], [{ top: 40 }]]);
    expect(documentScroll).not.toHaveBeenCalled();
  });

  // Deltas are added to the scroller's position: 300 + 120 gives top 420, and 10 + 5 gives left
  // 15. A coordinate missing from the delta stays missing from the target.
  it.each([
    ["a top delta", { top: 120, behavior: "smooth" as const }, { top: 420, behavior: "smooth" }],
    ["a left delta only", { left: 5 }, { left: 15 }],
  ])("scroll-by with %s moves the scroller from where it stands", (_, delta, expected) => {
    const { element, scrollTo } = fakeScroller(300, 10);
    register(element);
    window.scrollBy(delta);
    expect(scrollTo).toHaveBeenLastCalledWith(expected);
  });

  it("repeats the scroller's scroll events on the window, and announces registering and unregistering", () => {
    const scrolls = countWindowScrolls();
    const { element } = fakeScroller();
    const unregister = register(element);
    // The running total is 1 for registering, 3 after two element scrolls and 4 after
    // unregistering. The last scroll adds nothing because its listener is gone.
    expect(scrolls).toHaveBeenCalledTimes(1);
    element.dispatchEvent(new Event("scroll"));
    element.dispatchEvent(new Event("scroll"));
    expect(scrolls).toHaveBeenCalledTimes(3);
    unregister();
    expect(scrolls).toHaveBeenCalledTimes(4);
    element.dispatchEvent(new Event("scroll"));
    expect(scrolls).toHaveBeenCalledTimes(4);
  });

  it("keeps serving the newest scroller when an older one unregisters, and restores the window after the last", () => {
    const names = ["scrollTo", "scrollBy", "scroll", "scrollY", "pageYOffset"];
    // An inherited name has no own descriptor and gives undefined, so the comparison also catches
    // a redirection left on the window.
    const descriptors = () => names.map((name) => Object.getOwnPropertyDescriptor(window, name));
    const before = descriptors();
    const a = fakeScroller(100);
    const b = fakeScroller(200);
    const unregisterA = register(a.element);
    const unregisterB = register(b.element);
    // The older scroller is no longer the current one, so this merely removes its scroll listener
    // and leaves the redirections in place.
    unregisterA();
    expect(window.scrollY).toBe(200);
    window.scrollTo({ top: 0 });
    expect(b.scrollTo).toHaveBeenCalledWith({ top: 0 });
    expect(a.scrollTo).not.toHaveBeenCalled();

    unregisterB();
    expect(descriptors()).toEqual(before);
    // With nothing registered the reading comes from the document again, and the 200 of the last
    // scroller no longer counts.
    expect(getAppScrollTop()).toBe(0);
  });
});

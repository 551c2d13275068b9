/*
 * Exercises the two route transition components by mounting them with a chosen pathname instead of
 * a running router. The cross-fade tests keep window.location and the rendered pathname in step,
 * click or navigate, then move a fake clock and inspect the copy laid over the live page. The tap
 * counter inside that copy tells which picture was used, the one taken at the click or the one
 * recorded at the last render. The modal test runs on real timers and waits for the exit to end.
 */
import { act, fireEvent, render, waitFor } from "@testing-library/react";
import { PathnameContext } from "next/dist/shared/lib/hooks-client-context.shared-runtime";
import { type ReactNode, useContext, useState } from "react";
import { preloadAnimationFeatures } from "@/ui/motion-features-loader";
import { ModalRouteTransition, SnapshotCrossfade } from "./page-transition";
import { getRouteTransitionKind } from "./route-kind";

// A first navigation comes long after the animation features have arrived.
beforeAll(() => preloadAnimationFeatures());

/** A page with state of its own (changes the cross-fade does not see) and the links a page has. */
function Page({ title, links = [] }: { title: string; links?: Array<{ href: string; label: string }> }) {
  // A tap re-renders Page alone, so the layout effect in SnapshotCrossfade that records the page
  // does not run again. After one tap the recorded copy still reads "taps 0", while a picture
  // taken at a click reads "taps 1".
  const [taps, setTaps] = useState(0);
  return (
    <main>
      <h1 id="title">{title}</h1>
      <button type="button" onClick={() => setTaps((n) => n + 1)}>
        taps {taps}
      </button>
      {links.map((link) => (
        <a key={link.label} href={link.href}>
          {link.label}
        </a>
      ))}
      <div data-page-transition-snapshot="">
        <span>marked area</span>
      </div>
    </main>
  );
}

/**
 * The kind comes from the path being landed on, as in PageTransition, so a rerender brings the new
 * route's timings along with its page.
 */
function frame(pathname: string, page: ReactNode) {
  return (
    <SnapshotCrossfade pathname={pathname} animType={getRouteTransitionKind(pathname)}>
      {page}
    </SnapshotCrossfade>
  );
}

function setup(pathname: string, links?: Array<{ href: string; label: string }>) {
  // Links are judged against window.location, so it must hold the page's path before a click is
  // fired.
  window.history.replaceState(null, "", pathname);
  const view = render(frame(pathname, <Page key={pathname} title={pathname} links={links} />));
  const navigate = (next: string) => {
    window.history.pushState(null, "", next.split("?")[0]);
    view.rerender(frame(next, <Page key={next} title={next} />));
  };
  const copy = () => view.container.querySelector<HTMLElement>("[data-page-transition-interaction-blocker]");
  const live = () => view.container.querySelector<HTMLElement>("[data-page-transition-live]")!;
  const tapPage = () => fireEvent.click(view.getByRole("button", { name: /^taps/ }));
  return { ...view, navigate, copy, live, tapPage };
}

describe("SnapshotCrossfade", () => {
  // Only the timeout functions are faked. performance.now keeps real time, so advancing the fade
  // does not age a picture taken at a tap.
  beforeEach(() => vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] }));
  afterEach(() => vi.useRealTimers());

  it("fades a copy of the old page out for 500 ms, then the new page in for 500 ms", () => {
    const view = setup("/feed/recommend", [{ href: "/discover/recommend", label: "Discover" }]);
    view.tapPage();
    fireEvent.click(view.getByText("Discover"));
    view.navigate("/discover/recommend");

    const copy = view.copy()!;
    expect(copy).toHaveAttribute("aria-hidden", "true");
    expect(copy.firstElementChild).toHaveAttribute("inert");
    expect(copy.textContent).toContain("/feed/recommend");
    expect(copy.textContent).toContain("taps 1");
    // The live page may use the same ids, so the heading's "title" id must not survive in the
    // copy.
    expect(copy.querySelector("[id]")).toBeNull();
    expect(view.live().textContent).toContain("/discover/recommend");
    expect(view.live().style.opacity).toBe("0");
    // Hiding has to be instant; a transition left from an earlier fade would let the new page show
    // through.
    expect(view.live().style.transition).toBe("none");

    act(() => void vi.advanceTimersByTime(499));
    expect(view.copy()).not.toBeNull();
    act(() => void vi.advanceTimersByTime(1));
    expect(view.copy()).toBeNull();
    expect(view.live().style.opacity).toBe("1");
    expect(view.live().style.transition).toBe("opacity 500ms cubic-bezier(0.2, 0, 0, 1)");
  });

  it("uses the numbers of the route it lands on", () => {
    const view = setup("/feed/recommend");
    // The path left behind is mainFlow with a 500 ms exit, so the copy vanishing at 150 ms proves
    // that the auth timings of the destination apply.
    view.navigate("/login");
    act(() => void vi.advanceTimersByTime(149));
    expect(view.copy()).not.toBeNull();
    act(() => void vi.advanceTimersByTime(1));
    expect(view.copy()).toBeNull();
    expect(view.live().style.transition).toBe("opacity 200ms cubic-bezier(0.2, 0, 0, 1)");
  });

  it("swallows taps on the copy while it shows", () => {
    const onPageTap = vi.fn();
    window.history.replaceState(null, "", "/feed/recommend");
    const view = render(<div onClick={onPageTap}>{frame("/feed/recommend", <Page title="feed" />)}</div>);
    view.rerender(<div onClick={onPageTap}>{frame("/discover/recommend", <Page title="discover" />)}</div>);
    onPageTap.mockClear();
    const copy = view.container.querySelector("[data-page-transition-interaction-blocker]")!;
    fireEvent.pointerDown(copy);
    // fireEvent dispatches straight to the button whatever inert or pointer-events say, so the
    // click is kept from the outer handler only by the listeners on the blocker.
    fireEvent.click(copy.querySelector("button")!);
    expect(onPageTap).not.toHaveBeenCalled();
  });

  it("falls back to the page as last drawn when the tap's picture is older than 2 s", () => {
    const now = vi.spyOn(performance, "now").mockReturnValue(1000);
    const view = setup("/feed/recommend", [{ href: "/discover/recommend", label: "Discover" }]);
    view.tapPage();
    fireEvent.click(view.getByText("Discover"));
    // The picture is now 3000 ms old, over the 2000 ms limit, so the recorded copy from before the
    // tap is used.
    now.mockReturnValue(4000);
    view.navigate("/settings");
    expect(view.copy()!.textContent).toContain("taps 0");
  });

  // Each click must leave the snapshot empty, so the later navigation shows the recorded "taps 0".
  // The trailing slash in "/feed/recommend/" is normalized away before the paths are compared.
  it.each([
    ["an in-page anchor", "#comments", {}],
    ["a phone link", "tel:10086", {}],
    ["a mail link", "mailto:a@example.com", {}],
    ["a link to the page shown", "/feed/recommend/", {}],
    ["a link to another origin", "https://elsewhere.example/feed", {}],
    ["a protocol-relative link", "//elsewhere.example/feed", {}],
    ["a link clicked with control held", "/discover/recommend", { ctrlKey: true }],
    ["a link clicked with the middle button", "/discover/recommend", { button: 1 }],
  ])("takes no picture on %s", (_, href, modifiers) => {
    const view = setup("/feed/recommend", [{ href, label: "the link" }]);
    view.tapPage();
    fireEvent.click(view.getByText("the link"), modifiers);
    view.navigate("/discover/recommend");
    expect(view.copy()!.textContent).toContain("taps 0");
  });

  // A changed query counts as another page even on the same path. A marked area takes the picture
  // with no link involved, for elements that navigate from code.
  it.each([
    ["a link with a different query", "/feed/recommend?tab=2"],
    ["a marked area", null],
  ])("takes a picture on %s", (_, href) => {
    const view = setup("/feed/recommend", href ? [{ href, label: "the link" }] : []);
    view.tapPage();
    fireEvent.click(view.getByText(href ? "the link" : "marked area"));
    view.navigate("/discover/recommend");
    expect(view.copy()!.textContent).toContain("taps 1");
  });

  // Only the destination decides: landing on a list skips the fade, leaving one for "/profile"
  // does not. An empty opacity means that the inline style was cleared, not animated to 1.
  it.each([
    ["into the follower list", "/profile", "/profile/followers", false],
    ["from one list to the other", "/profile/_/following", "/profile/followers", false],
    ["into a list, with the trailing slash of exported paths", "/profile/", "/profile/_/following/", false],
    ["out of a list to another page", "/profile/followers", "/profile", true],
  ])("changes %s (%s to %s, cross-fade: %s)", (_, from, to, crossFades) => {
    const view = setup(from);
    view.navigate(to);
    expect(view.copy() !== null).toBe(crossFades);
    if (!crossFades) expect(view.live().style.opacity).toBe("");
  });

  it("starts over when the path changes again during the fade", () => {
    const view = setup("/feed/recommend");
    view.navigate("/discover/recommend");
    const first = view.copy();
    act(() => void vi.advanceTimersByTime(300));
    view.navigate("/social");
    // A new serial remounts the copy, so its fade restarts from full opacity. It still shows the
    // first page because nothing is recorded while a copy is up.
    expect(view.copy()).not.toBe(first);
    expect(view.copy()!.textContent).toContain("/feed/recommend");
    // Had the first timer survived, it would have fired 200 ms after the second navigation and
    // revealed the page early.
    act(() => void vi.advanceTimersByTime(499));
    expect(view.live().style.opacity).toBe("0");
    act(() => void vi.advanceTimersByTime(1));
    expect(view.copy()).toBeNull();
    expect(view.live().style.opacity).toBe("1");
  });
});

describe("ModalRouteTransition", () => {
  function RouteTitle() {
    // Reads the route from context, so a leaving page that was not frozen would switch to
    // "/author" as soon as the provider changes.
    return <h1>{useContext(PathnameContext)}</h1>;
  }
  const modal = (pathname: string) => (
    <PathnameContext.Provider value={pathname}>
      <ModalRouteTransition pathname={pathname}>
        <RouteTitle />
      </ModalRouteTransition>
    </PathnameContext.Provider>
  );

  it("lets the leaving page keep drawing its own route while it slides away, then shows the new one", async () => {
    const { rerender, container } = render(modal("/watch"));
    rerender(modal("/author"));
    const pages = () => Array.from(container.querySelectorAll("[data-page-transition-live]"), (page) => page.textContent);
    // With mode "wait" the new page is not mounted until the old one has finished its exit, hence
    // a single entry.
    expect(pages()).toEqual(["/watch"]);
    await waitFor(() => expect(pages()).toEqual(["/author"]));
  });
});

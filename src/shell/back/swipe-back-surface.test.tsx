/*
 * Checks the swipe-back arithmetic as plain functions, then the rendered surface's response to a
 * registered route handler. No gesture is simulated; the component part looks only at the class
 * and attribute that follow `enabled`.
 */
import { render } from "@testing-library/react";
import { BackHandlerProvider, useRouteBackHandler } from "./back-handler-registry";
import { SwipeBackSurface, swipeBackCommits, swipeBackOffset } from "./swipe-back-surface";

describe("swipe-back release rule", () => {
  // At 390 px wide the distance rule needs 0.2 * 390 = 78 px, so the 30 px rows fall short of it
  // and speed alone decides them. The last row is fast enough but is refused for its direction
  // first.
  it.each([
    { dx: 30, velocity: 0.7, commits: true, note: "a quick 30 px flick" },
    { dx: 30, velocity: 0.5, commits: false, note: "the same distance, slower" },
    { dx: 30, velocity: -0.7, commits: true, note: "speed counts in either direction" },
    { dx: 78, velocity: 0, commits: true, note: "20 % of 390 px at rest" },
    { dx: -100, velocity: 3, commits: false, note: "leftward never goes back" },
  ])("$note", ({ dx, velocity, commits }) => {
    expect(swipeBackCommits(dx, velocity, 390)).toBe(commits);
  });

  it("moves with a rightward drag and only a little against a leftward one", () => {
    expect(swipeBackOffset(60)).toBe(60);
    expect(swipeBackOffset(-100)).toBeCloseTo(-18);
  });
});

describe("SwipeBackSurface", () => {
  function Page({ canGoBack }: { canGoBack: boolean }) {
    useRouteBackHandler(() => {}, canGoBack);
    return <p>page</p>;
  }

  it("restricts panning only while a page can go back", () => {
    const view = render(
      <BackHandlerProvider>
        <SwipeBackSurface>
          <Page canGoBack={false} />
        </SwipeBackSurface>
      </BackHandlerProvider>,
    );
    // The rerender keeps the same element types in the same places, so React updates this node and
    // the reference stays valid.
    const surface = view.container.querySelector('[data-slot="swipe-back"]')!;
    expect(surface).not.toHaveClass("touch-pan-y");
    view.rerender(
      <BackHandlerProvider>
        <SwipeBackSurface>
          <Page canGoBack />
        </SwipeBackSurface>
      </BackHandlerProvider>,
    );
    expect(surface).toHaveClass("touch-pan-y");
    expect(surface).toHaveAttribute("data-swipe-back-enabled", "true");
  });
});

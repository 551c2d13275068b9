/*
 * Checks the discover tab rules as plain functions, then the layout that uses them on a rendered
 * page. The rule tests feed paths, scroll positions and tags through tables and compare the
 * results. The layout test renders at a chosen address with a haptics spy and a mock router, so
 * that taps can be judged by what they trigger.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { HapticsProvider } from "@/ui/haptics";
import { createHapticsSpy } from "@/ui/testing/haptics-spy";
import { renderAtAddress } from "../shared/address-testing";
import { activeDiscoverIndex, decodeTagSegment, discoverRowShownAfterScroll, discoverSearchHref, tagRedirectTarget } from "./discover-tabs";
import { DiscoverTabsRouteLayout } from "./discover-tabs-layout";

describe("discover tab rules", () => {
  it.each([
    ["/discover/recommend", 0],
    ["/discover/posts", 0],
    ["/discover/following", 1],
    ["/discover/activities", 2],
    ["/discover/elsewhere", 0],
  ])("%s is tab %i", (path, index) => {
    expect(activeDiscoverIndex(path)).toBe(index);
  });

  // Each step feeds the previous answer and position back in. At 64 the row still shows and at 65
  // it folds; 199 after 200 brings it back although the page is far down.
  it("folds the upper row past 64 px down and brings it back on the smallest scroll up", () => {
    const walk = (ys: number[]) => {
      let shown = true;
      let last = 0;
      return ys.map((y) => {
        shown = discoverRowShownAfterScroll(shown, last, y);
        last = y;
        return shown;
      });
    };
    expect(walk([30, 60, 64, 65, 200, 199, 250, 40])).toEqual([true, true, true, false, false, true, false, true]);
  });

  it.each([
    ["/discover/following", "/search?returnTo=%2Fdiscover%2Ffollowing"],
    ["/feed/recommend", "/search?returnTo=%2Fdiscover%2Frecommend"],
  ])("search from %s", (path, href) => {
    expect(discoverSearchHref(path)).toBe(href);
  });

  it.each([
    ["##travel", "/search?query=travel"],
    ["  #tea time ", "/search?query=tea+time"],
    ["#", "/discover/recommend"],
    ["", "/discover/recommend"],
  ])("the tag %j leads to %s", (tag, target) => {
    expect(tagRedirectTarget(tag)).toBe(target);
  });

  // The second segment ends in a cut-off escape, on which decodeURIComponent throws, so the raw
  // text comes back.
  it.each([
    ["%23travel", "#travel"],
    ["%E0%A4%A", "%E0%A4%A"],
  ])("the segment %s reads %j", (raw, tag) => {
    expect(decodeTagSegment(raw)).toBe(tag);
  });
});

describe("DiscoverTabsRouteLayout", () => {
  // The address ends in a slash, so the current tab is found only if the layout normalizes the
  // path.
  it("marks the current tab, swallows a tap on it without a buzz, and searches with the way back", () => {
    const { api, calls } = createHapticsSpy();
    const { router } = renderAtAddress(
      <HapticsProvider value={api}>
        <DiscoverTabsRouteLayout>
          <p>page</p>
        </DiscoverTabsRouteLayout>
      </HapticsProvider>,
      "/discover/following/",
    );
    const current = screen.getByRole("link", { name: "Following" });
    expect(current).toHaveAttribute("aria-current", "page");
    expect(screen.getByRole("link", { name: "Recommended" })).not.toHaveAttribute("aria-current");

    // Built by hand because the test reads `defaultPrevented` afterwards, which only a cancelable
    // event can set.
    const click = new MouseEvent("click", { bubbles: true, cancelable: true, button: 0 });
    act(() => void current.dispatchEvent(click));
    expect(click.defaultPrevented).toBe(true);
    expect(calls).toEqual([]);

    fireEvent.click(screen.getByRole("button", { name: "Search" }));
    expect(router.push).toHaveBeenCalledWith("/search?returnTo=%2Fdiscover%2Ffollowing");
  });
});

/*
 * Renders the header, the category chip row and the index page through `feedScreen`, then checks
 * what they leave in the DOM, the shared stores, the query cache and the mocked router. The stores
 * and `window` outlive a single test, so the state is reset before each one and the scroll offset
 * is put back after it. Scrolling is faked by setting `scrollY` and firing the event, which drives
 * the header's own listener; the tab rules themselves are tested as plain functions in
 * `grid-rules.test.ts`.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { api } from "@/core/api";
import { wireProfile } from "@/core/records/testing";
import { useAuthStore } from "@/core/session";
import { useSettingsStore } from "@/platform/settings-store";
import { useUiStore } from "@/shell/stores/ui-store";
import { useFeedStore } from "../data/feed-store";
import { FeedCategoryChipRow, FeedIndexRoutePage } from "./feed-routes";
import { FeedTabBar } from "./feed-tab-bar";
import { feedScreen, resetFeedScreenState } from "./testing";

beforeEach(() => {
  resetFeedScreenState();
  // No server categories: the content language's defaults apply.
  vi.spyOn(api.content, "listContentTags").mockResolvedValue({ items: [] });
});

const tabLinks = () => screen.getAllByRole("link");

/**
 * `configurable` lets the next call define the property again with another value; without it the
 * second call would throw. The event goes out inside `act`, so the store write and the render it
 * causes are done before the caller's next expectation.
 */
function scrollTo(y: number) {
  Object.defineProperty(window, "scrollY", { configurable: true, value: y });
  act(() => window.dispatchEvent(new Event("scroll")));
}

// The faked offset is an own property of `window` and stays there after the test. Left at 299, it
// would be the first offset the next header reads.
afterEach(() => {
  Object.defineProperty(window, "scrollY", { configurable: true, value: 0 });
});

describe("feed tab bar", () => {
  it("marks the tab of the path, and reads Kids for trending in kids mode", () => {
    act(() => useSettingsStore.setState({ kidsMode: true }));
    feedScreen(<FeedTabBar />, { pathname: "/feed/trending/" });
    // The navigation takes its name from the recommend label whichever tab is active, so it still
    // reads "Recommended" here on the trending path.
    expect(screen.getByRole("navigation", { name: "Recommended" })).toBeInTheDocument();
    expect(tabLinks().map((a) => [a.textContent, a.getAttribute("href"), a.getAttribute("data-selected")])).toEqual([
      ["Recommended", "/feed/recommend", "false"],
      ["Following", "/feed/following", "false"],
      ["Kids", "/feed/trending", "true"],
      ["Categories", "/feed/category", "false"],
    ]);
    expect(screen.getByRole("link", { name: "Kids" })).toHaveAttribute("aria-current", "page");
  });

  it("gives a haptic for another tab; the active tab neither navigates nor buzzes", () => {
    const { haptics } = feedScreen(<FeedTabBar />, { pathname: "/feed/recommend" });
    fireEvent.click(screen.getByRole("link", { name: "Recommended" }));
    // A click on the active tab returns before the tap guard is asked, so no haptic can follow.
    expect(haptics.calls).toEqual([]);
    fireEvent.click(screen.getByRole("link", { name: "Following" }));
    expect(haptics.calls).toEqual(["selection"]);
  });

  it("opens the profile, the search and the notification panel", () => {
    act(() => useAuthStore.setState({ token: "t", user: wireProfile({ uid: "u_lin", nickname: "Lin Wei" }) }));
    const { router } = feedScreen(<FeedTabBar />);
    fireEvent.click(screen.getByRole("button", { name: "Profile" }));
    fireEvent.click(screen.getByRole("button", { name: "Search" }));
    expect(router.push.mock.calls.map(([href]) => href)).toEqual(["/profile", "/search?returnTo=/feed"]);
    fireEvent.click(screen.getByRole("button", { name: "Notifications" }));
    expect(useUiStore.getState().notificationPanelOpen).toBe(true);
  });

  it("folds the top row away past 64 px down and brings it back on any upward scroll", () => {
    const { container } = feedScreen(<FeedTabBar />);
    const top = container.querySelector<HTMLElement>('[data-slot="feed-header-top"]')!;
    // The header looks the action up through `getState` at the moment it writes, so a spy set
    // after the render still catches both writes.
    const setVisible = vi.spyOn(useFeedStore.getState(), "setHeaderVisible");
    // This is the first reading, with no earlier offset, so 64 is compared with itself and the
    // header stays. The step to 65 is then downward and past the limit, and hides it.
    scrollTo(64);
    expect(useFeedStore.getState().headerVisible).toBe(true);
    scrollTo(65);
    expect(useFeedStore.getState().headerVisible).toBe(false);
    expect(top.style.height).toBe("0px");
    expect(top).toHaveAttribute("inert");
    // From 65 to 300 the header is already hidden and nothing is written. One pixel back, to 299,
    // is enough to show it.
    scrollTo(300);
    scrollTo(299);
    expect(useFeedStore.getState().headerVisible).toBe(true);
    expect(top.style.height).toBe("64px");
    // Written on changes only.
    expect(setVisible.mock.calls).toEqual([[false], [true]]);
  });
});

describe("feed tab bar over a page already scrolled", () => {
  it("reads the offset after its first frame, not at mount, as an unchanged one: a hidden header comes back", async () => {
    act(() => useFeedStore.setState({ headerVisible: false }));
    Object.defineProperty(window, "scrollY", { configurable: true, value: 300 });
    feedScreen(<FeedTabBar />);
    // Still hidden right after mount, because the first reading waits for a frame and a timer.
    // When it comes, 300 is compared with 300, which is not a downward scroll, so the header is
    // shown.
    expect(useFeedStore.getState().headerVisible).toBe(false);
    await waitFor(() => expect(useFeedStore.getState().headerVisible).toBe(true));
  });
});

describe("content-language switch in the header", () => {
  async function chooseOtherLanguage() {
    fireEvent.click(screen.getByRole("button", { name: "EN Vision, English View" }));
    fireEvent.click(await screen.findByRole("radio", { name: "CN Vision, Chinese View" }));
  }

  it.each([
    ["the recommend tab plays the reload placeholder", "/feed/recommend", true],
    ["the category tab does not", "/feed/category", false],
  ])("%s, and both drop the feed cache", async (_name, pathname, reload) => {
    const { client } = feedScreen(<FeedTabBar />, { pathname });
    // Seeds one cached list. With an empty cache the later expectation of no "feed" queries would
    // hold even if the switch dropped nothing.
    client.setQueryData(["feed", "list", "recommend", null, false, "en", true], { pages: [], pageParams: [] });
    await chooseOtherLanguage();
    await waitFor(() => expect(client.getQueryCache().findAll({ queryKey: ["feed"] })).toHaveLength(0));
    expect(useFeedStore.getState().languageReloadActive).toBe(reload);
  });
});

describe("category chips", () => {
  it("puts a chip the content language lacks back on its first category", async () => {
    act(() => useFeedStore.setState({ activeChip: "Culture" }));
    feedScreen(<FeedCategoryChipRow />, { pathname: "/feed/category" });
    // The row's effect finds "Culture" missing from the default names and writes the first of
    // them. "Film" is a known name, so the click below is left as it is.
    await waitFor(() => expect(useFeedStore.getState().activeChip).toBe("Daily"));
    fireEvent.click(screen.getByRole("button", { name: "Film" }));
    expect(useFeedStore.getState().activeChip).toBe("Film");
  });
});

it("/feed hands over to the recommend tab", () => {
  const { router, container } = feedScreen(<FeedIndexRoutePage />, { pathname: "/feed" });
  // The redirect runs in an effect and the page renders nothing, hence the empty container.
  expect(router.replace).toHaveBeenCalledWith("/feed/recommend");
  expect(container).toBeEmptyDOMElement();
});

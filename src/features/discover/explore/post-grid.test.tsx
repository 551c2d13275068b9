/*
 * Tests the post grid in two layers: first its pure filtering, sentinel and formatting rules
 * through tables, then the rendered grid against scripted server answers. In the rendered tests an
 * answer function plays the server, and the recorded calls show which pages were asked for. Paging
 * also needs a fake intersection observer, installed before the grid is rendered, and a scroll,
 * wheel or touch event on the window. The sign-in and local-action stores are shared by the tests
 * and reset before each one.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { useAuthStore } from "@/core/session";
import type { Post } from "@/core/records";
import { wireActivity, wirePost, wireUser } from "@/core/records/testing";
import { deferred, renderDiscover, type ScriptedCall } from "../shared/testing";
import { useExploreLocalActionsStore } from "./explore-local-actions-store";
import { PostGrid } from "./post-grid";
import { activityFillPercent, filterExplorePosts, formatActivityStart, formatActivityStartWithYear, sentinelIndex } from "./post-grid-rules";

const post = (id: string, fields: Partial<Post> = {}) => wirePost({ id, title: `Title ${id}`, ...fields });

describe("which posts a grid shows", () => {
  // Post c is on both pages to exercise the repeat rule, and d carries "Travel" with a capital so
  // that the "travel" filter has a near miss to reject.
  const pages = [
    { items: [post("a", { tags: ["travel"] }), post("b", { kind: "activity", activity: wireActivity(), isFollowingAuthor: true }), post("c", { isFollowingAuthor: true })] },
    { items: [post("c", { isFollowingAuthor: true }), post("d", { tags: ["Travel"] }), post("e", { tags: ["travel"], isFollowingAuthor: true })] },
  ];
  it.each([
    ["no filter, a repeat shown once at its first place", {}, [], undefined, ["a", "b", "c", "d", "e"]],
    ["the kind", { kind: "activity" as const }, [], undefined, ["b"]],
    ["the tag, matched exactly", { tag: "travel" }, [], undefined, ["a", "e"]],
    ["followed authors only", { sort: "follow" as const }, [], undefined, ["b", "c", "e"]],
    ["hidden and excluded posts", {}, ["c", "zz"], "a", ["b", "d", "e"]],
  ])("filters by %s", (_name, params, hidden, exclude, expected) => {
    expect(filterExplorePosts(pages, { params, hiddenContentIds: hidden, excludeContentId: exclude }).map((p) => p.id)).toEqual(expected);
  });

  // The third number is an index from 0: with 10 cards, 10 - 4 = 6, the fourth card from the end.
  // Three cards would give -1, which is raised to 0.
  it.each([
    [3, true, 0],
    [4, true, 0],
    [10, true, 6],
    [10, false, null],
  ])("with %i cards and more to come %s the sentinel is card %s", (count, more, expected) => {
    expect(sentinelIndex(count, more)).toBe(expected);
  });

  // 7 of 9 is 77.8 and rounds to 78, while 12 of 10 would be 120 and is capped. A capacity of 0
  // returns 0 before any division.
  it.each([
    [0, 0, 0],
    [3, 0, 0],
    [7, 9, 78],
    [10, 10, 100],
    [12, 10, 100],
    [1, 3, 33],
  ])("%i registered of %i fills %i %%", (registered, capacity, fill) => {
    expect(activityFillPercent(wireActivity({ registered, capacity }))).toBe(fill);
    expect(activityFillPercent(null)).toBe(0);
  });

  // The dates are built from local parts (month 2 is March) and sent as UTC text, so the expected
  // local reading holds in whatever time zone the tests run. Text that is no date comes back
  // whole, with no year put in front.
  it.each([
    [new Date(2025, 2, 4, 9, 5).toISOString(), "3/4 09:05", "2025/3/4 09:05"],
    [new Date(2025, 11, 25, 18, 30).toISOString(), "12/25 18:30", "2025/12/25 18:30"],
    ["next Saturday", "next Saturday", "next Saturday"],
  ])("start %s reads %s", (startAt, short, long) => {
    expect(formatActivityStart(startAt)).toBe(short);
    expect(formatActivityStartWithYear(startAt)).toBe(long);
  });
});

/** An IntersectionObserver the test drives: `show(true)` puts every watched element in view. */
function controllableObserver() {
  const observers = new Set<{ cb: IntersectionObserverCallback; els: Set<Element> }>();
  class FakeObserver {
    entry: { cb: IntersectionObserverCallback; els: Set<Element> };
    constructor(cb: IntersectionObserverCallback) {
      this.entry = { cb, els: new Set() };
      observers.add(this.entry);
    }
    observe(el: Element) {
      this.entry.els.add(el);
      // Reports after observe has returned, as a real observer does. Visibility is read when the
      // microtask runs, and an element dropped by a disconnect in the meantime gets no report.
      queueMicrotask(() => this.entry.els.has(el) && this.entry.cb([{ isIntersecting: state.visible, target: el } as IntersectionObserverEntry], this as unknown as IntersectionObserver));
    }
    unobserve() {}
    disconnect() {
      this.entry.els.clear();
      observers.delete(this.entry);
    }
    takeRecords() {
      return [];
    }
  }
  const state = { visible: true };
  vi.stubGlobal("IntersectionObserver", FakeObserver);
  return {
    show(visible: boolean) {
      // Set before the callbacks run, so an element that starts being watched because of them
      // reports the new value. The loop walks a copy because callbacks may add or remove
      // observers.
      state.visible = visible;
      for (const o of [...observers]) for (const el of o.els) o.cb([{ isIntersecting: visible, target: el } as IntersectionObserverEntry], {} as IntersectionObserver);
    },
  };
}

const listCalls = (calls: ScriptedCall[]) => calls.filter((c) => c.path === "content/item/feed/list");
/**
 * Serves three pages of three: no cursor gives p0 to p2 and cursor "3", that gives p3 to p5 and
 * cursor "6", and that gives p6 to p8 with null, which ends the list.
 */
const pagedAnswer = (call: ScriptedCall) => {
  const offset = Number(call.query.get("cursor") ?? 0);
  const ids = Array.from({ length: 3 }, (_, i) => `p${offset + i}`);
  return { data: { items: ids.map((id) => post(id)), nextCursor: offset < 6 ? String(offset + 3) : null } };
};

// The stores outlive a single test. Without the reset, the p1 hidden by the not-interested test
// would be missing from the next test, which waits for that card.
beforeEach(() => {
  localStorage.clear();
  act(() => {
    useAuthStore.setState({ token: null, user: null });
    useExploreLocalActionsStore.setState({ hiddenContentIds: [], bookmarkIds: [] });
  });
});

describe("PostGrid paging", () => {
  it("asks for no page before the user scrolls, one after, and the next only once the sentinel has left and come back", async () => {
    const observer = controllableObserver();
    // Holds the second page back so that the loading text can be seen before the cards arrive.
    const second = deferred<void>();
    const { calls } = renderDiscover(<PostGrid enablePullToRefresh={false} />, {
      answer: async (call) => {
        if (call.query.get("cursor") === "3") await second.promise;
        return pagedAnswer(call);
      },
    });
    await screen.findByTestId("post-card-p2");
    // Lets the observer's queued report and the effects it causes run, so the count of one is
    // taken with the sentinel already in view and only the missing scroll holding the request
    // back.
    await act(async () => {});
    expect(listCalls(calls)).toHaveLength(1);

    act(() => void window.dispatchEvent(new Event("wheel")));
    await screen.findByText("Loading…");
    second.resolve();
    await screen.findByTestId("post-card-p5");
    expect(listCalls(calls)).toHaveLength(2);
    // The new sentinel is already in view: nothing more until it leaves and returns.
    await act(async () => {});
    expect(listCalls(calls)).toHaveLength(2);
    // Leaving and returning are separate act calls so that the grid renders the out-of-view state
    // in between. That render clears its asked flag; batched together, the change could go
    // unnoticed.
    act(() => observer.show(false));
    act(() => observer.show(true));
    await screen.findByTestId("post-card-p8");
    expect(listCalls(calls).map((c) => c.query.get("cursor"))).toEqual([null, "3", "6"]);
  });
});

describe("PostGrid", () => {
  it("keeps the loaded cards when a later page fails", async () => {
    controllableObserver();
    const { calls } = renderDiscover(<PostGrid enablePullToRefresh={false} />, {
      answer: (call) => (call.query.has("cursor") ? { code: 50010, message: "broken" } : pagedAnswer(call)),
    });
    await screen.findByTestId("post-card-p2");
    act(() => void window.dispatchEvent(new Event("scroll")));
    await waitFor(() => expect(listCalls(calls)).toHaveLength(2));
    await waitFor(() => expect(screen.queryByText("Loading…")).toBeNull());
    expect(screen.getAllByTestId(/^post-card-/)).toHaveLength(3);
    // The error view is for a grid with no visible cards, so a failed later page must not bring up
    // its retry button.
    expect(screen.queryByRole("button", { name: "Retry" })).toBeNull();
  });

  it("leaves out a not-followed author's post on the following tab, and shows the empty text when nothing is left", async () => {
    renderDiscover(<PostGrid params={{ sort: "follow" }} emptyLabel="Nothing here yet" />, {
      // The server sends the post anyway; the grid's own follow filter drops it, which leaves a
      // successful but empty list.
      answer: () => ({ data: { items: [post("p1", { isFollowingAuthor: false })], nextCursor: null } }),
    });
    await screen.findByText("Nothing here yet");
    expect(screen.queryByTestId("post-card-p1")).toBeNull();
  });

  it("shows the failure with a retry when nothing loaded, and the retry asks again", async () => {
    let fail = true;
    const { calls } = renderDiscover(<PostGrid />, { answer: () => (fail ? { code: 50010, message: "broken" } : { data: { items: [post("p1")], nextCursor: null } }) });
    const retry = await screen.findByRole("button", { name: "Retry" });
    // The answer function reads this flag at call time, so it must change before the click for the
    // second request to succeed.
    fail = false;
    fireEvent.click(retry);
    await screen.findByTestId("post-card-p1");
    expect(listCalls(calls)).toHaveLength(2);
  });

  it("draws activities as activity cards with their facts, and an author without a nickname by user id", async () => {
    const activity = wireActivity({ startAt: new Date(2025, 2, 4, 9, 5).toISOString(), location: "Library", registered: 7, capacity: 9 });
    renderDiscover(<PostGrid />, {
      answer: () => ({
        data: { items: [post("a1", { kind: "activity", activity }), post("p1", { author: wireUser({ nickname: "", userId: "100042" }) })], nextCursor: null },
      }),
    });
    const card = await screen.findByTestId("activity-card-a1");
    expect(within(card).getByText("3/4 09:05")).toBeInTheDocument();
    expect(within(card).getByText("7 / 9")).toBeInTheDocument();
    expect(within(card).getByRole("progressbar")).toHaveAttribute("aria-valuenow", "78");
    expect(within(screen.getByTestId("post-card-p1")).getByText("100042")).toBeInTheDocument();
  });

  it("hides a post at once through its not-interested row and keeps it hidden", async () => {
    renderDiscover(<PostGrid />, { answer: () => ({ data: { items: [post("p1"), post("p2")], nextCursor: null } }) });
    const card = await screen.findByTestId("post-card-p1");
    // Fake timers start only once the card is found and end before the next find, since the finds
    // poll on timers that would otherwise stand still.
    vi.useFakeTimers();
    fireEvent.pointerDown(card, { clientX: 10, clientY: 10 });
    act(() => void vi.advanceTimersByTime(520));
    vi.useRealTimers();
    fireEvent.click(await screen.findByTestId("post-action-not-interested"));
    await waitFor(() => expect(screen.queryByTestId("post-card-p1")).toBeNull());
    expect(screen.getByTestId("post-card-p2")).toBeInTheDocument();
    // The id is kept in the store the grid filters by, so p1 stays out even if the server sends it
    // again.
    expect(useExploreLocalActionsStore.getState().hiddenContentIds).toEqual(["p1"]);
  });

  it("offers no report row on the viewer's own post, and a click after a long press does not open the post", async () => {
    // The viewer and the post's author share the uid "u_me", which makes this the viewer's own
    // post.
    act(() => useAuthStore.setState({ token: "t", user: { ...wireUser({ uid: "u_me" }), isFollowing: false, isSelf: true, hasVerifiedIdentity: false, hasOnboarded: true } }));
    const { router } = renderDiscover(<PostGrid />, { answer: () => ({ data: { items: [post("p1", { author: wireUser({ uid: "u_me" }) })], nextCursor: null } }) });
    const card = await screen.findByTestId("post-card-p1");
    vi.useFakeTimers();
    fireEvent.pointerDown(card, { clientX: 10, clientY: 10 });
    act(() => void vi.advanceTimersByTime(520));
    fireEvent.pointerUp(card);
    // A browser sends a click when the finger lifts after a long press; the card has to ignore it.
    fireEvent.click(card);
    vi.useRealTimers();
    // Waiting for the share row proves the actions are open; before that, the missing report row
    // would prove nothing.
    await screen.findByTestId("post-action-share");
    expect(screen.queryByTestId("post-action-report")).toBeNull();
    expect(router.push).not.toHaveBeenCalled();
    // Enter still opens the post, which shows that the card can navigate and that only the click
    // after the press was swallowed.
    fireEvent.keyDown(card, { key: "Enter" });
    expect(router.push).toHaveBeenCalledWith("/discover/post?id=p1");
  });
});

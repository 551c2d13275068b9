import { act, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { useAuthStore } from "@/core/session";
import { wireProfile } from "@/core/records/testing";
import { EXPLORE_LOCAL_ACTIONS_STORE_NAME, useExploreLocalActionsStore } from "@/features/discover";
import { useFeedStore } from "@/features/feed";
import { AccountStateReset, FeedLastWatchSessionInit } from "./app-bridge-pieces";

const signIn = (uid: string) => act(() => useAuthStore.getState().commitSession({ user: wireProfile({ uid }), token: `t-${uid}`, refreshToken: "r", expiresAt: 9_999_999_999 }));
const currentWatchSession = () => JSON.parse(sessionStorage.getItem("quorvane.feed.current-watch-session") ?? "null");

beforeEach(() => {
  localStorage.clear();
  sessionStorage.clear();
});

afterEach(() => {
  act(() => useAuthStore.getState().clearSession());
});

describe("the app bridges' feature pieces", () => {
  it("signing out empties the feed's account mirrors and the device-only explore lists", () => {
    signIn("u_1");
    render(<AccountStateReset />);
    act(() => {
      useFeedStore.setState({ likedMap: { v1: true }, likeCountMap: { v1: 3 }, shareCountMap: { v1: 1 }, authorFollowMap: { a1: true } });
      useExploreLocalActionsStore.setState({ hiddenContentIds: ["p1"], bookmarkIds: ["p2"] });
    });
    act(() => useAuthStore.getState().clearSession());
    expect(useFeedStore.getState()).toMatchObject({ likedMap: {}, likeCountMap: {}, shareCountMap: {}, authorFollowMap: {} });
    expect(useExploreLocalActionsStore.getState()).toMatchObject({ hiddenContentIds: [], bookmarkIds: [] });
    expect(JSON.parse(localStorage.getItem(EXPLORE_LOCAL_ACTIONS_STORE_NAME)!)).toEqual({ state: { hiddenContentIds: [], bookmarkIds: [] }, version: 1 });
  });

  it("the watch-session record of this process follows the signed-in user", () => {
    render(<FeedLastWatchSessionInit />);
    const first = currentWatchSession();
    expect(first).toMatchObject({ version: 1, uid: null });
    signIn("u_2");
    // The same record, adopted by the new user.
    expect(currentWatchSession()).toMatchObject({ sessionId: first.sessionId, uid: "u_2" });
  });
});

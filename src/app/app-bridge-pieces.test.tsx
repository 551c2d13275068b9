/*
 * Checks the two bridge components against the real stores and the browser's storage. The cases
 * sign users in and out through the auth store, then read what is left in the feed store, the
 * explore store, localStorage and sessionStorage. The stores are module state shared by the cases,
 * so storage is emptied before a case and the session is cleared after it.
 */
import { act, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { useAuthStore } from "@/core/session";
import { wireProfile } from "@/core/records/testing";
import { EXPLORE_LOCAL_ACTIONS_STORE_NAME, useExploreLocalActionsStore } from "@/features/discover";
import { useFeedStore } from "@/features/feed";
import { AccountStateReset, FeedLastWatchSessionInit } from "./app-bridge-pieces";

/**
 * Runs in act so that components already mounted have reacted to the new session before the next
 * assertion.
 */
const signIn = (uid: string) => act(() => useAuthStore.getState().commitSession({ user: wireProfile({ uid }), token: `t-${uid}`, refreshToken: "r", expiresAt: 9_999_999_999 }));
/**
 * With no record stored this parses the text "null" and returns null rather than throwing.
 */
const currentWatchSession = () => JSON.parse(sessionStorage.getItem("quorvane.feed.current-watch-session") ?? "null");

beforeEach(() => {
  localStorage.clear();
  sessionStorage.clear();
});

// Clearing storage does not touch the store in memory; without this the signed-in user would carry
// over into the next case.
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
    // The persisted copy has to be emptied as well, or the old lists would come back on the next
    // load.
    expect(JSON.parse(localStorage.getItem(EXPLORE_LOCAL_ACTIONS_STORE_NAME)!)).toEqual({ state: { hiddenContentIds: [], bookmarkIds: [] }, version: 1 });
  });

  it("an account's cached social lists leave the device with the account, and only its own", () => {
    // The colon after the uid keeps u_1 and u_1x apart; the tail is the URL-encoded JSON array of
    // "social", "threads" and "all".
    const entry = (uid: string) => `quorvane.socialQueryCache.v1:${uid}:%5B%22social%22%2C%22threads%22%2C%22all%22%5D`;
    // The order matters: u_1 signs in last and is therefore the current account that gets cleared
    // below.
    signIn("u_2");
    signIn("u_1");
    for (const uid of ["u_1", "u_2", "u_1x"]) localStorage.setItem(entry(uid), JSON.stringify({ savedAt: Date.now(), data: { items: [], nextCursor: null } }));
    render(<AccountStateReset />);

    // Signing out of u_1 leaves u_2 in the switcher; u_1's previews go, a uid that merely begins with it stays.
    act(() => void useAuthStore.getState().clearCurrentAccount());
    expect([entry("u_1"), entry("u_2"), entry("u_1x")].map((key) => localStorage.getItem(key) !== null)).toEqual([false, true, true]);

    // Removing an account from the switcher without being signed in to it sweeps it too.
    act(() => void useAuthStore.getState().removeSavedAccount("u_2"));
    expect(localStorage.getItem(entry("u_2"))).toBeNull();
  });

  it("the watch-session record of this process follows the signed-in user", () => {
    render(<FeedLastWatchSessionInit />);
    // Nobody is signed in at this point, so uid is null; the record is kept to compare its
    // sessionId after the sign-in.
    const first = currentWatchSession();
    expect(first).toMatchObject({ version: 1, uid: null });
    signIn("u_2");
    // The same record, adopted by the new user.
    expect(currentWatchSession()).toMatchObject({ sessionId: first.sessionId, uid: "u_2" });
  });
});

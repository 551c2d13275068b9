"use client";
// The features' side of the app bridges. The shell calls into features only through what the app
// hands it, and the root layout can hand over elements only, so the bindings live here.
import { useExploreLocalActionsStore } from "@/features/discover";
import { initializeLastWatchSession, useFeedStore } from "@/features/feed";
import { LastWatchSessionInit, SessionClearedReset } from "@/shell/bridges/account-bridges";

export function FeedLastWatchSessionInit() {
  return <LastWatchSessionInit initialize={initializeLastWatchSession} />;
}

// Feed mirrors first, then the device-only explore lists.
const ACCOUNT_RESETS = [() => useFeedStore.getState().resetAccountMirrors(), () => useExploreLocalActionsStore.getState().clear()];

export function AccountStateReset() {
  return <SessionClearedReset resets={ACCOUNT_RESETS} />;
}

"use client";
// The features' side of the app bridges. The shell calls into features only through what the app
// hands it, and the root layout can hand over elements only, so the bindings live here.
// Deep imports: the areas' indexes would pull their screens into every page's first load.
import { useExploreLocalActionsStore } from "@/features/discover/explore/explore-local-actions-store";
import { useFeedStore } from "@/features/feed/data/feed-store";
import { initializeLastWatchSession } from "@/features/feed/data/watch-session";
import { forgetCertifyId } from "@/features/profile/identity/certify-store";
import { LastWatchSessionInit, SessionClearedReset } from "@/shell/bridges/account-bridges";

export function FeedLastWatchSessionInit() {
  return <LastWatchSessionInit initialize={initializeLastWatchSession} />;
}

// Feed mirrors first, then the device-only explore lists and the last identity verification.
const ACCOUNT_RESETS = [
  () => useFeedStore.getState().resetAccountMirrors(),
  () => useExploreLocalActionsStore.getState().clear(),
  () => forgetCertifyId(),
];

export function AccountStateReset() {
  return <SessionClearedReset resets={ACCOUNT_RESETS} />;
}

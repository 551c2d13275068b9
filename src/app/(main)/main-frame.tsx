"use client";
// The app frame with the feature pieces it places and resets: the shell knows no feature, so they are
// handed in here. Deep imports: the areas' indexes would pull their screens into every page's first
// load. What shows only after a user action (the watch bar, the notification screens) loads then.
import { lazy, type ReactNode } from "react";
import { GuestBrowseLoginPrompt } from "@/features/auth/session/guest-browse";
import { RequireAuthGate } from "@/features/auth/session/require-auth";
import { useSubtitleStore } from "@/features/learning/captions/subtitle-store";
import { useDictionaryPopupStore } from "@/features/learning/dictionary/popup-store";
import { usePublishStore } from "@/features/publish/drafts/publish-store";
import type { AppShellFeatures } from "@/shell/frame";
import { AppLayout } from "@/shell/startup/app-layout";

const WatchBar = lazy(() => import("@/features/feed/watch-bar/watch-nav").then((module) => ({ default: module.WatchNav })));
const NotificationCenter = lazy(() =>
  import("@/features/social/notifications/notification-center").then((module) => ({ default: module.NotificationCenter })),
);
const NotificationKindDetail = lazy(() =>
  import("@/features/social/notifications/notification-kind-detail").then((module) => ({ default: module.NotificationKindSlot })),
);

export const mainFrameFeatures: AppShellFeatures = {
  WatchBar,
  watchBarExpanded: {
    get: () => useSubtitleStore.getState().navExpanded,
    subscribe: (onChange) => useSubtitleStore.subscribe(onChange),
  },
  resetWatchBar: () => {
    const subtitle = useSubtitleStore.getState();
    subtitle.setNavExpanded(false);
    subtitle.setWindowSettingsOpen(false);
    subtitle.setCaptionMoveMode(false);
  },
  closeDictionaryPopups: () => useDictionaryPopupStore.getState().closeAll(),
  NotificationCenter,
  NotificationKindDetail,
  AuthGate: RequireAuthGate,
  guestPrompt: <GuestBrowseLoginPrompt />,
  setDraftOwner: (uid) => usePublishStore.getState().setDraftOwner(uid),
  setPublishChooserOpen: (open) => usePublishStore.getState().setChooserOpen(open),
};

export function MainFrame({ children }: { children?: ReactNode }) {
  return <AppLayout features={mainFrameFeatures}>{children}</AppLayout>;
}

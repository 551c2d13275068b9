"use client";
// The app frame with the feature pieces it places and resets: the shell knows no feature, so they are
// handed in here.
import { lazy, type ReactNode } from "react";
import { GuestBrowseLoginPrompt, RequireAuthGate } from "@/features/auth";
import { useDictionaryPopupStore, useSubtitleStore } from "@/features/learning";
import { usePublishStore } from "@/features/publish";
import { NotificationCenter, NotificationKindDetail } from "@/features/social";
import type { AppShellFeatures } from "@/shell/frame";
import { AppLayout } from "@/shell/startup/app-layout";

// Straight from its module, so the bar's code loads only when a watch route shows it.
const WatchBar = lazy(() => import("@/features/learning/watch/watch-nav").then((module) => ({ default: module.WatchNav })));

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

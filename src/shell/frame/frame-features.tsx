"use client";
// The feature pieces the frame places and resets. The shell may not import features, so the app
// hands them in; every piece is optional, and a missing one leaves its place empty.
import { type ComponentType, createContext, type ReactNode, useContext } from "react";

export interface NotificationCenterSlotProps {
  onBack: () => void;
  onOpenKind: (kind: string) => void;
}

export interface NotificationKindSlotProps {
  kind: string;
  onBack: () => void;
}

/** A boolean held by a feature store, followed through a subscription. */
export interface ExternalFlag {
  get: () => boolean;
  subscribe: (onChange: () => void) => () => void;
}

export interface AppShellFeatures {
  /** The watch page's bottom bar, drawn in the navigation element on watch routes; may load lazily. */
  WatchBar?: ComponentType;
  /** Whether the watch bar is expanded. */
  watchBarExpanded?: ExternalFlag;
  /** Collapses the watch bar, closes its window settings and leaves caption move mode, in that order. */
  resetWatchBar?: () => void;
  /** Closes the word bubble and word-detail popups. */
  closeDictionaryPopups?: () => void;
  NotificationCenter?: ComponentType<NotificationCenterSlotProps>;
  NotificationKindDetail?: ComponentType<NotificationKindSlotProps>;
  /** Renders its children to a signed-in user only. */
  AuthGate?: ComponentType<{ children: ReactNode }>;
  /** Mounted once, after the page and the overlays. */
  guestPrompt?: ReactNode;
  /** Local drafts follow the signed-in account. */
  setDraftOwner?: (uid: string | null) => void;
  /** The publish chooser's own open flag. */
  setPublishChooserOpen?: (open: boolean) => void;
}

const NO_FEATURES: AppShellFeatures = Object.freeze({});

const FrameFeaturesContext = createContext<AppShellFeatures>(NO_FEATURES);

export const FrameFeaturesProvider = FrameFeaturesContext.Provider;

export function useFrameFeatures(): AppShellFeatures {
  return useContext(FrameFeaturesContext);
}

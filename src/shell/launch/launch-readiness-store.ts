"use client";

// The marks the launch splash waits for. The splash switches the store on while it shows; the feed
// grid and the player report into it only then, so a later visit to the feed costs nothing.
import { create } from "zustand";
import { devtools } from "zustand/middleware";

export const LAUNCH_READINESS_STORE_NAME = "quorvane.launch-readiness";

export interface LaunchReadinessFields {
  isActive: boolean;
  feedDataReady: boolean;
  criticalAssetsReady: boolean;
  videoFirstFrameReady: boolean;
  totalAssets: number;
  loadedAssets: number;
}

export interface LaunchReadinessState extends LaunchReadinessFields {
  activate(): void;
  deactivate(): void;
  markFeedDataReady(): void;
  /** The number of covers to wait for; 0 or less means none. */
  registerAssets(count: number): void;
  markAssetLoaded(): void;
  markVideoFirstFrameReady(): void;
  /** A screen without a video declares the video gate passed. */
  skipVideoGate(): void;
  reset(): void;
}

const INITIAL: LaunchReadinessFields = {
  isActive: false,
  feedDataReady: false,
  criticalAssetsReady: false,
  videoFirstFrameReady: false,
  totalAssets: 0,
  loadedAssets: 0,
};

export function createLaunchReadinessStore() {
  return create<LaunchReadinessState>()(
    devtools(
      (set) => ({
        ...INITIAL,
        activate: () => set({ isActive: true }),
        deactivate: () => set({ isActive: false }),
        markFeedDataReady: () => set({ feedDataReady: true }),
        registerAssets: (count) => {
          const total = Number.isFinite(count) ? Math.floor(count) : 0;
          if (total <= 0) set({ totalAssets: 0, loadedAssets: 0, criticalAssetsReady: true });
          else set({ totalAssets: total, loadedAssets: 0, criticalAssetsReady: false });
        },
        markAssetLoaded: () =>
          set((state) => {
            if (state.criticalAssetsReady || state.totalAssets === 0) return state;
            const loadedAssets = state.loadedAssets + 1;
            return { loadedAssets, criticalAssetsReady: loadedAssets >= state.totalAssets };
          }),
        markVideoFirstFrameReady: () => set({ videoFirstFrameReady: true }),
        skipVideoGate: () => set({ videoFirstFrameReady: true }),
        reset: () => set({ ...INITIAL }),
      }),
      { name: LAUNCH_READINESS_STORE_NAME, enabled: false },
    ),
  );
}

export const useLaunchReadinessStore = createLaunchReadinessStore();

/** Every mark is in: the first feed page, its covers and the first video frame (or its skip). */
export function selectLaunchReady(state: LaunchReadinessFields): boolean {
  return state.feedDataReady && state.criticalAssetsReady && state.videoFirstFrameReady;
}

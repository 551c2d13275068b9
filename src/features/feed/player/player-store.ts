// The listener's playback settings, shared by every card of the vertical feed and changed by the
// watch menus and the learning window. In memory only: each app start begins unmuted at normal speed.
import { create } from "zustand";
import { devtools } from "zustand/middleware";

export interface PlayerState {
  activeVideoId: string | null;
  muted: boolean;
  rate: number;
  /** 0 to 1. */
  volume: number;
  setActiveVideoId: (id: string | null) => void;
  setMuted: (muted: boolean) => void;
  setRate: (rate: number) => void;
  setVolume: (volume: number) => void;
}

export function clampVolume(volume: number): number {
  return Math.min(1, Math.max(0, volume));
}

export function createPlayerStore() {
  return create<PlayerState>()(
    devtools(
      (set) => ({
        activeVideoId: null,
        muted: false,
        rate: 1,
        volume: 1,
        setActiveVideoId: (activeVideoId) => set({ activeVideoId }),
        setMuted: (muted) => set({ muted }),
        setRate: (rate) => set({ rate }),
        // A volume of NaN would make the element throw; it leaves the setting as it was.
        setVolume: (volume) => set((s) => ({ volume: Number.isNaN(volume) ? s.volume : clampVolume(volume) })),
      }),
      { name: "quorvane.player", enabled: false },
    ),
  );
}

export const usePlayerStore = createPlayerStore();

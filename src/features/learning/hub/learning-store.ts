// What the learning pages may share in memory; nothing reads or writes it yet.
import { create } from "zustand";

export interface LearningState {
  playingAudio: string | null;
  setPlayingAudio: (audio: string | null) => void;
}

export const useLearningStore = create<LearningState>()((set) => ({
  playingAudio: null,
  setPlayingAudio: (playingAudio) => set({ playingAudio }),
}));

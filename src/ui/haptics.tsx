"use client";

import { createContext, type ReactNode, useContext } from "react";

/** Fire-and-forget feedback operations; callers never wait for or inspect an outcome. */
export interface HapticsApi {
  light(): void;
  medium(): void;
  heavy(): void;
  selection(): void;
  success(): void;
  warning(): void;
  error(): void;
  /** Raw vibration: one duration or alternating on/off durations, in ms. */
  pattern(pattern: number | readonly number[]): void;
}

export type HapticOperation = Exclude<keyof HapticsApi, "pattern">;

const nothing = () => {};

export const noopHaptics: HapticsApi = Object.freeze({
  light: nothing,
  medium: nothing,
  heavy: nothing,
  selection: nothing,
  success: nothing,
  warning: nothing,
  error: nothing,
  pattern: nothing,
});

const HapticsContext = createContext<HapticsApi>(noopHaptics);

export function HapticsProvider({ value, children }: { value?: HapticsApi | null; children?: ReactNode }) {
  return <HapticsContext value={value ?? noopHaptics}>{children}</HapticsContext>;
}

/** The haptics of the nearest provider, or `noopHaptics` when none is mounted. */
export function useHaptics(): HapticsApi {
  return useContext(HapticsContext);
}

import { vi } from "vitest";
import type { HapticsApi } from "../haptics";

/** A HapticsApi whose operations are spies and record their call order in `calls`. */
export function createHapticsSpy() {
  const calls: string[] = [];
  const make = (name: string) => vi.fn(() => void calls.push(name));
  const api = {
    light: make("light"),
    medium: make("medium"),
    heavy: make("heavy"),
    selection: make("selection"),
    success: make("success"),
    warning: make("warning"),
    error: make("error"),
    pattern: vi.fn(() => void calls.push("pattern")),
  } satisfies HapticsApi;
  return { api, calls };
}

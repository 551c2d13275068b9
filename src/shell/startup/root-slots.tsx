"use client";

// Places of the root tree whose pieces come with later work; until then each renders nothing.

/** Filled by the continuous recovery of stale interaction locks. */
export function InteractionRecoverySlot() {
  return null;
}

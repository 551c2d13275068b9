"use client";

import type { ReactNode } from "react";

// Places of the root tree and the app frame whose pieces come with later work. Until then each one
// renders nothing, or only what it wraps.

/** Filled by the app frame: scroll root, page transition, bottom navigation and app-wide overlays. */
export function AppShellSlot({ children }: { children?: ReactNode }) {
  return <>{children}</>;
}

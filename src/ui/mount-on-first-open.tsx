"use client";
// An overlay whose code waits for its first opening: nothing is mounted (or fetched) until `open` is
// first true; from then on the children stay mounted, so later openings and every closing animate.
import { type ReactNode, Suspense, useState } from "react";

export function MountOnFirstOpen({ open, children }: { open: boolean; children: ReactNode }) {
  const [wanted, setWanted] = useState(open);
  if (open && !wanted) setWanted(true);
  if (!wanted) return null;
  // Children are usually lazy: their boundary is here, not around whatever holds the overlay.
  return <Suspense fallback={null}>{children}</Suspense>;
}

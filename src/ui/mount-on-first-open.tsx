"use client";
// An overlay whose code waits for its first opening: nothing is mounted (or fetched) until `open` is
// first true; from then on the children stay mounted, so later openings and every closing animate.
import { type ComponentType, lazy, type ReactNode, Suspense, useState } from "react";
import { currentFocusReturnTarget, FirstOpenFocusContext } from "./hooks/focus-trap";

export function MountOnFirstOpen({ open, children }: { open: boolean; children: ReactNode }) {
  const [wanted, setWanted] = useState(open);
  // The opener, read in the render that asks for the overlay: the focus trap inside mounts only once
  // the code has arrived, when the screen may have hidden the opener and focus is on the page.
  const [opener, setOpener] = useState<(() => HTMLElement | null) | null>(null);
  if (open && !wanted) {
    setWanted(true);
    setOpener(() => currentFocusReturnTarget());
  }
  if (!wanted) return null;
  // Children are usually lazy: their boundary is here, not around whatever holds the overlay.
  return (
    <FirstOpenFocusContext.Provider value={opener}>
      <Suspense fallback={null}>{children}</Suspense>
    </FirstOpenFocusContext.Provider>
  );
}

/**
 * An overlay component whose code `load` fetches at its first opening, placed like the overlay
 * itself (controlled by `open`); from then on it stays mounted.
 */
export function onFirstOpen<P extends { open: boolean }>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const Overlay = lazy(() => load().then((component) => ({ default: component })));
  function OverlayOnDemand(props: P) {
    return (
      <MountOnFirstOpen open={props.open}>
        <Overlay {...props} />
      </MountOnFirstOpen>
    );
  }
  return OverlayOnDemand;
}

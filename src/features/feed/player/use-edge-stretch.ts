"use client";
// How far the viewer pulls past the first or last card. It moves nothing: it only drives the
// overscroll pills. Read from passive touch listeners, so scrolling is never held up.
import { useEffect, useState } from "react";
import { edgeStretchFor, type StretchEdge, stretchEdgeAt } from "./vertical-feed-rules";

/**
 * Registers touch listeners on the container and keeps the gesture in closure variables; only the
 * resulting stretch is state, so only a changed value renders.
 */
export function useEdgeStretch(container: HTMLElement | null, disabled: boolean): number {
  const [stretch, setStretch] = useState(0);

  useEffect(() => {
    if (!container || disabled) return;
    let edge: StretchEdge | null = null;
    let startY = 0;
    const onStart = (event: TouchEvent) => {
      const touch = event.touches[0];
      // The edge is chosen once per touch, from the scroll position at its start, and later moves
      // measure their distance from that same point.
      edge = touch ? stretchEdgeAt(container.scrollTop, container.clientHeight, container.scrollHeight) : null;
      startY = touch?.clientY ?? 0;
    };
    const onMove = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (!edge || !touch) return;
      const next = edgeStretchFor(edge, touch.clientY - startY);
      // A null result ends the pull for good: with edge cleared, further moves return early until
      // the next touchstart.
      if (next === null) edge = null;
      setStretch(next ?? 0);
    };
    const onEnd = () => {
      edge = null;
      setStretch(0);
    };
    const passive = { passive: true } as const;
    container.addEventListener("touchstart", onStart, passive);
    container.addEventListener("touchmove", onMove, passive);
    container.addEventListener("touchend", onEnd, passive);
    container.addEventListener("touchcancel", onEnd, passive);
    return () => {
      container.removeEventListener("touchstart", onStart);
      container.removeEventListener("touchmove", onMove);
      container.removeEventListener("touchend", onEnd);
      container.removeEventListener("touchcancel", onEnd);
      // Once the listeners are gone no touchend can arrive, so a pull cut short here must be
      // zeroed by hand.
      setStretch(0);
    };
  }, [container, disabled]);

  // Hides a leftover stretch in the very render that disables the hook, before the cleanup's reset
  // takes effect.
  return disabled ? 0 : stretch;
}

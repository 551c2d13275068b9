"use client";

import { useEffect, useRef } from "react";
import { useIsomorphicLayoutEffect } from "@/core/isomorphic-layout-effect";

/** True when `target`, or any node of the event's composed path, lies inside one of the elements. */
export function pressLandsInside(event: Event, elements: readonly (Element | null | undefined)[]): boolean {
  const present = elements.filter((element): element is Element => Boolean(element));
  if (present.length === 0) return false;
  const target = event.target;
  if (target instanceof Node && present.some((element) => element.contains(target))) return true;
  const path = typeof event.composedPath === "function" ? event.composedPath() : [];
  return path.some((node) => node instanceof Node && present.some((element) => element === node || element.contains(node)));
}

/**
 * While `active`, a pointer press anywhere for which `isInside` says false, or the Escape key, calls
 * `onDismiss`. The press is caught at the document before any handler of the page sees it. Escape is
 * taken early too and goes no further, so it closes this overlay and not the panel it sits on.
 */
export function useOutsidePress(active: boolean, isInside: (event: PointerEvent) => boolean, onDismiss: () => void): void {
  const latest = useRef({ isInside, onDismiss });
  useIsomorphicLayoutEffect(() => {
    latest.current = { isInside, onDismiss };
  });

  useEffect(() => {
    if (!active) return;
    const onPointerDown = (event: PointerEvent) => {
      if (!latest.current.isInside(event)) latest.current.onDismiss();
    };
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== "Escape") return;
      event.stopPropagation();
      latest.current.onDismiss();
    };
    document.addEventListener("pointerdown", onPointerDown, true);
    document.addEventListener("keydown", onKeyDown, true);
    return () => {
      document.removeEventListener("pointerdown", onPointerDown, true);
      document.removeEventListener("keydown", onKeyDown, true);
    };
  }, [active]);
}

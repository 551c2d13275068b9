"use client";

// The animation library's elements (`m.div`, `AnimatePresence`, the feature layer) stand here for the library's own, so
// no page's first load carries them: their chunk is fetched at start, and the app mounts the route's
// tree once it is in (shell/startup/providers). An element that renders before that waits for it in
// the nearest Suspense boundary; a failed fetch reaches the error boundary, whose retry fetches again.
import type { AnimatePresence as LibraryAnimatePresence, m as libraryM } from "motion/react";
import { type ComponentProps, createElement, type ElementType, use } from "react";
import { loadOnce } from "@/core/load-once";

type MotionLibrary = typeof import("./motion-library");

/** Fetches the elements' chunk once; resolves when later elements render without waiting. */
export const loadMotionElements = loadOnce<MotionLibrary>(() => import("./motion-library"));

/** The loaded library; suspends the caller until it is in. */
export function useMotionLibrary(): MotionLibrary {
  return loadMotionElements.loaded ?? use(loadMotionElements());
}

const elements = new Map<string, ElementType>();

function elementFor(tag: string): ElementType {
  let element = elements.get(tag);
  if (!element) {
    const MotionElement = (props: Record<string, unknown>) => {
      const { m: library } = useMotionLibrary();
      return createElement((library as unknown as Record<string, ElementType>)[tag]!, props);
    };
    MotionElement.displayName = `m.${tag}`;
    elements.set(tag, MotionElement);
    element = MotionElement;
  }
  return element;
}

/** `m.div`, `m.button`, …: the library's light elements, animated by the features of `AnimationFeatures`. */
export const m = new Proxy({} as typeof libraryM, {
  get: (_target, tag) => (typeof tag === "string" ? elementFor(tag) : undefined),
});

export function AnimatePresence(props: ComponentProps<typeof LibraryAnimatePresence>) {
  const { AnimatePresence: Presence } = useMotionLibrary();
  return createElement(Presence, props);
}

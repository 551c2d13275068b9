"use client";

import { useCallback, useEffect, useRef, useState } from "react";

export interface IntersectionOptions {
  /** Stop observing after the first intersecting entry. */
  once?: boolean;
  root?: Element | Document | null;
  rootMargin?: string;
  threshold?: number | number[];
  /**
   * When this value changes, what was seen before no longer counts and the element is observed
   * again. An observer reports only changes, so without it a state seen before the page grew (a
   * list's end in reach) would stand until the next change, although the end has moved away.
   */
  observeAgainOn?: unknown;
}

export interface IntersectionResult {
  /** Attach to the watched element; attaching another element watches that one instead. */
  ref: (element: Element | null) => void;
  isIntersecting: boolean;
  entry: IntersectionObserverEntry | null;
}

export function useIntersection({ once = false, root, rootMargin, threshold, observeAgainOn }: IntersectionOptions = {}): IntersectionResult {
  const [state, setState] = useState<{ isIntersecting: boolean; entry: IntersectionObserverEntry | null; seenOn: unknown }>({
    isIntersecting: false,
    entry: null,
    seenOn: observeAgainOn,
  });
  const observerRef = useRef<IntersectionObserver | null>(null);
  const elementRef = useRef<Element | null>(null);
  const doneRef = useRef(false);
  // What an entry was seen on: the value of `observeAgainOn` once the element is observed again for it.
  const seenOnRef = useRef(observeAgainOn);
  // Arrays are compared by content so a literal threshold does not re-create the observer.
  const thresholdKey = JSON.stringify(threshold ?? null);

  const ref = useCallback(
    (element: Element | null) => {
      observerRef.current?.disconnect();
      observerRef.current = null;
      elementRef.current = element;
      if (!element || doneRef.current || typeof IntersectionObserver === "undefined") return;
      const parsedThreshold = JSON.parse(thresholdKey) as number | number[] | null;
      const observer = new IntersectionObserver(
        (entries) => {
          // One element is watched, yet a batch can hold it twice (a report queued before it was
          // observed again, then the fresh one): the last entry is its present state.
          const latest = entries.at(-1);
          if (!latest || doneRef.current) return;
          setState({ isIntersecting: latest.isIntersecting, entry: latest, seenOn: seenOnRef.current });
          if (once && latest.isIntersecting) {
            doneRef.current = true;
            observer.disconnect();
            if (observerRef.current === observer) observerRef.current = null;
          }
        },
        { root: root ?? null, rootMargin, threshold: parsedThreshold ?? undefined },
      );
      observer.observe(element);
      observerRef.current = observer;
    },
    [once, root, rootMargin, thresholdKey],
  );

  useEffect(() => {
    if (Object.is(seenOnRef.current, observeAgainOn)) return;
    seenOnRef.current = observeAgainOn;
    const observer = observerRef.current;
    const element = elementRef.current;
    if (!observer || !element) return;
    // Observing anew makes the observer report the element's present state.
    observer.unobserve(element);
    observer.observe(element);
  }, [observeAgainOn]);

  useEffect(
    () => () => {
      observerRef.current?.disconnect();
      observerRef.current = null;
    },
    [],
  );

  const current = Object.is(state.seenOn, observeAgainOn);
  return { ref, isIntersecting: current && state.isIntersecting, entry: current ? state.entry : null };
}

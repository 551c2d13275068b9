"use client";

import { useCallback, useEffect, useRef, useState } from "react";

export interface IntersectionOptions {
  /** Stop observing after the first intersecting entry. */
  once?: boolean;
  root?: Element | Document | null;
  rootMargin?: string;
  threshold?: number | number[];
}

export interface IntersectionResult {
  /** Attach to the watched element; attaching another element watches that one instead. */
  ref: (element: Element | null) => void;
  isIntersecting: boolean;
  entry: IntersectionObserverEntry | null;
}

export function useIntersection({ once = false, root, rootMargin, threshold }: IntersectionOptions = {}): IntersectionResult {
  const [state, setState] = useState<{ isIntersecting: boolean; entry: IntersectionObserverEntry | null }>({
    isIntersecting: false,
    entry: null,
  });
  const observerRef = useRef<IntersectionObserver | null>(null);
  const doneRef = useRef(false);
  // Arrays are compared by content so a literal threshold does not re-create the observer.
  const thresholdKey = JSON.stringify(threshold ?? null);

  const ref = useCallback(
    (element: Element | null) => {
      observerRef.current?.disconnect();
      observerRef.current = null;
      if (!element || doneRef.current || typeof IntersectionObserver === "undefined") return;
      const parsedThreshold = JSON.parse(thresholdKey) as number | number[] | null;
      const observer = new IntersectionObserver(
        (entries) => {
          const first = entries[0];
          if (!first || doneRef.current) return;
          setState({ isIntersecting: first.isIntersecting, entry: first });
          if (once && first.isIntersecting) {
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

  useEffect(
    () => () => {
      observerRef.current?.disconnect();
      observerRef.current = null;
    },
    [],
  );

  return { ref, isIntersecting: state.isIntersecting, entry: state.entry };
}

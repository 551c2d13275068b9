"use client";

import { useRef, useState } from "react";
import { useIsomorphicLayoutEffect } from "@/core/isomorphic-layout-effect";

/**
 * One function for the caller's whole life that always runs the latest `fn` given: what a
 * registration can hand out once and still act on fresh props.
 */
export function useLatestCallback<Args extends unknown[], Result>(fn: (...args: Args) => Result): (...args: Args) => Result {
  const latest = useRef(fn);
  useIsomorphicLayoutEffect(() => {
    latest.current = fn;
  });
  const [stable] = useState(() => (...args: Args) => latest.current(...args));
  return stable;
}

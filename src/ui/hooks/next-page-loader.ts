"use client";

// Asks a paged list for its next page while the screen wants one. A page that failed is not asked
// for again straight away, which would hammer a failing backend while the conditions hold: the list
// waits for the viewer to come back to the end (the want turning off and on again) or for a retry
// delay that doubles from 1 s up to 30 s. A page that arrives resets the delay.
import { useEffect, useRef, useState } from "react";

export const NEXT_PAGE_RETRY_FIRST_MS = 1000;
export const NEXT_PAGE_RETRY_MAX_MS = 30_000;

/** The wait after the given number of failures in a row (1 for the first). */
export function nextPageRetryDelay(failures: number): number {
  if (!Number.isFinite(failures) || failures < 1) return 0;
  return Math.min(NEXT_PAGE_RETRY_MAX_MS, NEXT_PAGE_RETRY_FIRST_MS * 2 ** Math.min(failures - 1, 30));
}

export interface NextPageSource {
  hasNextPage: boolean;
  isFetchingNextPage: boolean;
  /** Resolves with the list's state after the attempt. */
  fetchNextPage: () => Promise<{ isFetchNextPageError: boolean }>;
}

export interface NextPageLoaderOptions {
  setTimer?: (run: () => void, ms: number) => unknown;
  clearTimer?: (handle: unknown) => void;
}

export function useNextPageLoader(
  wanted: boolean,
  { hasNextPage, isFetchingNextPage, fetchNextPage }: NextPageSource,
  { setTimer = (run, ms) => setTimeout(run, ms), clearTimer = (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>) }: NextPageLoaderOptions = {},
): { failures: number; waiting: boolean } {
  const [failures, setFailures] = useState(0);
  const [waiting, setWaiting] = useState(false);
  // Bumped by every settled attempt, so the list is looked at again whatever re-rendered first.
  const [attempts, setAttempts] = useState(0);
  const failureCount = useRef(0);
  const inFlight = useRef(false);
  const mounted = useRef(true);
  const timer = useRef<unknown>(null);
  const wasWanted = useRef(wanted);
  const latest = useRef({ fetchNextPage, setTimer, clearTimer });
  useEffect(() => {
    latest.current = { fetchNextPage, setTimer, clearTimer };
  });

  const stopTimer = () => {
    if (timer.current !== null) latest.current.clearTimer(timer.current);
    timer.current = null;
  };

  // Coming back to the end of the list is a fresh request from the viewer: the wait ends.
  useEffect(() => {
    const came = wanted && !wasWanted.current;
    wasWanted.current = wanted;
    if (came && waiting) {
      stopTimer();
      setWaiting(false);
    }
  }, [wanted, waiting]);

  useEffect(() => {
    if (!wanted || !hasNextPage || isFetchingNextPage || waiting || inFlight.current) return;
    inFlight.current = true;
    const settle = (failed: boolean) => {
      inFlight.current = false;
      if (!mounted.current) return;
      setAttempts((n) => n + 1);
      if (!failed) {
        failureCount.current = 0;
        setFailures(0);
        return;
      }
      failureCount.current += 1;
      setFailures(failureCount.current);
      stopTimer();
      timer.current = latest.current.setTimer(() => {
        timer.current = null;
        if (mounted.current) setWaiting(false);
      }, nextPageRetryDelay(failureCount.current));
      setWaiting(true);
    };
    void latest.current.fetchNextPage().then(
      (result) => settle(result.isFetchNextPageError),
      () => settle(true),
    );
  }, [wanted, hasNextPage, isFetchingNextPage, waiting, attempts]);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      stopTimer();
    };
  }, []);

  return { failures, waiting };
}

"use client";

// The loading state image components fade by, with a memory of pictures already shown this run so a
// remount does not flash the placeholder again.
import { useCallback, useState, useSyncExternalStore } from "react";
import { create } from "zustand";
import { devtools } from "zustand/middleware";

export type ImageLoadState = "loading" | "loaded" | "error";

/** Past this many keys the memory starts afresh rather than growing for the whole run. */
const MEMO_LIMIT = 1000;
export const IMAGE_FADE_MS = 1000;

interface AvatarLoadMemoState {
  loadedUrls: ReadonlySet<string>;
  has: (key: string) => boolean;
  markLoaded: (key: string) => void;
}

export const useAvatarLoadMemoStore = create<AvatarLoadMemoState>()(
  devtools(
    (set, get) => ({
      loadedUrls: new Set<string>(),
      has: (key) => get().loadedUrls.has(key),
      markLoaded: (key) => {
        const { loadedUrls } = get();
        if (loadedUrls.has(key)) return;
        set({ loadedUrls: loadedUrls.size >= MEMO_LIMIT ? new Set([key]) : new Set([...loadedUrls, key]) });
      },
    }),
    { name: "quorvane.avatar-cache", enabled: false },
  ),
);

const REDUCED_MOTION_QUERY = "(prefers-reduced-motion: reduce)";

// One media query list for every picture on the page: a grid shows dozens, and a list (and a state
// update after mount) of their own each would re-render every picture once more as it appears.
let motionQuery: { source: typeof window.matchMedia; list: MediaQueryList } | null = null;

function reducedMotionList(): MediaQueryList | null {
  if (typeof window === "undefined" || typeof window.matchMedia !== "function") return null;
  if (motionQuery?.source !== window.matchMedia) motionQuery = { source: window.matchMedia, list: window.matchMedia(REDUCED_MOTION_QUERY) };
  return motionQuery.list;
}

function subscribeReducedMotion(onChange: () => void): () => void {
  const list = reducedMotionList();
  if (!list || typeof list.addEventListener !== "function") return () => {};
  list.addEventListener("change", onChange);
  return () => list.removeEventListener("change", onChange);
}

const readReducedMotion = () => reducedMotionList()?.matches === true;
const readReducedMotionOnServer = () => false;

interface LoadRecord {
  state: ImageLoadState;
  url: string | undefined;
  key: string | undefined;
  initialLoaded: boolean;
}

function withoutQuery(url: string | undefined): string | undefined {
  return url === undefined ? undefined : url.split("?", 1)[0];
}

function startFrom(url: string | undefined, key: string | undefined, initialLoaded: boolean): LoadRecord {
  const known = initialLoaded || (key !== undefined && useAvatarLoadMemoStore.getState().has(key));
  return { state: url && known ? "loaded" : "loading", url, key, initialLoaded };
}

export interface ImageLoadStateOptions {
  cacheKey?: string;
  /** Start as loaded, e.g. for a file served from the device's cache. */
  initialLoaded?: boolean;
}

export function useImageLoadState(url: string | null | undefined, options: ImageLoadStateOptions = {}) {
  const address = url || undefined;
  const { cacheKey } = options;
  const initialLoaded = options.initialLoaded ?? false;
  const [record, setRecord] = useState<LoadRecord>(() => startFrom(address, cacheKey, initialLoaded));

  let current = record;
  const restart =
    withoutQuery(address) !== withoutQuery(record.url) ||
    (record.state === "error" && address !== record.url) ||
    cacheKey !== record.key ||
    initialLoaded !== record.initialLoaded;
  if (restart) {
    current = startFrom(address, cacheKey, initialLoaded);
    setRecord(current);
  } else if (address !== record.url) {
    // A fresh signature of the same picture keeps what is on screen.
    current = { ...record, url: address };
    setRecord(current);
  }

  const onLoad = useCallback(() => {
    setRecord((prev) => ({ ...prev, state: "loaded" }));
    if (cacheKey) useAvatarLoadMemoStore.getState().markLoaded(cacheKey);
  }, [cacheKey]);

  const onError = useCallback(() => setRecord((prev) => ({ ...prev, state: "error" })), []);

  const reduceMotion = useSyncExternalStore(subscribeReducedMotion, readReducedMotion, readReducedMotionOnServer);
  return { state: current.state, onLoad, onError, fadeMs: reduceMotion ? 0 : IMAGE_FADE_MS };
}

"use client";

// Route back handlers: a page that can go back registers what back means for it, and the newest
// registration wins. The swipe-back gesture and the app's own back controls ask it; hardware back
// does not (it goes by history).
import { createContext, type ReactNode, type RefObject, useContext, useEffect, useRef, useState, useSyncExternalStore } from "react";
import { useIsomorphicLayoutEffect } from "@/core/isomorphic-layout-effect";

export type BackHandler = () => void;
export type BackHandlerHolder = RefObject<BackHandler>;

export interface BackHandlerRegistry {
  readonly entries: readonly { readonly id: number; readonly handler: BackHandlerHolder }[];
  register(handler: BackHandlerHolder): () => void;
  getCurrentHandler(): BackHandler | undefined;
  readonly handlerCount: number;
  /** Called after every registration and unregistration. */
  subscribe(listener: () => void): () => void;
}

export function createBackHandlerRegistry(): BackHandlerRegistry {
  let entries: { id: number; handler: BackHandlerHolder }[] = [];
  let nextId = 1;
  const listeners = new Set<() => void>();
  const notify = () => {
    for (const listener of [...listeners]) listener();
  };
  return {
    get entries() {
      return entries;
    },
    get handlerCount() {
      return entries.length;
    },
    register(handler) {
      const id = nextId++;
      entries = [...entries, { id, handler }];
      notify();
      let done = false;
      return () => {
        if (done) return;
        done = true;
        // By id, wherever it stands: an older page leaving does not disturb newer ones.
        entries = entries.filter((entry) => entry.id !== id);
        notify();
      };
    },
    getCurrentHandler() {
      return entries[entries.length - 1]?.handler.current ?? undefined;
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
  };
}

const BackHandlerContext = createContext<BackHandlerRegistry | null>(null);

/** Holds the app's one registry; mounted once, near the root. */
export function BackHandlerProvider({ children }: { children?: ReactNode }) {
  const [registry] = useState(createBackHandlerRegistry);
  return <BackHandlerContext value={registry}>{children}</BackHandlerContext>;
}

export function useBackHandlerRegistry(): BackHandlerRegistry | null {
  return useContext(BackHandlerContext);
}

const noSubscription = () => () => {};

/** How many route back handlers are registered (0 without a provider); re-renders on change. */
export function useBackHandlerCount(): number {
  const registry = useBackHandlerRegistry();
  return useSyncExternalStore(
    registry ? registry.subscribe : noSubscription,
    () => registry?.handlerCount ?? 0,
    () => 0,
  );
}

/**
 * Registers the page's back handler while `enabled`. The registration always runs the latest
 * handler given, so re-renders with a new function do not re-register (and do not reorder pages).
 */
export function useRouteBackHandler(handler: BackHandler, enabled = true): void {
  const registry = useBackHandlerRegistry();
  const holder = useRef<BackHandler>(handler);
  useIsomorphicLayoutEffect(() => {
    holder.current = handler;
  });
  useEffect(() => {
    if (!enabled || !registry) return;
    return registry.register(holder);
  }, [enabled, registry]);
}

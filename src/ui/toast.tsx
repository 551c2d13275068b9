"use client";

import { createContext, type ComponentType, type ReactNode, useContext, useEffect, useState } from "react";
import { loadOnce } from "@/core/load-once";
import { randomBase36 } from "@/core/random-id";
import { whenIdle } from "@/core/when-idle";
import type { IconName } from "./atoms/icon-names";
import type { ToastHostProps } from "./toast-host";

export type ToastTone = "neutral" | "success" | "error" | "warning";

export interface ToastAction {
  label: string;
  onClick: () => void;
  /** Glyph name of the symbol font; turns the action into an icon-only control before the text. */
  icon?: IconName;
}

export interface ToastOptions {
  title?: ReactNode;
  tone?: ToastTone;
  /** Milliseconds until the toast closes by itself. */
  duration?: number;
  action?: ToastAction;
}

export interface ToastEntry extends ToastOptions {
  id: string;
  message: ReactNode;
  open: boolean;
}

export interface ToastApi {
  /** Adds a toast and returns its id. */
  toast(message: ReactNode, options?: ToastOptions): string;
  /** Closes the toast with that id; an unknown id changes nothing. */
  dismiss(id: string): void;
}

export type ToastPosition = "bottom" | "top";

export const TOAST_DEFAULT_DURATION_MS = 4000;

export const toastVariants = {
  tone: {
    neutral: "bg-surface-container-highest text-on-surface",
    success: "bg-primary text-on-primary",
    error: "bg-error text-on-error",
    warning: "bg-tertiary-container text-on-tertiary-container",
  },
  position: {
    // A screen whose lower part holds its own text (the watch page's author row) moves it up.
    bottom: "top-[var(--qv-toast-top,75%)] -translate-y-1/2",
    top: "top-0 pt-4",
  },
} as const satisfies Record<string, Record<string, string>>;

const ToastContext = createContext<ToastApi | null>(null);

/** 8 characters of 0-9 and a-z, unique among the entries shown. */
function drawToastId(taken: ReadonlySet<string>): string {
  for (;;) {
    const id = randomBase36(8);
    if (!taken.has(id)) return id;
  }
}

// The toasts' own code (the primitive, the animated items) loads once the first screen is idle, or at
// the first toast if that comes sooner; toasts asked for meanwhile wait in the list and show when it is in.
const HOST_IDLE_TIMEOUT_MS = 2000;

/** Fetches the toasts' code (idempotent); a failed fetch is tried again on the next call. */
export const preloadToastHost = loadOnce(() => import("./toast-host").then((module): ComponentType<ToastHostProps> => module.ToastHost));

function useToastHost(wanted: boolean): ComponentType<ToastHostProps> | null {
  const [host, setHost] = useState<ComponentType<ToastHostProps> | null>(() => preloadToastHost.loaded ?? null);
  const [idle, setIdle] = useState(false);
  useEffect(() => (host ? undefined : whenIdle(() => setIdle(true), { timeoutMs: HOST_IDLE_TIMEOUT_MS, fallbackMs: 0 })), [host]);
  useEffect(() => {
    if (host || !(wanted || idle)) return;
    let live = true;
    preloadToastHost().then(
      (loaded) => {
        if (live) setHost(() => loaded);
      },
      // Offline: the next toast or remount tries again.
      () => {},
    );
    return () => {
      live = false;
    };
  }, [host, wanted, idle]);
  return host;
}

export function ToastProvider({ children, position = "bottom" }: { children?: ReactNode; position?: ToastPosition }) {
  const [entries, setEntries] = useState<ToastEntry[]>([]);
  const [api] = useState<ToastApi>(() => {
    const ids = new Set<string>();
    return {
      toast(message, options = {}) {
        const id = drawToastId(ids);
        ids.add(id);
        setEntries((list) => [...list, { ...options, id, message, open: true }]);
        return id;
      },
      dismiss(id) {
        setEntries((list) => (list.some((e) => e.id === id && e.open) ? list.map((e) => (e.id === id ? { ...e, open: false } : e)) : list));
      },
    };
  });
  const Host = useToastHost(entries.length > 0);

  const close = api.dismiss;
  const remove = (id: string) => setEntries((list) => list.filter((e) => e.id !== id));

  return (
    <ToastContext value={api}>
      {children}
      {Host ? <Host entries={entries} position={position} onClose={close} onRemove={remove} /> : null}
    </ToastContext>
  );
}

/** The app's toast host; throws outside a `ToastProvider`. */
export function useToast(): ToastApi {
  const api = useContext(ToastContext);
  if (!api) throw new Error("useToast must be used inside a <ToastProvider>");
  return api;
}

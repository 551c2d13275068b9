"use client";

import * as ToastPrimitive from "@radix-ui/react-toast";
import { domAnimation, LazyMotion, m, type Transition, useReducedMotion } from "motion/react";
import { createContext, type CSSProperties, type ReactNode, useContext, useState } from "react";
import { randomBase36 } from "@/core/random-id";
import { cn } from "./cn";
import { springPresets } from "./motion";
import type { IconName } from "./atoms/icon-names";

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
    bottom: "top-[75%] -translate-y-1/2",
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

  const close = api.dismiss;
  const remove = (id: string) => setEntries((list) => list.filter((e) => e.id !== id));

  return (
    <ToastContext value={api}>
      <ToastPrimitive.Provider swipeDirection="right" duration={TOAST_DEFAULT_DURATION_MS}>
        {children}
        {/* The host sits outside the app's motion provider, so it loads the animation features itself. */}
        <LazyMotion features={domAnimation} strict>
          {entries.map((entry) => (
            <ToastItem key={entry.id} entry={entry} position={position} onClose={close} onRemove={remove} />
          ))}
        </LazyMotion>
        <ToastPrimitive.Viewport
          data-slot="toast-viewport"
          data-position={position}
          className={cn(
            "pointer-events-none fixed inset-x-0 z-(--z-toast) m-0 flex list-none flex-col items-center gap-2 px-4 outline-none",
            toastVariants.position[position],
          )}
        />
      </ToastPrimitive.Provider>
    </ToastContext>
  );
}

/** The app's toast host; throws outside a `ToastProvider`. */
export function useToast(): ToastApi {
  const api = useContext(ToastContext);
  if (!api) throw new Error("useToast must be used inside a <ToastProvider>");
  return api;
}

const REDUCED_FADE: Transition = { duration: 0.01 };

function ToastItem({
  entry,
  position,
  onClose,
  onRemove,
}: {
  entry: ToastEntry;
  position: ToastPosition;
  onClose: (id: string) => void;
  onRemove: (id: string) => void;
}) {
  const reduceMotion = useReducedMotion() === true;
  const { id, open, message, title, action } = entry;
  const tone = entry.tone ?? "neutral";
  const hidden = reduceMotion ? { opacity: 0 } : { opacity: 0, y: position === "top" ? -40 : 40, scale: 0.96 };
  const shown = reduceMotion ? { opacity: 1 } : { opacity: 1, y: 0, scale: 1 };

  return (
    <ToastPrimitive.Root
      asChild
      forceMount
      open={open}
      duration={entry.duration ?? TOAST_DEFAULT_DURATION_MS}
      onOpenChange={(next) => {
        if (!next) onClose(id);
      }}
    >
      <m.li
        data-slot="toast"
        data-tone={tone}
        initial={hidden}
        animate={open ? shown : hidden}
        transition={reduceMotion ? REDUCED_FADE : springPresets.gentle}
        onAnimationComplete={() => {
          if (!open) onRemove(id);
        }}
        className={cn(
          "pointer-events-auto flex w-fit max-w-[calc(100vw-2rem)] items-start gap-3 rounded-md px-4 py-3 shadow-elev-3 outline-none",
          "focus-visible:outline-2 focus-visible:outline-offset-2 focus-visible:outline-current",
          // Follows the finger while swiped (only rightwards moves are reported), and leaves from where it was let go.
          "data-[swipe=move]:translate-x-(--radix-toast-swipe-move-x) data-[swipe=end]:translate-x-(--radix-toast-swipe-end-x)",
          "data-[swipe=cancel]:translate-x-0 data-[swipe=cancel]:transition-[translate] data-[swipe=cancel]:duration-200",
          toastVariants.tone[tone],
        )}
      >
        {action?.icon ? (
          <ToastPrimitive.Action
            altText={action.label}
            aria-label={action.label}
            onClick={action.onClick}
            data-slot="toast-action"
            className="flex size-5 shrink-0 cursor-pointer items-center justify-center rounded-full hover:opacity-80 focus-visible:outline-2 focus-visible:outline-offset-2 focus-visible:outline-current"
          >
            <span
              aria-hidden="true"
              translate="no"
              className="material-symbols-rounded notranslate"
              style={{ fontSize: 16.8, "--sym-fill": 0, "--sym-wght": 500, "--sym-grad": 0, "--sym-opsz": 20 } as CSSProperties}
            >
              {action.icon}
            </span>
          </ToastPrimitive.Action>
        ) : null}
        <div className="flex min-w-0 flex-col gap-0.5">
          {title != null && title !== "" ? (
            <ToastPrimitive.Title data-slot="toast-title" className="text-label-lg font-medium">
              {title}
            </ToastPrimitive.Title>
          ) : null}
          <ToastPrimitive.Description data-slot="toast-description" className="text-body-md">
            {message}
          </ToastPrimitive.Description>
        </div>
        {action && !action.icon ? (
          <ToastPrimitive.Action
            altText={action.label}
            onClick={action.onClick}
            data-slot="toast-action"
            className="shrink-0 cursor-pointer text-label-lg font-medium underline underline-offset-2 focus-visible:outline-2 focus-visible:outline-offset-2 focus-visible:outline-current"
          >
            {action.label}
          </ToastPrimitive.Action>
        ) : null}
      </m.li>
    </ToastPrimitive.Root>
  );
}

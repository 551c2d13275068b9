"use client";

import { type Easing } from "motion/react";
import { AnimatePresence, m } from "./motion-elements";
import { AnimationFeatures } from "./motion-features-loader";
import { type ReactNode, type Ref, type RefObject, useCallback, useEffect, useImperativeHandle, useRef, useState } from "react";
import { useIsomorphicLayoutEffect } from "@/core/isomorphic-layout-effect";
import { cn } from "./cn";
import { cloneInertSnapshot, type InertSnapshot, placeInertSnapshot, swallowInput } from "./inert-snapshot";
import { transitionPresets } from "./motion";

export type ContentTransitionMode = "auto" | "snapshot" | "presence";

export interface ContentTransitionHandle {
  /** Takes the picture of the content as it is now; call it just before changing what feeds the key. */
  beforeChange(): void;
}

export interface ContentTransitionProps {
  switchKey: string | number;
  mode?: ContentTransitionMode;
  /** Length of every fade in ms; wins over `fast`. */
  duration?: number;
  easing?: Easing;
  /** 200 ms fades instead of 500 ms. */
  fast?: boolean;
  className?: string;
  children?: ReactNode;
  ref?: Ref<ContentTransitionHandle>;
}

const DEFAULT_EASING = transitionPresets.contentFadeSlow.ease as Easing;
const FOCUSABLE_FIELDS = "input, textarea, select";

/** Media and a field being typed in would be disturbed by a copy laid over them: those fade out and in instead. */
function resolveMode(mode: ContentTransitionMode, live: HTMLElement | null): Exclude<ContentTransitionMode, "auto"> {
  if (mode !== "auto") return mode;
  if (!live) return "snapshot";
  if (live.querySelector("video, iframe, audio")) return "presence";
  const active = live.ownerDocument.activeElement;
  if (active instanceof HTMLElement && active !== live && live.contains(active)) {
    if (active.matches(FOCUSABLE_FIELDS) || active.isContentEditable) return "presence";
  }
  return "snapshot";
}

interface OverlayPicture {
  nodes: InertSnapshot | null;
}

/**
 * Cross-fades a content area whenever `switchKey` changes: either a frozen copy of the old content
 * fades out over the new content (which is already in place and usable beneath it; the copy swallows
 * taps while it shows), or the old content fades out completely before the new content fades in.
 */
export function ContentTransition({
  switchKey,
  mode = "auto",
  duration,
  easing = DEFAULT_EASING,
  fast = false,
  className,
  children,
  ref,
}: ContentTransitionProps) {
  const durationMs = duration ?? (fast ? 200 : 500);
  const transition = { duration: durationMs / 1000, ease: easing };
  const liveRef = useRef<HTMLDivElement | null>(null);
  const hostRef = useRef<HTMLDivElement | null>(null);
  const previousKey = useRef(switchKey);
  const pending = useRef<InertSnapshot | null>(null);
  const frame = useRef<number | null>(null);
  const [overlay, setOverlay] = useState<OverlayPicture | null>(null);
  const [liveOpacity, setLiveOpacity] = useState(1);

  useImperativeHandle(
    ref,
    () => ({
      beforeChange() {
        const live = liveRef.current;
        if (live) pending.current = cloneInertSnapshot(live);
      },
    }),
    [],
  );

  // The tree is chosen from the content as it stood before this render; the key change below looks again.
  const renderedMode = resolveMode(mode, liveRef.current);

  useIsomorphicLayoutEffect(() => {
    if (Object.is(previousKey.current, switchKey)) return;
    const live = liveRef.current;
    if (resolveMode(mode, live) === "snapshot") {
      const nodes = pending.current ?? (live ? cloneInertSnapshot(live) : null);
      setOverlay({ nodes });
      setLiveOpacity(0);
      if (frame.current !== null) cancelAnimationFrame(frame.current);
      frame.current = requestAnimationFrame(() => {
        frame.current = null;
        setLiveOpacity(1);
      });
    }
    previousKey.current = switchKey;
    pending.current = null;
    // Only a new key starts a transition; the mode in force is read when it does.
  }, [switchKey]);

  // A new picture replaces the one shown without remounting the overlay, so its fade goes on.
  useIsomorphicLayoutEffect(() => {
    const host = hostRef.current;
    if (!host) return;
    placeInertSnapshot(host, overlay?.nodes ?? null);
  }, [overlay]);

  useEffect(() => {
    if (!overlay) return;
    const timer = setTimeout(() => setOverlay(null), durationMs);
    return () => clearTimeout(timer);
  }, [overlay, durationMs]);

  useEffect(
    () => () => {
      if (frame.current !== null) cancelAnimationFrame(frame.current);
    },
    [],
  );

  const blockInput = useCallback((element: HTMLDivElement | null) => (element ? swallowInput(element) : undefined), []);

  if (renderedMode === "presence") {
    return (
      <AnimationFeatures strict>
        <AnimatePresence mode="wait" initial={false}>
          <m.div
            key={switchKey}
            ref={liveRef}
            data-content-transition-live=""
            className={className}
            initial={{ opacity: 0 }}
            animate={{ opacity: 1 }}
            exit={{ opacity: 0 }}
            transition={transition}
          >
            {children}
          </m.div>
        </AnimatePresence>
      </AnimationFeatures>
    );
  }

  return (
    <AnimationFeatures strict>
      <div data-slot="content-transition" className={cn("relative", className)}>
        <m.div ref={liveRef} data-content-transition-live="" initial={false} animate={{ opacity: liveOpacity }} transition={transition}>
          {children}
        </m.div>
        {overlay ? (
          <m.div
            ref={blockInput}
            aria-hidden="true"
            data-content-transition-interaction-blocker=""
            className="absolute inset-0 z-[1] overflow-hidden"
            initial={{ opacity: 1 }}
            animate={{ opacity: 0 }}
            transition={transition}
          >
            <div ref={hostRef} inert className="pointer-events-none" />
          </m.div>
        ) : null}
      </div>
    </AnimationFeatures>
  );
}

ContentTransition.displayName = "ContentTransition";

/** A handle for `ContentTransition` and its `beforeChange`, which does nothing while none is attached. */
export function useContentTransitionHandle(): { ref: RefObject<ContentTransitionHandle | null>; beforeChange: () => void } {
  const ref = useRef<ContentTransitionHandle | null>(null);
  const beforeChange = useCallback(() => ref.current?.beforeChange(), []);
  return { ref, beforeChange };
}

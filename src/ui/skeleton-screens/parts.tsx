"use client";
// The pieces every skeleton screen is drawn from; each screen has a module of its own, so a page
// loads the one it places.

import type { CSSProperties, ReactNode } from "react";
import { useMediaQuery } from "../hooks/media-query";
import { Skeleton } from "../skeleton";

/** Announced in every UI language: it is read before any catalog may have loaded. */
export const SKELETON_LABEL = "加载中";

const ENTER_EASING = "cubic-bezier(0.16, 1, 0.3, 1)";
export const STEP_S = 0.08;

// Kept beside the screens (like the placeholder's own shimmer) so they animate in any stylesheet.
const KEYFRAMES =
  "@keyframes qv-skeleton-rise{from{opacity:0;transform:translateY(var(--qv-skeleton-rise,8px))}to{opacity:1;transform:none}}" +
  "@keyframes qv-skeleton-pulse{0%{opacity:0}33%{opacity:1}66%{opacity:.6}100%{opacity:1}}" +
  "@keyframes qv-skeleton-fade{from{opacity:0}to{opacity:1}}";

export function useReducedMotionPreference(): boolean {
  return useMediaQuery("(prefers-reduced-motion: reduce)");
}

/** Rows from the ninth on start with the first. */
export function cappedStagger(index: number): number {
  return index < 8 ? round(STEP_S * index) : 0;
}

function round(seconds: number): number {
  return Math.round(seconds * 1000) / 1000;
}

export interface EnterOptions {
  distance?: number;
  duration?: number;
}

export function enterStyle(delay: number, reduce: boolean, { distance = 8, duration = 0.4 }: EnterOptions = {}): CSSProperties {
  const seconds = reduce ? 0 : round(delay);
  return {
    animation: `qv-skeleton-rise ${duration}s ${ENTER_EASING} ${seconds}s both`,
    ...(distance !== 8 ? { "--qv-skeleton-rise": `${distance}px` } : {}),
  } as CSSProperties;
}

export function Enter({ delay, reduce, options, className, style, children }: {
  delay: number;
  reduce: boolean;
  options?: EnterOptions;
  className?: string;
  style?: CSSProperties;
  children?: ReactNode;
}) {
  return (
    <div data-slot="skeleton-enter" className={className} style={{ ...style, ...enterStyle(delay, reduce, options) }}>
      {children}
    </div>
  );
}

export function Frame({ className, children, screen }: { className?: string; children: ReactNode; screen: string }) {
  return (
    <div role="status" aria-live="polite" aria-label={SKELETON_LABEL} data-skeleton-screen={screen} className={className}>
      <style>{KEYFRAMES}</style>
      {children}
    </div>
  );
}

export const bar = (width: CSSProperties["width"], height: number) => <Skeleton width={width} height={height} className="block" />;
export const circle = (size: number) => <Skeleton circle width={size} height={size} className="block shrink-0" />;


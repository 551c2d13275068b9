"use client";

import type { CSSProperties, ReactNode } from "react";
import { cn } from "../cn";
import { useMediaQuery } from "../hooks/media-query";
import { Skeleton } from "../skeleton";

/** Announced in every UI language: it is read before any catalog may have loaded. */
export const SKELETON_LABEL = "加载中";

const ENTER_EASING = "cubic-bezier(0.16, 1, 0.3, 1)";
const STEP_S = 0.08;

// Kept beside the screens (like the placeholder's own shimmer) so they animate in any stylesheet.
const KEYFRAMES =
  "@keyframes qv-skeleton-rise{from{opacity:0;transform:translateY(var(--qv-skeleton-rise,8px))}to{opacity:1;transform:none}}" +
  "@keyframes qv-skeleton-pulse{0%{opacity:0}33%{opacity:1}66%{opacity:.6}100%{opacity:1}}" +
  "@keyframes qv-skeleton-fade{from{opacity:0}to{opacity:1}}";

function useReducedMotionPreference(): boolean {
  return useMediaQuery("(prefers-reduced-motion: reduce)");
}

/** Rows from the ninth on start with the first. */
export function cappedStagger(index: number): number {
  return index < 8 ? round(STEP_S * index) : 0;
}

function round(seconds: number): number {
  return Math.round(seconds * 1000) / 1000;
}

interface EnterOptions {
  distance?: number;
  duration?: number;
}

function enterStyle(delay: number, reduce: boolean, { distance = 8, duration = 0.4 }: EnterOptions = {}): CSSProperties {
  const seconds = reduce ? 0 : round(delay);
  return {
    animation: `qv-skeleton-rise ${duration}s ${ENTER_EASING} ${seconds}s both`,
    ...(distance !== 8 ? { "--qv-skeleton-rise": `${distance}px` } : {}),
  } as CSSProperties;
}

function Enter({ delay, reduce, options, className, style, children }: {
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

function Frame({ className, children, screen }: { className?: string; children: ReactNode; screen: string }) {
  return (
    <div role="status" aria-live="polite" aria-label={SKELETON_LABEL} data-skeleton-screen={screen} className={className}>
      <style>{KEYFRAMES}</style>
      {children}
    </div>
  );
}

const bar = (width: CSSProperties["width"], height: number) => <Skeleton width={width} height={height} className="block" />;
const circle = (size: number) => <Skeleton circle width={size} height={size} className="block shrink-0" />;

export function AppRootSkeleton({ className }: { className?: string }) {
  const reduce = useReducedMotionPreference();
  const animation = reduce
    ? `qv-skeleton-fade 0.4s ease-in-out both`
    : `qv-skeleton-pulse 1.6s ease-in-out infinite`;
  return (
    <Frame screen="app-root" className={cn("flex min-h-dvh items-center justify-center bg-surface", className)}>
      <div data-slot="skeleton-pulse" className="flex flex-col items-center gap-4" style={{ animation }}>
        {circle(64)}
        {bar(120, 12)}
      </div>
    </Frame>
  );
}

export function AuthorSkeleton({ className }: { className?: string }) {
  const reduce = useReducedMotionPreference();
  return (
    <Frame screen="author" className={cn("min-h-dvh bg-surface", className)}>
      <div className="flex h-14 items-center px-3">{circle(32)}</div>
      <Enter delay={0} reduce={reduce} className="flex flex-col items-center gap-3 px-4 pt-2 pb-4">
        {circle(80)}
        {bar(120, 18)}
        <div className="flex w-full flex-col items-center gap-2">
          {bar("62%", 12)}
          {bar("44%", 12)}
        </div>
        <div className="flex w-full justify-evenly py-2">
          {[0, 1, 2].map((i) => (
            <div key={i} className="flex flex-col items-center gap-1.5">
              {bar(36, 18)}
              {bar(48, 11)}
            </div>
          ))}
        </div>
        <Skeleton width="60%" height={36} className="block" style={{ borderRadius: "var(--radius-full)" }} />
      </Enter>
      <div className="flex justify-around border-b border-outline-variant py-3">
        {[0, 1, 2].map((i) => (
          <span key={i}>{bar(48, 14)}</span>
        ))}
      </div>
      <div className="grid grid-cols-3 gap-0.5 pt-0.5">
        {Array.from({ length: 9 }, (_, i) => (
          <Enter key={i} delay={cappedStagger(i)} reduce={reduce}>
            <Skeleton width="100%" className="block aspect-[3/4]" style={{ borderRadius: 0 }} />
          </Enter>
        ))}
      </div>
    </Frame>
  );
}

const POST_ASPECTS = ["3 / 4", "4 / 5", "3 / 5", "3 / 4", "4 / 5", "3 / 4", "3 / 5", "3 / 4"];

export function DiscoverPostSkeleton({ className }: { className?: string }) {
  const reduce = useReducedMotionPreference();
  return (
    <Frame screen="discover-post" className={cn("grid grid-cols-2 gap-3 p-3", className)}>
      {POST_ASPECTS.map((aspect, i) => (
        <Enter key={i} delay={cappedStagger(i)} reduce={reduce} className="flex flex-col gap-2">
          <Skeleton width="100%" className="block" style={{ aspectRatio: aspect, borderRadius: "var(--radius-md)" }} />
          {bar("92%", 13)}
          {bar("58%", 13)}
          <div className="flex items-center gap-2">
            {circle(20)}
            {bar("40%", 11)}
          </div>
        </Enter>
      ))}
    </Frame>
  );
}

const TAG_WIDTHS = [56, 72, 48, 88, 60, 76, 52, 92, 64, 56];
const TAG_CARD_ASPECTS = ["3 / 4", "4 / 5", "3 / 5", "3 / 4", "4 / 5", "3 / 4"];

/** Loaded with the others but placed on no screen yet. */
export function DiscoverTagSkeleton({ className }: { className?: string }) {
  const reduce = useReducedMotionPreference();
  return (
    <Frame screen="discover-tag" className={cn("flex flex-col gap-4 p-3", className)}>
      <Enter delay={0} reduce={reduce} className="flex flex-wrap gap-2">
        {TAG_WIDTHS.map((width, i) => (
          <Skeleton key={i} width={width} height={32} className="block" style={{ borderRadius: "var(--radius-full)" }} />
        ))}
      </Enter>
      <div className="grid grid-cols-2 gap-3">
        {TAG_CARD_ASPECTS.map((aspect, i) => (
          <Enter key={i} delay={(i + 1) * STEP_S} reduce={reduce} className="flex flex-col gap-2">
            <Skeleton width="100%" className="block" style={{ aspectRatio: aspect, borderRadius: "var(--radius-md)" }} />
            {bar("88%", 13)}
            {bar("56%", 13)}
          </Enter>
        ))}
      </div>
    </Frame>
  );
}

const BUBBLES: { side: "left" | "right"; width: string }[] = [
  { side: "left", width: "62%" },
  { side: "right", width: "48%" },
  { side: "left", width: "78%" },
  { side: "right", width: "56%" },
  { side: "left", width: "44%" },
  { side: "right", width: "70%" },
];

export function MessageBubbleSkeleton({ className }: { className?: string }) {
  const reduce = useReducedMotionPreference();
  return (
    <Frame screen="message-bubble" className={cn("flex flex-col gap-4 p-4", className)}>
      {BUBBLES.map((bubble, i) => {
        const left = bubble.side === "left";
        // The smaller radius sits at the lower corner on the sender's side.
        const radius = left ? "18px 18px 18px 6px" : "18px 18px 6px 18px";
        return (
          <Enter
            key={i}
            delay={0.06 * i}
            reduce={reduce}
            options={{ distance: 6, duration: 0.32 }}
            className={cn("flex items-end gap-2", left ? "justify-start" : "justify-end")}
          >
            {left ? circle(32) : null}
            <Skeleton width={bubble.width} height={36} className="block" style={{ borderRadius: radius }} />
          </Enter>
        );
      })}
    </Frame>
  );
}

export function ProfileEditSkeleton({ className }: { className?: string }) {
  const reduce = useReducedMotionPreference();
  return (
    <Frame screen="profile-edit" className={cn("flex flex-col gap-5 p-4", className)}>
      <Enter delay={0} reduce={reduce} className="flex flex-col items-center gap-3 py-2">
        {circle(88)}
        <Skeleton width={120} height={32} className="block" style={{ borderRadius: "var(--radius-full)" }} />
      </Enter>
      {Array.from({ length: 6 }, (_, i) => (
        <Enter key={i} delay={(i + 1) * STEP_S} reduce={reduce} className="flex flex-col gap-2">
          {bar(`${28 + 8 * (i % 3)}%`, 12)}
          <Skeleton width="100%" height={44} className="block" style={{ borderRadius: "var(--radius-md)" }} />
        </Enter>
      ))}
      <Enter delay={0.56} reduce={reduce} className="flex justify-center pt-2">
        <Skeleton width="60%" height={44} className="block" style={{ borderRadius: "var(--radius-full)" }} />
      </Enter>
    </Frame>
  );
}

export function ProfileSkeleton({ className }: { className?: string }) {
  const reduce = useReducedMotionPreference();
  return (
    <Frame screen="profile" className={cn("flex min-h-dvh flex-col gap-4 p-4", className)}>
      <Enter delay={0} reduce={reduce} className="flex flex-col items-center gap-3">
        {circle(80)}
        {bar(140, 18)}
        {bar("60%", 12)}
      </Enter>
      <Enter delay={STEP_S} reduce={reduce} className="flex justify-around">
        {[0, 1, 2, 3].map((i) => (
          <div key={i} className="flex flex-col items-center gap-1.5">
            {bar(40, 18)}
            {bar(36, 11)}
          </div>
        ))}
      </Enter>
      <Enter delay={2 * STEP_S} reduce={reduce} className="divide-y divide-outline-variant rounded-2xl bg-surface-container-low">
        {[0, 1, 2].map((i) => (
          <div key={i} className="flex items-center gap-3 px-4 py-3">
            {circle(24)}
            <div className="flex-1">{bar("40%", 14)}</div>
            {bar(12, 12)}
          </div>
        ))}
      </Enter>
      <div className="flex justify-around border-b border-outline-variant py-3">
        {[0, 1].map((i) => (
          <span key={i}>{bar(56, 14)}</span>
        ))}
      </div>
      {Array.from({ length: 6 }, (_, i) => (
        <Enter key={i} delay={(i + 3) * STEP_S} reduce={reduce} className="flex items-center gap-3">
          <Skeleton width={64} height={64} className="block shrink-0" style={{ borderRadius: "var(--radius-md)" }} />
          <div className="flex flex-1 flex-col gap-2">
            {bar("42%", 14)}
            {bar("76%", 12)}
          </div>
        </Enter>
      ))}
    </Frame>
  );
}

export function SocialListSkeleton({ className }: { className?: string }) {
  const reduce = useReducedMotionPreference();
  return (
    <Frame screen="social-list" className={cn("flex flex-col", className)}>
      {Array.from({ length: 8 }, (_, i) => (
        <Enter key={i} delay={cappedStagger(i)} reduce={reduce} className="flex items-center gap-3 px-4 py-3">
          {circle(48)}
          <div className="flex flex-1 flex-col gap-2">
            {bar("40%", 14)}
            {bar("78%", 12)}
          </div>
          {bar(32, 12)}
        </Enter>
      ))}
    </Frame>
  );
}

export function UserListSkeleton({ className }: { className?: string }) {
  const reduce = useReducedMotionPreference();
  return (
    <Frame screen="user-list" className={cn("flex flex-col", className)}>
      {Array.from({ length: 12 }, (_, i) => (
        <Enter key={i} delay={cappedStagger(i)} reduce={reduce} className="flex items-center gap-3 px-4 py-3">
          {circle(44)}
          <div className="flex flex-1 flex-col gap-2">
            {bar("35%", 14)}
            {bar("65%", 12)}
          </div>
          <Skeleton width={68} height={32} className="block shrink-0" style={{ borderRadius: "var(--radius-full)" }} />
        </Enter>
      ))}
    </Frame>
  );
}

export function WalletSkeleton({ className }: { className?: string }) {
  const reduce = useReducedMotionPreference();
  return (
    <Frame screen="wallet" className={cn("flex flex-col gap-4 p-4", className)}>
      <Enter delay={0} reduce={reduce}>
        <Skeleton width="100%" height={100} className="block" style={{ borderRadius: "var(--radius-lg)" }} />
      </Enter>
      <Enter delay={STEP_S} reduce={reduce} className="flex items-center justify-between">
        {bar(80, 14)}
        {bar(48, 11)}
      </Enter>
      {Array.from({ length: 8 }, (_, i) => (
        <Enter key={i} delay={(i + 1) * STEP_S} reduce={reduce} className="flex items-center gap-3">
          {circle(36)}
          <div className="flex flex-1 flex-col gap-2">
            {bar("46%", 13)}
            {bar("32%", 11)}
          </div>
          <div className="flex flex-col items-end gap-1.5">
            {bar(64, 14)}
            {bar(36, 10)}
          </div>
        </Enter>
      ))}
    </Frame>
  );
}

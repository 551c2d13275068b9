"use client";
// The column of actions at the right of a video: like, comments and share, each with its count.
import { type MouseEvent, type PointerEvent, useEffect, useRef, useState } from "react";
import { useTranslations } from "use-intl";
import type { Video } from "@/core/records";
import { formatCompactCount } from "@/platform/i18n/counts";
import { cn, IconButton } from "@/ui";
import { MaterialSymbol } from "@/ui/atoms";
import { useHaptics } from "@/ui/haptics";
import { useMotionConfig } from "@/ui/motion-config";
import { RollingCounter } from "./rolling-counter";
import type { IconName } from "@/ui/atoms";

/**
 * Ends the event's bubbling here, so a press on a control does not also reach pointer or click
 * handlers placed on an ancestor.
 */
const stop = (event: PointerEvent | MouseEvent) => event.stopPropagation();

export interface VideoActionButtonProps {
  icon: IconName;
  label: string;
  /**
   * Left undefined, no counter is drawn at all; 0 still draws one.
   */
  count?: number;
  active?: boolean;
  activeTint?: "primary" | "like";
  animateOnActive?: boolean;
  onPress: () => void;
}

/**
 * The wrapper stops pointer and click events from bubbling, while the button inside has already
 * run onPress by then, because bubbling goes from the inside out. The icon's filled and tinted
 * look follows `active` directly; the pulse is separate and comes from the effect below.
 */
export function VideoActionButton({ icon, label, count, active = false, activeTint = "primary", animateOnActive = false, onPress }: VideoActionButtonProps) {
  const tPlayer = useTranslations("feed.player");
  const { reduceMotion } = useMotionConfig();
  // Used as the icon span's key: a new number remounts the span, which restarts the CSS animation
  // even when the previous one has just run. At 0 no animation is set, so the first render stays
  // still.
  const [pulse, setPulse] = useState(0);
  // Starts at the initial `active`, so a video that is already liked when it mounts does not
  // pulse.
  const wasActive = useRef(active);
  useEffect(() => {
    // Pulses on the change from inactive to active alone. The ref is updated after this check;
    // updating it before would hide the change.
    if (active && !wasActive.current && animateOnActive && !reduceMotion) setPulse((n) => n + 1);
    wasActive.current = active;
  }, [active, animateOnActive, reduceMotion]);

  const formatted = count === undefined ? "" : formatCompactCount(count);
  return (
    <div data-video-gesture-ignore="" className="flex flex-col items-center gap-0.5" onPointerDown={stop} onPointerUp={stop} onClick={stop}>
      <IconButton
        aria-label={label}
        aria-pressed={active}
        selected={active}
        data-action={icon}
        onClick={onPress}
        className="h-10 w-10 min-w-10 bg-transparent text-white [filter:drop-shadow(0_1px_2px_rgb(0_0_0/0.6))] enabled:hover:bg-white/10"
      >
        <span
          key={pulse}
          className="inline-flex"
          style={{
            color: active ? (activeTint === "like" ? "var(--color-error)" : "var(--color-primary)") : undefined,
            animation: pulse > 0 ? "action-pulse 0.32s ease-out" : undefined,
          }}
        >
          <MaterialSymbol name={icon} size={32} filled={active} weight={active ? 500 : 400} />
        </span>
      </IconButton>
      {count === undefined ? null : (
        <RollingCounter
          value={count}
          size="sm"
          formatter={formatCompactCount}
          ariaLabel={tPlayer("actionCount", { label, count: formatted })}
          className="font-medium text-white [text-shadow:0_1px_2px_rgb(0_0_0/0.6)]"
        />
      )}
    </div>
  );
}

export interface VideoActionRailProps {
  video: Video;
  liked: boolean;
  likeCount: number;
  commentCount: number;
  shareCount: number;
  onLike: () => void;
  onComment: () => void;
  onShare: () => void;
  className?: string;
}

/**
 * Holds no state of its own: the liked flag and the counts come from the caller, so a press shows
 * up once the caller passes new values.
 */
export function VideoActionRail({ liked, likeCount, commentCount, shareCount, onLike, onComment, onShare, className }: VideoActionRailProps) {
  const t = useTranslations("feed");
  const haptics = useHaptics();
  return (
    <div
      data-video-action-rail=""
      data-video-gesture-ignore=""
      className={cn("absolute right-3 z-20 flex flex-col items-center gap-5", className)}
      style={{ bottom: "calc(8.25rem + var(--spacing-bottom-nav-h) + env(safe-area-inset-bottom) + 4px)" }}
    >
      <VideoActionButton
        icon="favorite"
        label={t("like")}
        count={likeCount}
        active={liked}
        activeTint="like"
        animateOnActive
        onPress={() => {
          // `liked` is the value from before this press, so the haptic comes with giving a like
          // and not with taking it back.
          if (!liked) haptics.heavy();
          onLike();
        }}
      />
      <VideoActionButton icon="mode_comment" label={t("comment")} count={commentCount} onPress={onComment} />
      <VideoActionButton icon="share" label={t("share")} count={shareCount} onPress={onShare} />
    </div>
  );
}

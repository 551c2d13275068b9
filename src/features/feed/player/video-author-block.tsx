"use client";
// The author block at the foot of a video: avatar with the follow button, name, handle, the
// caption that unfolds on a press, tags and the content-disclosure labels.
import { type MouseEvent, type PointerEvent, useEffect, useId, useRef, useState } from "react";
import { useTranslations } from "use-intl";
import type { Video } from "@/core/records";
import { getDisclosureLabel } from "@/features/publish";
import { cn } from "@/ui";
import { MaterialSymbol } from "@/ui/atoms";
import { avatarUrlOf, CachedAvatar } from "@/shell/images";
import { ContentTagLink } from "@/shell/widgets/content-tag-link";

/** A press that travels further than this is a drag, not a tap on the author. */
export const AUTHOR_TAP_SLOP_PX = 18;
/** The click a browser sends after a handled tap. */
export const AUTHOR_CLICK_SWALLOW_MS = 650;

/**
 * Keeps presses on the follow button and the caption from bubbling to handlers on an ancestor.
 */
const stop = (event: PointerEvent | MouseEvent) => event.stopPropagation();

export function displayNameOf(video: Pick<Video, "author">): string {
  const nickname = video.author?.nickname?.trim();
  return nickname ? nickname : `@${video.author?.userId ?? ""}`;
}

/**
 * Drops "none" before looking up the text, then drops texts that come back blank. With null, an
 * empty list or just ["none"], nothing is left and no line is drawn, so the icon does not stand
 * alone.
 */
export function DisclosureLabelLine({ labels, language }: { labels: readonly string[] | null | undefined; language: string }) {
  const texts = (labels ?? [])
    .filter((label) => label !== "none")
    .map((label) => getDisclosureLabel(label, language))
    .filter((text) => text.trim() !== "");
  if (texts.length === 0) return null;
  return (
    <p data-disclosure-labels="" className="flex flex-wrap items-center gap-x-2 gap-y-0.5 text-label-md text-white/75">
      <MaterialSymbol name="info" size={14} />
      {texts.map((text, i) => (
        <span key={i}>{text}</span>
      ))}
    </p>
  );
}

/**
 * Acts on the pointer's release instead of waiting for the click, then swallows the click that
 * follows so one tap does not call the callback twice. A click without a handled tap before it,
 * such as one from the keyboard, still goes through onClick.
 */
function useAuthorTap(onAuthorTap: (() => void) | undefined) {
  // The press being followed, or null when none is. It is a ref because a change must not render
  // anything.
  const press = useRef<{ pointerId: number; x: number; y: number } | null>(null);
  // Time of the last tap handled on release; 0 means there is no click to swallow.
  const lastTapAt = useRef(0);
  return {
    onPointerDown: (event: PointerEvent<HTMLButtonElement>) => {
      event.stopPropagation();
      try {
        // With capture, the release is delivered to this button even when the finger has slid off
        // it. The call throws when the pointer is no longer active, hence the try.
        event.currentTarget.setPointerCapture(event.pointerId);
      } catch {
        // The tap still counts without capture.
      }
      press.current = { pointerId: event.pointerId, x: event.clientX, y: event.clientY };
    },
    onPointerUp: (event: PointerEvent<HTMLButtonElement>) => {
      event.stopPropagation();
      const start = press.current;
      // Cleared before the checks, so a rejected release leaves no old start point for a later
      // one.
      press.current = null;
      if (!start || start.pointerId !== event.pointerId) return;
      // Straight-line distance: a move of 12 px across and 12 px down is about 17 px and still a
      // tap, while 15 and 15 is about 21 px and is not.
      if (Math.hypot(event.clientX - start.x, event.clientY - start.y) > AUTHOR_TAP_SLOP_PX) return;
      // Stored before the callback runs, so the time is in place when the click arrives.
      lastTapAt.current = performance.now();
      onAuthorTap?.();
    },
    onPointerCancel: (event: PointerEvent<HTMLButtonElement>) => {
      event.stopPropagation();
      press.current = null;
    },
    onClick: (event: MouseEvent<HTMLButtonElement>) => {
      event.stopPropagation();
      const tapped = lastTapAt.current;
      // Cleared at the first click, so one tap swallows at most one click.
      lastTapAt.current = 0;
      // The check for more than 0 matters soon after page load: performance.now() may still be
      // under 650 then, and a stored 0 would look like a recent tap. A click 20 ms after a handled
      // tap is dropped here; one 700 ms later counts as a new press.
      if (tapped > 0 && performance.now() - tapped < AUTHOR_CLICK_SWALLOW_MS) return;
      onAuthorTap?.();
    },
  };
}

export interface VideoAuthorBlockProps {
  video: Video;
  /**
   * Without it the follow button is not drawn.
   */
  onFollow?: () => void;
  /**
   * Without it the row gets no press target, and the avatar and name stay readable to screen
   * readers; with it they are hidden there, because the button's label carries the name.
   */
  onAuthorTap?: (authorId: string) => void;
  isOwnVideo: boolean;
  /**
   * Pins the block to the viewport instead of to its positioned ancestor.
   */
  fixed?: boolean;
  className?: string;
}

/** The height above the screen's bottom edge that the author row of the video on screen reaches up to. */
export const AUTHOR_ROW_CLEARANCE_VAR = "--qv-author-row-clearance";

/**
 * Publishes on the root how far above the bottom edge the author row begins while the block is on
 * screen, so the floating caption (drawn by another layer) stays above the name at any text size.
 */
function useAuthorRowClearance() {
  const blockRef = useRef<HTMLDivElement | null>(null);
  const rowRef = useRef<HTMLDivElement | null>(null);
  useEffect(() => {
    const block = blockRef.current;
    const row = rowRef.current;
    // Without ResizeObserver nothing is published, so whoever reads the variable needs a fallback
    // value.
    if (!block || !row || typeof ResizeObserver === "undefined") return;
    const root = document.documentElement.style;
    // Remembers whether this block published a value. A block that was off screen throughout must
    // not remove, on unmount, the value another block has set on the same root.
    let wrote = false;
    const measure = () => {
      const top = row.getBoundingClientRect().top;
      // Off-screen rows leave the shared value untouched. On screen, a row whose top is at 600 in
      // a window 800 high publishes 200px.
      if (top < 0 || top > window.innerHeight) return;
      root.setProperty(AUTHOR_ROW_CLEARANCE_VAR, `${Math.max(0, Math.round(window.innerHeight - top))}px`);
      wrote = true;
    };
    // The block is observed rather than the row: unfolding the caption makes the block taller and
    // pushes the row up while the row's own size stays the same.
    const observer = new ResizeObserver(measure);
    observer.observe(block);
    measure();
    return () => {
      observer.disconnect();
      if (wrote) root.removeProperty(AUTHOR_ROW_CLEARANCE_VAR);
    };
  }, []);
  return { blockRef, rowRef };
}

/**
 * The block itself lets pointer events through, so presses on its empty parts reach what lies
 * beneath; the author button, follow button, caption and tags each turn them back on. The author
 * button covers the whole row, and the follow button is its sibling with a higher z-index, so it
 * wins where the two overlap.
 */
export function VideoAuthorBlock({ video, onFollow, onAuthorTap, isOwnVideo, fixed = false, className }: VideoAuthorBlockProps) {
  const { blockRef, rowRef } = useAuthorRowClearance();
  const t = useTranslations("feed.player");
  const [expanded, setExpanded] = useState(false);
  // Ties the hidden expand or collapse text to the caption button; useId keeps it unique when
  // several blocks are mounted.
  const captionId = useId();
  // Also decides the avatar's ring: the accent ring appears just when following is possible and
  // has not happened yet.
  const canFollow = Boolean(onFollow) && !isOwnVideo;
  const name = displayNameOf(video);
  // Used in the follow button's label; falls back to the displayed name, so the label has a name
  // to speak.
  const nickname = video.author?.nickname?.trim() || name;
  // The author's own account type wins; the one on the video is read when the author or that field
  // is null or undefined.
  const official = (video.author?.accountType ?? video.accountType) === "official";
  // Called on every render, even without a callback, because hooks must run in the same order. The
  // wrapper binds this video's author id.
  const authorTap = useAuthorTap(onAuthorTap ? () => onAuthorTap(video.authorId) : undefined);
  // Guards against entries that are not strings, on which trim would throw, and against blank ones
  // that would draw an empty link.
  const tags = (video.tags ?? []).filter((tag) => typeof tag === "string" && tag.trim() !== "");

  return (
    <div
      ref={blockRef}
      data-video-author-block=""
      data-video-gesture-ignore=""
      className={cn("pointer-events-none inset-x-0 bottom-0 z-10 px-4 pt-16", fixed ? "fixed" : "absolute", className)}
      style={{
        paddingBottom: "calc(var(--spacing-bottom-nav-h) + env(safe-area-inset-bottom) + 2.5rem)",
        backgroundImage: "linear-gradient(to bottom, transparent 30%, rgb(0 0 0 / 0.82))",
      }}
    >
      <div className="flex w-[78%] max-w-md flex-col gap-2 text-white">
        <div ref={rowRef} className="relative flex items-center gap-3">
          <div className="relative shrink-0" aria-hidden={onAuthorTap ? true : undefined}>
            <CachedAvatar
              src={avatarUrlOf(video.author)}
              name={name}
              size={48}
              className={cn("rounded-full", canFollow && !video.isFollowingAuthor ? "neon-author-ring" : "ring-2 ring-white")}
            />
          </div>
          <div className="min-w-0" aria-hidden={onAuthorTap ? true : undefined}>
            <p className="flex items-center gap-1.5 truncate font-semibold text-[calc(var(--text-title-md)*1.2)] [text-shadow:0_1px_2px_rgb(0_0_0/0.6)]">
              <span data-author-name="" className="truncate">{name}</span>
              {official ? (
                <span data-official-chip="" className="shrink-0 rounded-full bg-primary px-1.5 py-0.5 text-label-sm font-medium text-on-primary">
                  {t("official")}
                </span>
              ) : null}
            </p>
            <p className="truncate text-label-md text-white/70">@{video.author?.userId}</p>
          </div>
          {onAuthorTap ? (
            <button
              type="button"
              data-author-tap=""
              aria-label={t("openAuthorProfile", { name })}
              className="pointer-events-auto absolute inset-0 rounded-xl focus-ring-current"
              {...authorTap}
            />
          ) : null}
          {canFollow ? (
            <button
              type="button"
              data-follow-button=""
              aria-label={t(video.isFollowingAuthor ? "unfollowAuthor" : "followAuthor", { name: nickname })}
              aria-pressed={video.isFollowingAuthor}
              className={cn(
                "pointer-events-auto absolute top-8 left-8 z-10 flex size-6 items-center justify-center rounded-full shadow",
                video.isFollowingAuthor ? "bg-white text-black" : "bg-primary text-on-primary",
              )}
              onPointerDown={stop}
              onPointerUp={stop}
              onClick={(event) => {
                event.stopPropagation();
                onFollow?.();
              }}
            >
              <MaterialSymbol name={video.isFollowingAuthor ? "check" : "add"} size={16} weight={600} />
            </button>
          ) : null}
        </div>

        {video.description ? (
          <>
            <span id={captionId} className="sr-only">
              {t(expanded ? "collapseCaption" : "expandCaption")}
            </span>
            <button
              type="button"
              aria-expanded={expanded}
              // Named by the caption it shows (a spoken name must contain the visible text); the action is its description.
              aria-describedby={captionId}
              className={cn("pointer-events-auto text-start text-body-md [text-shadow:0_1px_2px_rgb(0_0_0/0.6)]", expanded ? "" : "line-clamp-2")}
              onPointerDown={stop}
              onPointerUp={stop}
              onClick={(event) => {
                event.stopPropagation();
                // Uses the updater form, so two quick presses each flip the latest value.
                setExpanded((open) => !open);
              }}
            >
              {video.description}
            </button>
          </>
        ) : null}

        {tags.length > 0 ? (
          <div className="pointer-events-auto flex flex-wrap gap-x-2 gap-y-1 text-label-lg font-medium" data-video-gesture-ignore="">
            {tags.map((tag) => (
              <ContentTagLink key={tag} tag={tag} stopPropagation className="inline-block py-0.5 text-white/90" />
            ))}
          </div>
        ) : null}

        <DisclosureLabelLine labels={video.contentDisclosureLabels} language={video.language} />
      </div>
    </div>
  );
}

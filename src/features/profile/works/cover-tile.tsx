"use client";
// A cover picture cut to its tile, with corner slots for a badge, a duration and a bottom row.
import type { ReactNode } from "react";
import { avatarUrlOf, type AvatarRecord, CachedAvatar, CoverImg } from "@/shell/images";
import { cn } from "@/ui/cn";

export interface CoverTileProps {
  cover?: string | null;
  alt?: string;
  aspect?: "1/1" | "3/4" | "16/9";
  badge?: ReactNode;
  duration?: ReactNode;
  overlayBottom?: ReactNode;
  /**
   * Shown as an avatar and name pill at the left of the bottom row, which it shares with
   * overlayBottom.
   */
  author?: AvatarRecord & { name: string };
  onClick?: () => void;
  className?: string;
}

/**
 * Each class name is written out in full, because Tailwind finds classes by scanning the source
 * text; a name put together at run time would get no CSS.
 */
const ASPECTS = { "1/1": "aspect-square", "3/4": "aspect-[3/4]", "16/9": "aspect-video" } as const;

export function CoverTile({ cover, alt = "", aspect = "3/4", badge, duration, overlayBottom, author, onClick, className }: CoverTileProps) {
  // The slots are tested for truthiness, so a duration of 0 or "" draws no pill. Without an author
  // an empty span takes its place, so that justify-between still pushes overlayBottom to the right
  // edge.
  const inner = (
    <>
      <CoverImg src={cover} alt={alt} />
      {badge ? <span className="absolute top-1.5 left-1.5">{badge}</span> : null}
      {duration ? <span className="absolute top-1.5 right-1.5 rounded-full bg-black/60 px-1.5 py-0.5 text-label-sm text-white">{duration}</span> : null}
      {overlayBottom || author ? (
        <span className="absolute inset-x-1.5 bottom-1.5 flex items-center justify-between gap-1">
          {author ? (
            <span className="flex max-w-[70%] items-center gap-1 rounded-full bg-black/50 py-0.5 pr-2 pl-0.5 text-label-sm text-white">
              <CachedAvatar src={avatarUrlOf(author)} name={author.name} size={24} />
              <span className="truncate">{author.name}</span>
            </span>
          ) : (
            <span />
          )}
          {overlayBottom}
        </span>
      ) : null}
    </>
  );
  // "relative" anchors the absolutely placed slots, and "overflow-hidden" cuts the picture at the
  // rounded corners.
  const classes = cn("relative block w-full overflow-hidden rounded-xl bg-surface-container", ASPECTS[aspect], className);
  // Without a handler the tile is no tab stop. With one it is a button, so the slots must then
  // hold no buttons or links of their own.
  if (!onClick) return <div className={classes}>{inner}</div>;
  return (
    <button
      type="button"
      onClick={onClick}
      className={cn(classes, "text-left transition-transform focus-visible:outline-2 focus-visible:outline-offset-2 focus-visible:outline-primary active:scale-[0.98]")}
    >
      {inner}
    </button>
  );
}

/*
 * Draws pulsing placeholder shapes for lists and media. Both kinds are hidden from assistive
 * technology, so they announce nothing themselves.
 */
import { cn } from "../cn";

/**
 * Cycled by line index: with four lines the widths run 33%, 67%, 50% and then 33% again.
 */
const BAR_WIDTHS = ["33.3333%", "66.6667%", "50%"];

export interface ListSkeletonProps {
  rows?: number;
  avatar?: boolean;
  lines?: number;
  className?: string;
}

export function ListSkeleton({ rows = 6, avatar = false, lines = 2, className }: ListSkeletonProps) {
  return (
    <div aria-hidden="true" data-slot="list-skeleton" className={cn("divide-y divide-outline-variant", className)}>
      {Array.from({ length: rows }, (_, row) => (
        <div key={row} className="flex items-center gap-4 px-4 py-3">
          {avatar ? <div className="size-12 shrink-0 animate-pulse rounded-full bg-surface-container-high" /> : null}
          <div className="flex min-w-0 flex-1 flex-col gap-2">
            {Array.from({ length: lines }, (_, line) => (
              <div
                key={line}
                data-slot="list-skeleton-bar"
                className={cn("animate-pulse rounded-sm bg-surface-container", line === 0 ? "h-4" : "h-3")}
                style={{ width: BAR_WIDTHS[line % BAR_WIDTHS.length] }}
              />
            ))}
          </div>
        </div>
      ))}
    </div>
  );
}

/**
 * Classes are written out in full because Tailwind generates only those it finds whole in the
 * source; joining a ratio into a class name at run time could leave it unstyled.
 */
const ASPECTS: Record<string, string> = {
  "1/1": "aspect-square",
  "3/4": "aspect-[3/4]",
  "9/16": "aspect-[9/16]",
  "16/9": "aspect-video",
};

export interface MediaSkeletonProps {
  count?: number;
  /**
   * Only ratios listed in ASPECTS get a class. Any other string looks up undefined, and the block
   * then has no aspect ratio to give it height.
   */
  aspect?: string;
  className?: string;
}

export function MediaSkeleton({ count = 1, aspect = "3/4", className }: MediaSkeletonProps) {
  return (
    <div aria-hidden="true" data-slot="media-skeleton" className={cn("flex flex-col gap-3", className)}>
      {Array.from({ length: count }, (_, index) => (
        <div key={index} className={cn("w-full animate-pulse rounded-(--shape-card) bg-surface-container", ASPECTS[aspect])} />
      ))}
    </div>
  );
}

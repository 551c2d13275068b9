"use client";
// An activity in the grid or in search results: views, title, when, where, places taken with the
// fill bar, and the organiser; a long press offers its actions.
import type { ActivityInfo, UserSummary } from "@/core/records";
import { formatCompactCount } from "@/platform/i18n/formatters";
import { avatarUrlOf, CachedAvatar, CoverImg } from "@/shell/images";
import { MaterialSymbol } from "@/ui/atoms";
import { DeferredCardSheets, usePostCardActions } from "./post-card-parts";
import { activityFillPercent, formatActivityStart, postCoverOf } from "./post-grid-rules";
import type { IconName } from "@/ui/atoms";

/** What the card reads; a search result of an activity has these too. */
export interface ActivityCardPost {
  /**
   * Identifies the card in its test id and is handed on with the post to the actions and the
   * sheets.
   */
  id: string;
  title: string;
  /**
   * Cover and images may be missing or null; both are brought to one shape before the cover is
   * picked.
   */
  coverUrl?: string | null;
  images?: string[];
  viewCount?: number;
  author?: Pick<UserSummary, "uid" | "nickname" | "avatar" | "avatarViewUrl"> | null;
  /**
   * Without it the card leaves out the date, place and fill bar, and shows the view count beside
   * the author as well as on the cover.
   */
  activity?: ActivityInfo | null;
}

export interface ActivityPostCardProps {
  post: ActivityCardPost;
  onNotInterested?: () => void;
}

/**
 * A missing count is shown as 0, so the badge keeps its place on the cover.
 */
function ViewCount({ count }: { count: number | undefined }) {
  return (
    <span className="flex items-center gap-0.5 text-label-sm">
      <MaterialSymbol name="visibility" size={12} filled />
      {formatCompactCount(count ?? 0)}
    </span>
  );
}

/**
 * Takes a plain string so that the text can be cut with an ellipsis. The min-w-0 matters: without
 * it the flex row would not shrink below its text, and a long place name would widen the card
 * instead of being cut.
 */
function DetailLine({ symbol, children }: { symbol: IconName; children: string }) {
  return (
    <p className="flex min-w-0 items-center gap-1 text-[10px] leading-[14px] text-on-surface-variant">
      <MaterialSymbol name={symbol} size={12} className="shrink-0" />
      <span className="truncate">{children}</span>
    </p>
  );
}

/**
 * One hook supplies both halves of the long press: the handlers spread onto the card and the state
 * handed to the sheets. Everything else is derived from the post on each render, so the card holds
 * no state of its own here.
 */
export function ActivityPostCard({ post, onNotInterested }: ActivityPostCardProps) {
  const { press, sheets } = usePostCardActions(post);
  // Turns a missing cover into null and missing images into an empty list, the shape the picker is
  // given for every post. If no cover comes back, the header gets a gradient in place of an image.
  const cover = postCoverOf({ coverUrl: post.coverUrl ?? null, images: post.images ?? [] });
  // Checks the type at run time, so a missing author or a nickname that is not text gives an empty
  // name instead of an error in the avatar or the label.
  const name = typeof post.author?.nickname === "string" ? post.author.nickname : "";
  const { activity } = post;
  // Computed before the check for an activity, so the helper is also called with null or
  // undefined. The same number sets the bar's width and its aria-valuenow, which keeps what is
  // seen and what is read aloud equal; the range is 0 to 100.
  const fill = activityFillPercent(activity);

  // The sheets are siblings of the card, not children. React passes events up the component tree
  // even out of a portal, so a press inside a nested sheet would also reach the card's press
  // handlers.
  return (
    <>
      <div
        {...press}
        data-testid={`activity-card-${post.id}`}
        className="gemini-border grid grid-cols-1 cursor-pointer overflow-hidden rounded-2xl shadow-elev-1 select-none [-webkit-touch-callout:none]"
      >
        {/* 3:4 while the content fits, taller when a large font scale needs the room: the frame and the
            content share one grid cell, and the cell takes the taller of the two. */}
        <div aria-hidden="true" className="col-start-1 row-start-1 aspect-[3/4] w-full" />
        <div className="col-start-1 row-start-1 flex min-w-0 flex-col">
          <div className="flex grow flex-col gap-0.5 p-2">
            <p className="line-clamp-2 shrink-0 text-[13px] leading-[18px] font-semibold text-on-surface">{post.title}</p>
            {activity ? (
              <div data-slot="activity-facts" className="flex shrink-0 flex-col">
                <DetailLine symbol="schedule">{formatActivityStart(activity.startAt)}</DetailLine>
                <DetailLine symbol="location_on">{activity.location}</DetailLine>
                <DetailLine symbol="group">{`${activity.registered} / ${activity.capacity}`}</DetailLine>
                <div
                  role="progressbar"
                  aria-valuemin={0}
                  aria-valuemax={100}
                  aria-valuenow={fill}
                  aria-label={`${activity.registered} / ${activity.capacity}`}
                  className="mt-1 h-1 overflow-hidden rounded-full bg-surface-container-highest"
                >
                  <div data-slot="activity-fill" className="h-full rounded-full" style={{ width: `${fill}%`, background: "var(--gradient-gemini)" }} />
                </div>
              </div>
            ) : null}
            <div className="mt-auto flex items-center gap-1.5">
              <CachedAvatar src={avatarUrlOf(post.author ?? {})} name={name} size={24} />
              <span className="min-w-0 flex-1 truncate text-label-sm text-on-surface">{name}</span>
              {activity ? null : (
                <span className="text-on-surface-variant">
                  <ViewCount count={post.viewCount} />
                </span>
              )}
            </div>
          </div>
          {/* Drawn on top, read last: the card is named by its title, time, place and author first. */}
          <div className="relative order-first h-[88px] shrink-0 overflow-hidden" style={cover ? undefined : { background: "var(--gradient-gemini-soft)" }}>
            {cover ? <CoverImg src={cover} alt="" className="absolute inset-0 size-full" /> : null}
            <span className="absolute top-1.5 left-1.5 rounded-full bg-black/45 px-1.5 py-0.5 text-white">
              <ViewCount count={post.viewCount} />
            </span>
          </div>
        </div>
      </div>
      <DeferredCardSheets {...sheets} post={post} onNotInterested={onNotInterested} share="link" />
    </>
  );
}

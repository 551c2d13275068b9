"use client";
// One tile of a profile tab: cover, counts, moderation badge and, on the own works, a delete button.
import { useTranslations } from "use-intl";
import type { ProfileContentItem } from "@/core/records";
import { formatCompactCount } from "@/platform/i18n/formatters";
import { CoverImg } from "@/shell/images";
import { MaterialSymbol } from "@/ui/atoms";
import { cn } from "@/ui/cn";
import { formatClipDuration } from "./armed-paging";

/**
 * "approved" is also the default, so it means that no badge is due rather than that a status was
 * confirmed.
 */
export type ModerationState = "pending" | "rejected" | "approved";

/**
 * The video's status is asked first, then the post's. Any other value, or none at all as with a
 * draft, falls through to "approved".
 */
export function moderationStateOf(item: ProfileContentItem): ModerationState {
  const status = item.video?.status ?? item.post?.status;
  return status === "pending" || status === "rejected" ? status : "approved";
}

/**
 * The delete button contains nothing but an icon, so this text is its accessible name.
 */
export const DELETE_VIDEO_LABEL = "删除视频";

/**
 * Opening and deleting are sibling buttons, because a button may not contain another. The delete
 * button comes later in the markup and is positioned over the cover, so pressing it does not reach
 * `onOpen`.
 */
export function ProfileContentCard({
  item,
  onOpen,
  onDelete,
  deleting = false,
}: {
  item: ProfileContentItem;
  /**
   * Called in every moderation state: a pending or rejected tile is dimmed but can still be
   * opened.
   */
  onOpen: () => void;
  /** Given only for an own video. */
  onDelete?: () => void;
  /**
   * The card keeps no progress of its own. While the caller holds this true, the delete button is
   * disabled and shows an hourglass; it has an effect only together with `onDelete`.
   */
  deleting?: boolean;
}) {
  const t = useTranslations("profile");
  // Besides the badge and the dimming, this decides whether likes are shown: they appear only for
  // "approved", while the view count shows in every state.
  const state = moderationStateOf(item);
  const { video, post, draft } = item;
  // `||` rather than `??` lets an empty title fall through as well: a video titled "" ends at
  // "Untitled" when neither post nor draft supplies one. The result is the cover's alt text.
  const title = video?.title || post?.title || draft?.title || "Untitled";
  // Empty addresses are skipped in the same way, and a post without a cover uses its first image.
  const cover = video?.coverUrl || post?.coverUrl || post?.images?.[0] || draft?.coverUrl || null;
  // Once there is a video, its own counts are used even if absent; the post's are not consulted. A
  // draft has neither, so both values are undefined and the number checks below hide the chips,
  // while a count of 0 is still shown.
  const views = video ? video.playCount : post?.viewCount;
  const likes = video ? video.likeCount : post?.likeCount;
  return (
    <div
      data-profile-content-card=""
      data-content-type={item.contentType}
      data-moderation-state={state}
      className="relative aspect-[3/4] overflow-hidden rounded-xl bg-surface-container"
    >
      <button
        type="button"
        onClick={onOpen}
        className="absolute inset-0 text-left focus-visible:outline-2 focus-visible:-outline-offset-2 focus-visible:outline-primary"
      >
        <span className={cn("absolute inset-0", state === "pending" && "opacity-75 saturate-[.85]", state === "rejected" && "opacity-60 grayscale")}>
          <CoverImg src={cover} alt={title} />
        </span>
        <span aria-hidden="true" className="absolute inset-x-0 top-0 h-1/3 bg-gradient-to-b from-white/40 to-transparent" />
        {typeof views === "number" ? (
          <span className="absolute top-1.5 left-1.5 flex items-center gap-0.5 rounded-full bg-black/60 px-1.5 py-0.5 text-label-sm text-white">
            <MaterialSymbol name={video ? "play_arrow" : "visibility"} filled={Boolean(video)} size={14} />
            {formatCompactCount(views)}
          </span>
        ) : null}
        {video ? <span className="absolute top-1.5 right-1.5 rounded-full bg-black/60 px-1.5 py-0.5 text-label-sm text-white">{formatClipDuration(video.durationMs)}</span> : null}
        {state === "approved" && typeof likes === "number" ? (
          <span className="absolute right-1.5 bottom-1.5 flex items-center gap-0.5 rounded-full bg-black/60 px-1.5 py-0.5 text-label-sm text-white">
            <MaterialSymbol name="favorite" filled size={14} />
            {formatCompactCount(likes)}
          </span>
        ) : null}
        {state === "pending" ? (
          <span className="absolute bottom-1.5 left-1.5 flex items-center gap-0.5 rounded-full bg-black/60 px-1.5 py-0.5 text-label-sm text-white">
            <MaterialSymbol name="schedule" size={14} />
            {t("badgePending")}
          </span>
        ) : null}
        {state === "rejected" ? (
          <span className="absolute bottom-1.5 left-1.5 flex items-center gap-0.5 rounded-full bg-error px-1.5 py-0.5 text-label-sm text-on-error">
            <MaterialSymbol name="block" size={14} />
            {t("badgeRejected")}
          </span>
        ) : null}
      </button>
      {onDelete ? (
        <button
          type="button"
          aria-label={DELETE_VIDEO_LABEL}
          disabled={deleting}
          onClick={onDelete}
          className="absolute top-8 right-1.5 flex size-7 items-center justify-center rounded-full bg-black/60 text-white focus-visible:outline-2 focus-visible:outline-primary disabled:opacity-60"
        >
          <MaterialSymbol name={deleting ? "hourglass_empty" : "delete"} size={16} />
        </button>
      ) : null}
    </div>
  );
}

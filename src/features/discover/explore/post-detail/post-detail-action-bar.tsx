"use client";
// The bar at the foot of a post: a pill that leads to the comments, and like, comment and share.
import { useState } from "react";
import { useTranslations } from "use-intl";
import { useMe } from "@/features/auth";
import { formatCompactCount } from "@/platform/i18n/formatters";
import { avatarUrlOf, CachedAvatar } from "@/shell/images";
import { MaterialSymbol } from "@/ui/atoms";
import { cn } from "@/ui/cn";

/**
 * The bar keeps no like state of its own: the filled icon, its colour and aria-pressed follow
 * these values, so a tap shows nothing until the owner passes new ones.
 */
export interface PostDetailActions {
  isLiked: boolean;
  likeCount: number;
  commentCount: number;
  likeLabel: string;
  commentLabel: string;
  shareLabel: string;
  onToggleLike: () => void;
  onOpenComments: () => void;
  onShare: () => void;
}

export interface PostDetailActionBarProps {
  onOpen: () => void;
  /**
   * When left out, the bar consists of the pill alone.
   */
  actions?: PostDetailActions;
}

/**
 * Names a button that shows only an icon. A count of 0 leaves the bare label, so "Like" stays
 * "Like"; from 1 on the compact count is appended.
 */
const withCount = (label: string, count: number) => (count > 0 ? `${label} ${formatCompactCount(count)}` : label);

export function PostDetailActionBar({ onOpen, actions }: PostDetailActionBarProps) {
  const t = useTranslations("discover");
  // The pill does not wait for the profile: until data arrives the avatar is given an empty name.
  const me = useMe();
  // Set by pointer down as well as by focus, so a press collapses the icons at once and keyboard
  // focus does the same. The pill's blur brings them back.
  const [active, setActive] = useState(false);
  // While collapsed the actions stay mounted, which lets width and opacity animate both ways.
  // Squeezed to zero width they could still take focus or be read out, hence inert and
  // aria-hidden.
  const hidden = active;
  // Each button is 2.75rem wide, so three take 8.25rem of the 11rem the open group may grow to. A
  // fifth of this size would be cut off by the group's hidden overflow.
  const iconButton = "inline-flex size-11 shrink-0 items-center justify-center rounded-full text-on-surface";

  // The bottom padding is the larger of 0.5rem and the safe area inset, not their sum: an inset of
  // 34px gives 34px, and none gives 0.5rem.
  return (
    <div
      data-testid="post-detail-action-bar"
      className="sticky bottom-0 z-10 flex items-center gap-2 border-t border-outline-variant bg-surface px-3 pt-2 pb-[max(0.5rem,var(--qv-safe-area-bottom,0px))]"
    >
      <button
        type="button"
        data-testid="post-comment-pill"
        onPointerDown={() => setActive(true)}
        onFocus={() => setActive(true)}
        onBlur={() => setActive(false)}
        onClick={onOpen}
        className="flex h-10 min-w-0 flex-1 items-center gap-2 rounded-full bg-surface-container-high px-2 text-start text-body-md text-on-surface-variant"
      >
        <CachedAvatar src={avatarUrlOf(me.data)} name={me.data?.nickname ?? ""} size={24} />
        <span className="min-w-0 flex-1 truncate">{t("commentPlaceholder")}</span>
        <MaterialSymbol name="sentiment_satisfied" size={22} />
      </button>
      {actions ? (
        <div
          data-slot="post-detail-actions"
          aria-hidden={hidden ? true : undefined}
          inert={hidden}
          className={cn("flex items-center overflow-hidden transition-[max-width,opacity] duration-200", hidden ? "max-w-0 opacity-0" : "max-w-44 opacity-100")}
        >
          <button type="button" aria-label={withCount(actions.likeLabel, actions.likeCount)} aria-pressed={actions.isLiked} onClick={actions.onToggleLike} className={cn(iconButton, actions.isLiked && "text-error")}>
            <MaterialSymbol name="favorite" size={23} filled={actions.isLiked} />
          </button>
          <button type="button" aria-label={withCount(actions.commentLabel, actions.commentCount)} onClick={actions.onOpenComments} className={iconButton}>
            <MaterialSymbol name="mode_comment" size={23} />
          </button>
          <button type="button" aria-label={actions.shareLabel} onClick={actions.onShare} className={iconButton}>
            <MaterialSymbol name="share" size={23} />
          </button>
        </div>
      ) : null}
    </div>
  );
}

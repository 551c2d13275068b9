"use client";
// One comment row: avatar and name to the author's page, age, text, reply and delete, the like
// column, and an action sheet (copy, report) behind a long press or the more button.
import { type PointerEvent as ReactPointerEvent, useState } from "react";
import { useTranslations } from "use-intl";
import type { Comment } from "@/core/records";
import { formatCompactCount } from "@/platform/i18n/formatters";
import { useRouter } from "@/platform/i18n/navigation";
import { authorHref } from "@/shell/routes";
import { copyText } from "@/shell/widgets/copy-text";
import { BottomSheet, IconButton } from "@/ui";
import { MaterialSymbol } from "@/ui/atoms";
import { cn } from "@/ui/cn";
import { useLongPress } from "@/ui/hooks";
import { TappableText } from "@/features/learning";
import { avatarUrlOf, CachedAvatar } from "@/shell/images";
import { commentAuthorName, formatCommentAge } from "./comment-helpers";
import type { IconName } from "@/ui/atoms";

/**
 * The row keeps no copy of the comment and changes nothing in it: likes, deletes and reports go
 * out through the optional callbacks, and the screen follows when the caller passes a new
 * `comment`.
 */
export interface CommentItemProps {
  comment: Comment;
  /**
   * Shows the delete button. The caller decides ownership; the row does not compare author ids.
   */
  ownedByViewer?: boolean;
  /**
   * When false, the text is a plain paragraph instead of a TappableText.
   */
  enableDictionary?: boolean;
  /** A reply preview under its thread. */
  nested?: boolean;
  /**
   * Highlights the row and gives it the data-comment-focus attribute that commentFocusSelector
   * looks for; other rows leave the attribute out.
   */
  focused?: boolean;
  /**
   * Receives this row's own comment, also when the row is nested, so choosing the parent of the
   * answer is up to the caller.
   */
  onReply?: (comment: Comment) => void;
  /**
   * The comment passed still holds `isLiked` as it was before the tap, which is the value
   * useToggleCommentLike expects as `liked`.
   */
  onToggleLike?: (comment: Comment) => void;
  /**
   * Called directly on the tap; the row asks for no confirmation.
   */
  onDelete?: (comment: Comment) => void;
  onReport?: (comment: Comment) => void;
}

/** Presses that belong to a control of the row must not start the row's long press. */
const keepFromRow = (event: ReactPointerEvent) => event.stopPropagation();

/**
 * One full-width entry of the action sheet. `danger` changes only the colour, not what the tap
 * does.
 */
function CommentActionRow({ icon, label, danger, onClick }: { icon: IconName; label: string; danger?: boolean; onClick: () => void }) {
  return (
    <button
      type="button"
      onClick={onClick}
      className={cn(
        "flex min-h-12 w-full items-center gap-4 rounded-xl px-3 text-start text-body-lg hover:bg-on-surface/5",
        danger ? "text-error" : "text-on-surface",
      )}
    >
      <MaterialSymbol name={icon} size={22} />
      <span>{label}</span>
    </button>
  );
}

/**
 * The article carries the long-press handlers, while its buttons stop pointerdown from reaching
 * them, so holding a button does not open the sheet. The sheet's content needs the same guard: it
 * is a React child of the article, and React events bubble along the component tree even out of a
 * portal. A control added to the row needs `keepFromRow` too.
 */
export function CommentItem({
  comment,
  ownedByViewer = false,
  enableDictionary = true,
  nested = false,
  focused = false,
  onReply,
  onToggleLike,
  onDelete,
  onReport,
}: CommentItemProps) {
  const t = useTranslations("comments");
  const tCommon = useTranslations("common");
  const tModeration = useTranslations("moderation");
  const router = useRouter();
  // Closing resets only this flag. `actionsUsed` stays true, so after the first opening the sheet
  // remains mounted and is just told that it is closed.
  const [actionsOpen, setActionsOpen] = useState(false);
  // The sheet mounts on first use only: a long list keeps one closed drawer per row otherwise.
  const [actionsUsed, setActionsUsed] = useState(false);
  // Shared by the long press and the more button. React batches both updates into one render, so
  // on first use the sheet mounts already open.
  const openActions = () => {
    setActionsUsed(true);
    setActionsOpen(true);
  };
  const longPress = useLongPress(openActions, { delay: 500 });
  // Used as the visible name, for the avatar and in the profile label; a blank nickname falls back
  // to the author id in all three.
  const name = commentAuthorName(comment);
  const profileLabel = `Open ${name}'s profile`;
  // `||` rather than `??`, so an empty uid also falls back to the author id.
  const openProfile = () => router.push(authorHref(comment.author?.uid || comment.authorId));

  // Copies the raw comment text; the sheet stays open until copyText has resolved.
  const copy = async () => {
    // A refused clipboard says nothing: the sheet closes either way.
    await copyText(comment.content);
    setActionsOpen(false);
  };

  // A nested row is indented, has a 32 instead of a 40 avatar and hides its reply count.
  // `repliesPreview` is not drawn here. The context menu is suppressed because a touch hold would
  // otherwise bring up the browser's own menu beside the sheet.
  return (
    <article
      data-comment-id={comment.id}
      data-comment-focus={focused ? comment.id : undefined}
      {...longPress}
      onContextMenu={(event) => event.preventDefault()}
      className={cn(
        "flex gap-3 rounded-2xl px-2 py-2 select-none",
        nested && "ms-12",
        focused && "bg-primary-container ring-2 ring-primary",
      )}
    >
      <button type="button" aria-label={profileLabel} onPointerDown={keepFromRow} onClick={openProfile} className="shrink-0 self-start rounded-full">
        <CachedAvatar src={avatarUrlOf(comment.author)} name={name} size={nested ? 32 : 40} />
      </button>
      <div className="flex min-w-0 flex-1 flex-col gap-1">
        <div className="flex items-baseline gap-2">
          <button
            type="button"
            aria-label={profileLabel}
            onPointerDown={keepFromRow}
            onClick={openProfile}
            className="truncate text-label-lg font-medium text-on-surface-variant"
          >
            {name}
          </button>
          <span data-comment-age className="shrink-0 font-mono text-label-sm text-on-surface-variant">
            {formatCommentAge(comment.createdAt)}
          </span>
        </div>
        {enableDictionary ? (
          <TappableText text={comment.content} className="text-body-md break-words whitespace-pre-wrap text-on-surface" />
        ) : (
          <p className="text-body-md break-words whitespace-pre-wrap text-on-surface">{comment.content}</p>
        )}
        <div className="flex items-center gap-3 text-label-md text-on-surface-variant">
          <button type="button" onPointerDown={keepFromRow} onClick={() => onReply?.(comment)} className="font-medium">
            {t("reply")}
          </button>
          {!nested && comment.replyCount > 0 ? <span className="font-mono">{comment.replyCount}</span> : null}
          {ownedByViewer ? (
            <button type="button" onPointerDown={keepFromRow} onClick={() => onDelete?.(comment)} className="flex items-center gap-1 text-error">
              <MaterialSymbol name="delete" size={16} />
              {t("delete")}
            </button>
          ) : null}
        </div>
      </div>
      <div className="flex shrink-0 flex-col items-center gap-0.5">
        <IconButton size="sm" aria-label={t("like")} aria-pressed={comment.isLiked} onPointerDown={keepFromRow} onClick={() => onToggleLike?.(comment)}>
          <MaterialSymbol name="thumb_up" size={18} filled={comment.isLiked} className={comment.isLiked ? "text-primary" : undefined} />
        </IconButton>
        <span className="font-mono text-label-sm text-on-surface-variant">{formatCompactCount(comment.likeCount)}</span>
        <IconButton size="sm" aria-label={tCommon("more")} onPointerDown={keepFromRow} onClick={openActions}>
          <MaterialSymbol name="more_horiz" size={18} />
        </IconButton>
      </div>
      {actionsUsed ? (
        <BottomSheet open={actionsOpen} onOpenChange={setActionsOpen} snapPoints={[0.36]} title={tModeration("actionsTitle")}>
          <div className="flex flex-col gap-1 px-3 py-2" onPointerDown={keepFromRow}>
            <CommentActionRow icon="content_copy" label={t("copy")} onClick={() => void copy()} />
            <CommentActionRow
              icon="flag"
              danger
              label={tModeration("reportTitle_comment")}
              onClick={() => {
                // Closing comes first, so the sheet still closes if the report callback throws.
                setActionsOpen(false);
                onReport?.(comment);
              }}
            />
          </div>
        </BottomSheet>
      ) : null}
    </article>
  );
}

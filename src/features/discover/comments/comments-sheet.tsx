"use client";
// The comments over the full-screen player: open while the app's overlay key is "comments", showing
// the target the opening screen put into the comments store.
import { useTranslations } from "use-intl";
import { useUiStore } from "@/shell/stores/ui-store";
import { IconButton, MotionBottomSheet } from "@/ui";
import { MaterialSymbol } from "@/ui/atoms";
import { CommentsPanel } from "./comments-panel";
import { useCommentsStore } from "./comments-store";

/**
 * Connects two stores to the panel: the overlay key decides whether the sheet is open, the
 * comments store what it shows. With no target yet, the panel gets an empty contentId, which
 * disables the composer.
 */
export function CommentsSheet({ enableDictionary = true }: { enableDictionary?: boolean }) {
  const tCommon = useTranslations("common");
  const open = useUiStore((state) => state.open === "comments");
  const setOpen = useUiStore((state) => state.setOpen);
  const target = useCommentsStore((state) => state.target);
  // Passing the stored sort makes the panel a controlled one, so the choice survives the sheet
  // being unmounted.
  const sort = useCommentsStore((state) => state.sort);
  const setSort = useCommentsStore((state) => state.setSort);
  // This is null or a target, not undefined, so the panel leaves its own reply state unused.
  // Clearing it on a change of content therefore falls to the store's setTarget.
  const replyTo = useCommentsStore((state) => state.replyTo);
  const setReplyTo = useCommentsStore((state) => state.setReplyTo);

  // The sheet's own keyboard avoidance is off because the composer lifts itself; both together
  // would move it twice. Passing open as active keeps a closed sheet from scrolling to the linked
  // comment.
  return (
    <MotionBottomSheet
      open={open}
      onOpenChange={(next) => setOpen(next ? "comments" : "none")}
      showHandle={false}
      keyboardAvoidance="none"
      enterMotion="calm"
      scrimClassName="bg-transparent"
      className="h-(--qv-video-comments-sheet-height) max-h-(--qv-video-comments-sheet-height) overflow-hidden rounded-t-[20px]"
    >
      <CommentsPanel
        className="h-full"
        contentId={target?.contentId ?? ""}
        commentCount={target?.commentCount}
        focusCommentId={target?.focusCommentId ?? null}
        enableDictionary={enableDictionary}
        active={open}
        sort={sort}
        onSortChange={setSort}
        replyTo={replyTo}
        onReplyToChange={setReplyTo}
        headerTrailing={
          <IconButton size="sm" aria-label={tCommon("close")} onClick={() => setOpen("none")}>
            <MaterialSymbol name="close" size={20} />
          </IconButton>
        }
      />
    </MotionBottomSheet>
  );
}

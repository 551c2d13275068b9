"use client";
// The comments of one video or post: the total and the sort, the paged threads with a linked comment
// put first and scrolled to, and the composer. Comment, like and report ask for sign-in first.
import { m } from "@/ui/motion-elements";
import { AnimationFeatures } from "@/ui/motion-features-loader";
import { useEffect, useMemo, useRef, useState, type ReactNode } from "react";
import { useTranslations } from "use-intl";
import type { Comment, CommentSort } from "@/core/records";
import { useAuthStore } from "@/core/session";
import { createStaggerVariants, fadeSlideVariants, SegmentedControl, Spinner, useToast } from "@/ui";
import { ErrorState } from "@/ui/atoms";
import { cn } from "@/ui/cn";
import { useMotionConfig } from "@/ui/hooks";
import { ReportReasonSheetOnDemand } from "../moderation/report-reason-sheet-on-demand";
import { RequireLoginSheet, useRequireLogin } from "@/features/auth";
import { ContentTransition, useContentTransitionHandle } from "@/ui/content-transition";
import { CommentComposer } from "./comment-composer";
import { commentAuthorName, commentFocusSelector, commentTotal, mergeFocusedComment } from "./comment-helpers";
import { CommentItem } from "./comment-item";
import { useCommentContext, useCommentList, useCreateComment, useDeleteComment, useToggleCommentLike } from "./comments-data";
import type { CommentReplyTarget } from "./comments-store";

/** Threads that enter one after another; later ones (a next page) only fade in. */
const STAGGERED_THREADS = 8;
/**
 * Also a settling time: a change in the number of threads within these 120 ms cancels the pending
 * scroll and starts the wait again.
 */
const FOCUS_SCROLL_DELAY_MS = 120;
/**
 * The cut keeps the front of the preview list, so a linked reply must already be first there to
 * stay visible.
 */
const REPLY_PREVIEWS_SHOWN = 2;

export interface CommentsPanelProps {
  contentId: string;
  commentCount?: number;
  focusCommentId?: string | null;
  enableDictionary?: boolean;
  /** The focused comment is scrolled to only while active. */
  active?: boolean;
  /**
   * Without a sort given, the panel keeps its own, starting from defaultSort, which is read on the
   * first render only. With one given, the panel just reports the choice, and the caller must pass
   * the new value back.
   */
  sort?: CommentSort;
  onSortChange?: (sort: CommentSort) => void;
  defaultSort?: CommentSort;
  /** Given (null included), the reply target is the caller's. */
  replyTo?: CommentReplyTarget | null;
  onReplyToChange?: (replyTo: CommentReplyTarget | null) => void;
  headerTrailing?: ReactNode;
  className?: string;
  headerClassName?: string;
  bodyClassName?: string;
  listClassName?: string;
  composerClassName?: string;
}

interface ThreadProps {
  comment: Comment;
  viewerUid: string | undefined;
  focusId: string | null;
  enableDictionary: boolean;
  actions: Pick<Parameters<typeof CommentItem>[0], "onReply" | "onToggleLike" | "onDelete" | "onReport">;
}

/**
 * Draws a comment and its first previews through the same item function. The button for more
 * appears when the record counts more replies than are drawn: 5 replies with 2 previews show it, 2
 * with 2 do not.
 */
function CommentThread({ comment, viewerUid, focusId, enableDictionary, actions }: ThreadProps) {
  const t = useTranslations("comments");
  const previews = (comment.repliesPreview ?? []).slice(0, REPLY_PREVIEWS_SHOWN);
  // A guest has no uid, and the explicit undefined check keeps a guest from matching a comment
  // whose authorId is missing too. The focus check guards null in the same way.
  const item = (entry: Comment, nested: boolean) => (
    <CommentItem
      key={entry.id}
      comment={entry}
      nested={nested}
      ownedByViewer={viewerUid !== undefined && viewerUid === entry.authorId}
      focused={focusId !== null && focusId === entry.id}
      enableDictionary={enableDictionary}
      {...actions}
    />
  );
  return (
    <div className="flex flex-col">
      {item(comment, false)}
      {previews.map((reply) => item(reply, true))}
      {comment.replyCount > previews.length ? (
        // Lists of one thread's replies do not exist yet; the button stands where they will open.
        <button type="button" className="ms-14 self-start py-1 text-label-md font-medium text-primary">
          {t("viewMore")}
        </button>
      ) : null}
    </div>
  );
}

/**
 * Joins two requests, the paged list and the context of a linked comment, into one array that the
 * total, the scroll effect and the body all read. Sort and reply target can each be owned by the
 * caller or by the panel, independently of each other.
 */
export function CommentsPanel({
  contentId,
  commentCount,
  focusCommentId = null,
  enableDictionary = true,
  active = true,
  sort: sortInput,
  onSortChange,
  defaultSort = "heat",
  replyTo: replyToInput,
  onReplyToChange,
  headerTrailing,
  className,
  headerClassName,
  bodyClassName,
  listClassName,
  composerClassName,
}: CommentsPanelProps) {
  const t = useTranslations("comments");
  const tCommon = useTranslations("common");
  const tAuth = useTranslations("auth.requireLogin");
  const { toast } = useToast();
  const { reduceMotion } = useMotionConfig();
  const { ensureLogin, sheetState, setSheetOpen } = useRequireLogin();
  const transition = useContentTransitionHandle();

  const [ownSort, setOwnSort] = useState<CommentSort>(defaultSort);
  const sort = sortInput ?? ownSort;
  const setSort = (next: CommentSort) => {
    // Must run before the sort changes, while the old list is still rendered, because the
    // transition works from a snapshot of what is on screen.
    transition.beforeChange();
    if (sortInput === undefined) setOwnSort(next);
    onSortChange?.(next);
  };

  // Null is a real value here, meaning that nothing is being answered, so only undefined hands
  // ownership to the panel. A plain ?? fallback would bring back the panel's own target whenever
  // the caller clears its one.
  const replyControlled = replyToInput !== undefined;
  const [ownReplyTo, setOwnReplyTo] = useState<CommentReplyTarget | null>(null);
  const replyTo = replyControlled ? replyToInput : ownReplyTo;
  const setReplyTo = (next: CommentReplyTarget | null) => {
    if (!replyControlled) setOwnReplyTo(next);
    onReplyToChange?.(next);
  };
  const [replyForContent, setReplyForContent] = useState(contentId);
  // Setting state during render makes React render again before anything is committed, so the old
  // reply name is not shown with the new content. The remembered id must be updated in the same
  // branch, or the condition would stay true and loop. A caller that owns the target has to clear
  // it itself.
  if (replyForContent !== contentId) {
    // An answer never carries over to another content.
    setReplyForContent(contentId);
    if (!replyControlled) setOwnReplyTo(null);
  }

  const [reportTarget, setReportTarget] = useState<Comment | null>(null);
  // The uid counts only together with a token; a user record left without one is treated as a
  // guest, who owns no comments.
  const viewerUid = useAuthStore((state) => (state.token ? state.user?.uid : undefined));

  const list = useCommentList(contentId, sort);
  const context = useCommentContext(focusCommentId);
  const createComment = useCreateComment();
  const toggleLike = useToggleCommentLike();
  const deleteComment = useDeleteComment();

  // A page without a body adds nothing, and before the first answer the result is an empty array,
  // so the code below needs no undefined checks.
  const loaded = useMemo(() => list.data?.pages.flatMap((page) => page?.items ?? []) ?? [], [list.data]);
  const shown = useMemo(() => mergeFocusedComment(loaded, context.data, focusCommentId), [loaded, context.data, focusCommentId]);
  // Only the first page's total is passed on. The number of shown threads and the opener's
  // commentCount go along for the cases where that total is absent.
  const total = commentTotal({ total: list.data?.pages[0]?.total, shown: shown.length, hasData: list.data !== undefined, commentCount });

  const rootRef = useRef<HTMLDivElement | null>(null);
  // Depends on the number of threads, not on the array, so an update that leaves the count
  // unchanged does not pull the reader back to the linked comment. An empty list sets no timer;
  // the effect runs again once threads arrive.
  useEffect(() => {
    if (!active || !focusCommentId || shown.length === 0) return;
    const timer = setTimeout(() => {
      // The search starts at this panel's root, so a row with the same id elsewhere on the page is
      // not picked. If the row is not rendered, nothing happens.
      const row = rootRef.current?.querySelector(commentFocusSelector(focusCommentId));
      row?.scrollIntoView({ block: "center", behavior: "smooth" });
    }, FOCUS_SCROLL_DELAY_MS);
    // Clears the timer when the panel closes, unmounts or gets another target, so a late scroll
    // cannot run for the old one.
    return () => clearTimeout(timer);
  }, [active, focusCommentId, shown.length]);

  const actions: ThreadProps["actions"] = {
    onReply: (comment) => setReplyTo({ id: comment.id, authorName: commentAuthorName(comment) }),
    onToggleLike: (comment) => {
      // Passes the like state as it was when pressed, not the wanted one. The mutation is handed
      // over as a callback, so a guest gets the sign-in sheet instead.
      ensureLogin(tAuth("like"), () => toggleLike.mutate({ id: comment.id, liked: comment.isLiked }));
    },
    onDelete: (comment) => deleteComment.mutate(comment),
    onReport: (comment) => setReportTarget(comment),
  };

  // The result tells the composer whether the text was sent: false keeps it, true lets it clear. A
  // failed request rejects instead, which also leaves the text in place.
  const submit = async (text: string): Promise<boolean> => {
    if (contentId === "") return false;
    // The callback is empty because the return value decides here: a guest gets false at once and
    // the sign-in sheet opens, with nothing sent.
    if (!ensureLogin(tAuth("comment"), () => {})) return false;
    // A parentId of null posts a new thread; otherwise the comment answers the chosen one.
    const created = await createComment.mutateAsync({ contentId, content: text, parentId: replyTo?.id ?? null });
    if (created?.status === "pending") toast(t("reviewPending"), { tone: "success" });
    // Reached only after the request succeeded, so a failed send keeps the reply chip along with
    // the text.
    setReplyTo(null);
    return true;
  };

  // Waits for the linked comment as well, so it does not push the list down after the first
  // threads are drawn. Without a linked id, the context query has no say.
  const loading = list.isLoading || (!!focusCommentId && context.isLoading);
  const stagger = useMemo(() => createStaggerVariants("fast"), []);

  let body: ReactNode;
  if (loading) {
    body = (
      <div className="flex justify-center py-8">
        <Spinner size={20} />
      </div>
    );
  } else if (list.isError) {
    // Checked before the threads, so a failed next page replaces the threads already loaded with
    // this error. The retry fetches the held pages again, after which the button for the next page
    // returns.
    body = <ErrorState title={t("loadFailed")} error={list.error} onRetry={() => void list.refetch()} retryLabel={tCommon("retry")} />;
  } else if (shown.length === 0) {
    // Shown only when neither the list nor the linked comment gave a thread; a linked comment
    // alone is enough to draw the list.
    body = <p className="py-10 text-center text-body-md text-on-surface-variant">{t("empty")}</p>;
  } else {
    // With reduced motion the variants are dropped and initial is false, so rows start in their
    // final state. Threads from index 8 on carry their own initial and animate values, which keeps
    // them out of the parent's stagger; otherwise row 30 would wait for all those before it.
    body = (
      <AnimationFeatures>
        <m.div
          className={cn("flex flex-col gap-1", listClassName)}
          variants={reduceMotion ? undefined : stagger}
          initial={reduceMotion ? false : "hidden"}
          animate="visible"
        >
          {shown.map((comment, index) =>
            index < STAGGERED_THREADS ? (
              <m.div key={comment.id} variants={reduceMotion ? undefined : fadeSlideVariants}>
                <CommentThread comment={comment} viewerUid={viewerUid} focusId={focusCommentId} enableDictionary={enableDictionary} actions={actions} />
              </m.div>
            ) : (
              <m.div key={comment.id} initial={reduceMotion ? false : { opacity: 0 }} animate={{ opacity: 1 }} transition={{ duration: 0.15 }}>
                <CommentThread comment={comment} viewerUid={viewerUid} focusId={focusCommentId} enableDictionary={enableDictionary} actions={actions} />
              </m.div>
            ),
          )}
        </m.div>
        {list.hasNextPage ? (
          <div className="flex justify-center py-3">
            <button
              type="button"
              disabled={list.isFetchingNextPage}
              onClick={() => void list.fetchNextPage()}
              className="rounded-full px-4 py-2 text-label-lg font-medium text-primary disabled:opacity-60"
            >
              {list.isFetchingNextPage ? t("loadingMore") : t("loadMore")}
            </button>
          </div>
        ) : null}
      </AnimationFeatures>
    );
  }

  // The transition is keyed by sort alone, so new pages and likes update the list in place. An
  // empty contentId still draws the composer, but disabled.
  return (
    <div ref={rootRef} data-slot="comments-panel" className={cn("flex min-h-0 flex-col", className)}>
      <div className={cn("flex items-center gap-3 px-4 py-2", headerClassName)}>
        <h2 className="flex items-baseline gap-2 text-title-md font-medium text-on-surface">
          {t("title")}
          <span data-testid="comments-total" className="font-mono text-label-lg text-on-surface-variant">
            {total}
          </span>
        </h2>
        <SegmentedControl
          size="sm"
          aria-label={t("sortLabel")}
          className="ms-auto"
          value={sort}
          onChange={(value) => setSort(value as CommentSort)}
          options={[
            { value: "heat", label: t("sortHeat") },
            { value: "time", label: t("sortTime") },
          ]}
        />
        {headerTrailing}
      </div>
      <div data-slot="comments-body" className={cn("min-h-[22vh] flex-1 overflow-y-auto overscroll-contain px-2", bodyClassName)}>
        <ContentTransition switchKey={sort} mode="snapshot" fast ref={transition.ref}>
          {body}
        </ContentTransition>
      </div>
      <CommentComposer
        replyingToName={replyTo?.authorName ?? null}
        onCancelReply={() => setReplyTo(null)}
        onSubmit={submit}
        disabled={contentId === ""}
        submitting={createComment.isPending}
        className={composerClassName}
      />
      {reportTarget ? (
        <ReportReasonSheetOnDemand
          open
          onOpenChange={(open) => {
            // The target both opens the sheet and names the reported comment, so clearing it
            // closes and unmounts the sheet in one step.
            if (!open) setReportTarget(null);
          }}
          targetType="comment"
          targetId={reportTarget.id}
          onSubmitted={() => setReportTarget(null)}
        />
      ) : null}
      <RequireLoginSheet open={sheetState.open} onOpenChange={setSheetOpen} reason={sheetState.reason} />
    </div>
  );
}

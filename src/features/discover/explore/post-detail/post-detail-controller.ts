"use client";
// The post page's behaviour: back, one view per viewer and post, the jump to the comments a link asks
// for, like and follow behind sign-in, and the dictionary popups closed whenever the post changes.
import { useSearchParams } from "next/navigation";
import { useCallback, useEffect, useRef, useState } from "react";
import { useTranslations } from "use-intl";
import type { Post } from "@/core/records";
import { useAuthStore } from "@/core/session";
import { useGuestBrowseReporter, useRequireLogin } from "@/features/auth";
import { useDictionaryPopupStore } from "@/features/learning";
import { useRouter } from "@/platform/i18n/navigation";
import { useRouteBackHandler } from "@/shell/back";
import { authorHref, toSafeInAppPath } from "@/shell/routes";
import { useUiStore } from "@/shell/stores/ui-store";
import { usePostDetailQuery, useRecordPostViewMutation, useToggleFollowMutation, useTogglePostLikeMutation } from "../explore-data";
import { useExploreLocalActionsStore } from "../explore-local-actions-store";
import { sharePostLink } from "../share-post-link";

/**
 * The comparison is inclusive, so a scroll of exactly 200 px already counts as scrolled and 199
 * does not.
 */
export const POST_SCROLLED_PX = 200;

/**
 * Falls back to a zero timer where requestAnimationFrame does not exist. The callers read their
 * ref inside the callback, so they act on the element that is mounted when the callback runs, not
 * when it was scheduled.
 */
const nextFrame = (run: () => void) => (typeof requestAnimationFrame === "function" ? requestAnimationFrame(run) : setTimeout(run, 0));

/**
 * Reads both stores through getState instead of hooks, which lets it run inside an effect and as
 * that effect's cleanup without subscribing the page to either store.
 */
function closeWordPopups() {
  useDictionaryPopupStore.getState().closeAll();
  const ui = useUiStore.getState();
  // The UI store's open value is one slot shared by overlays, so it is cleared only while it holds
  // the word detail. Another open overlay is left as it is.
  if (ui.open === "word-detail") ui.setOpen("none");
}

export function usePostDetailController(postId: string) {
  const t = useTranslations("auth.requireLogin");
  const router = useRouter();
  const params = useSearchParams();
  const returnTo = toSafeInAppPath(params.get("returnTo"));
  const focusCommentId = (params.get("commentId") ?? "").trim();
  // A comment id is enough without comments=1. It is trimmed first, so "%20c9%20" asks for c9
  // while a blank value asks for nothing.
  const wantsComments = params.get("comments") === "1" || focusCommentId !== "";

  const query = usePostDetailQuery(postId);
  const post: Post | undefined = query.data;
  // An empty uid stands for a guest throughout this hook and in the views that read viewerUid.
  const uid = useAuthStore((state) => state.user?.uid ?? "");
  const like = useTogglePostLikeMutation();
  const follow = useToggleFollowMutation();
  const recordView = useRecordPostViewMutation();
  const hidePost = useExploreLocalActionsStore((state) => state.hidePost);
  const reportBrowse = useGuestBrowseReporter();
  const login = useRequireLogin();

  const [actionsOpen, setActionsOpen] = useState(false);
  const [reportOpen, setReportOpen] = useState(false);
  const [scrolled, setScrolled] = useState(false);
  const viewed = useRef(new Set<string>());
  const lastCommentsJump = useRef<string | null>(null);
  const commentsRef = useRef<HTMLElement | null>(null);

  // A page opened directly has a history length of 1 and nothing to go back to, so it pushes
  // returnTo, or /discover when no usable path came with the address.
  const back = useCallback(() => {
    if (window.history.length > 1) router.back();
    else router.push(returnTo ?? "/discover");
  }, [router, returnTo]);
  useRouteBackHandler(back);

  // The cleanup runs before the effect for a new postId and again on unmount, so a popup for a
  // word of the old post cannot outlive it.
  useEffect(() => {
    closeWordPopups();
    return closeWordPopups;
  }, [postId]);

  useEffect(() => {
    const update = () => setScrolled((window.scrollY || 0) >= POST_SCROLLED_PX);
    update();
    window.addEventListener("scroll", update, { passive: true });
    return () => window.removeEventListener("scroll", update);
  }, []);

  // The effects below depend on the id and not on the post object, so a refetch that yields a new
  // object for the same post does not run them again.
  const loadedId = post?.id;
  useEffect(() => {
    if (loadedId) reportBrowse("post", loadedId);
  }, [loadedId, reportBrowse]);

  const { mutate: recordViewOf } = recordView;
  useEffect(() => {
    if (!loadedId || uid === "") return;
    // With the uid in the key, signing in or switching accounts on the same page counts as a new
    // view, while a second session for the same uid does not. The key is stored before the call,
    // so a rerun during the request sends nothing more.
    const key = `${uid}:${loadedId}`;
    if (viewed.current.has(key)) return;
    viewed.current.add(key);
    recordViewOf(loadedId);
  }, [loadedId, uid, recordViewOf]);

  useEffect(() => {
    if (!loadedId || !wantsComments) return;
    const key = `${loadedId}:${focusCommentId}`;
    // Only the latest jump is remembered. For post p1 and comment c9 the key is "p1:c9"; a refetch
    // gives the same key and leaves the reader's scroll position alone, while another comment id
    // jumps again.
    if (lastCommentsJump.current === key) return;
    lastCommentsJump.current = key;
    nextFrame(() => commentsRef.current?.scrollIntoView({ block: "start", behavior: "auto" }));
  }, [loadedId, wantsComments, focusCommentId]);

  // Unlike the jump from a link, this one has no once-only guard, because it answers a tap and
  // must work each time.
  const openComments = useCallback(() => {
    nextFrame(() => commentsRef.current?.scrollIntoView({ block: "start", behavior: "smooth" }));
  }, []);

  const toggleLike = () => {
    if (!post) return;
    // Passes the like state as it is now, whereas the follow call below passes the state that is
    // wanted.
    login.ensureLogin(t("like"), () => like.mutate({ contentId: post.id, isLiked: post.isLiked }));
  };

  const toggleFollow = () => {
    if (!post) return;
    // The button reads isFollowingAuthor from the post, so the detail query is fetched again after
    // a successful follow to bring in the new relation.
    login.ensureLogin(t("follow"), () =>
      follow.mutate({ uid: post.authorId, follow: !post.isFollowingAuthor }, { onSuccess: () => void query.refetch() }),
    );
  };

  return {
    query,
    post,
    viewerUid: uid,
    focusCommentId: focusCommentId === "" ? null : focusCommentId,
    scrolled,
    commentsRef,
    back,
    openComments,
    toggleLike,
    toggleFollow,
    followPending: follow.isPending,
    share: () => post && void sharePostLink(post),
    openAuthor: () => post && router.push(authorHref(post.authorId)),
    notInterested: () => post && hidePost(post.id),
    actionsOpen,
    setActionsOpen,
    reportOpen,
    setReportOpen,
    login,
  };
}

export type PostDetailController = ReturnType<typeof usePostDetailController>;

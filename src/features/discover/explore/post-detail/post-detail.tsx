"use client";
// One post or activity: its pictures under a transparent header, the author with a follow button,
// the text with tappable words, the tags, the activity box, the comments and the action bar.
import { lazy, Suspense, useEffect, useState } from "react";
import { useTranslations } from "use-intl";
import type { Post } from "@/core/records";
import { RequireLoginSheet } from "@/features/auth";
import { TappableText, useDictionaryPopupStore } from "@/features/learning";
import { avatarUrlOf, CachedAvatar } from "@/shell/images";
import { BackButton } from "@/shell/top-app-bar/back-button";
import { ContentTagLink } from "@/shell/widgets/content-tag-link";
import { AppHeader, Button, IconButton } from "@/ui";
import { EmptyState, ErrorState, MaterialSymbol } from "@/ui/atoms";
import { cn } from "@/ui/cn";
import { PullToRefresh } from "@/ui/pull-to-refresh";
import { DiscoverPostSkeleton } from "@/ui/skeleton-screens";
import { CommentsPanel } from "../../comments/comments-panel";
import { ReportReasonSheet } from "../../moderation/report-reason-sheet";
import { PostActionsSheet } from "../post-actions-sheet";
import { activityFillPercent, formatActivityStartWithYear } from "../post-grid-rules";
import { ActivityRegisterButton } from "./activity-register-button";
import { PostDetailActionBar } from "./post-detail-action-bar";
import { type PostDetailController, usePostDetailController } from "./post-detail-controller";
import { PostImageSwiper } from "./post-image-swiper";
import { postImagesOf } from "./swiper-rules";

export interface PostDetailProps {
  postId: string;
}

/**
 * React's lazy expects a module with a default export, so the named one is wrapped to look like
 * it.
 */
const PostWordPopups = lazy(() => import("./word-popups").then((module) => ({ default: module.PostWordPopups })));

/** The dictionary's bubble and sheet, loaded when a word is first tapped and kept from then on. */
function WordPopupHosts() {
  const stage = useDictionaryPopupStore((state) => state.stage);
  // Set once and not reset, so the popup component stays mounted after the stage returns to idle,
  // and a later tap finds it loaded.
  const [wanted, setWanted] = useState(false);
  useEffect(() => {
    if (stage !== "idle") setWanted(true);
  }, [stage]);
  // Checks the stage as well as the flag: on the first tap the stage has already left idle while
  // the effect that sets the flag has not run yet, and the popups should start loading in that
  // very render.
  if (!wanted && stage === "idle") return null;
  return (
    <Suspense fallback={null}>
      <PostWordPopups />
    </Suspense>
  );
}

/**
 * The back button shared by the loading, error and loaded views, so the controller's way back
 * exists before there is a post. The video tone is used only while the header lies over pictures.
 */
function HeaderBack({ controller, tone = "surface" }: { controller: PostDetailController; tone?: "surface" | "video" }) {
  const t = useTranslations();
  return <BackButton tone={tone} aria-label={t("common.back")} onClick={controller.back} />;
}

function PostDetailLoadingView({ controller }: { controller: PostDetailController }) {
  // Passing on the refetch promise lets the pull gesture know when the reload is over.
  return (
    <PullToRefresh onRefresh={() => controller.query.refetch()}>
      <main data-testid="post-detail-loading" className="min-h-dvh bg-surface">
        <AppHeader leading={<HeaderBack controller={controller} />} />
        <DiscoverPostSkeleton />
      </main>
    </PullToRefresh>
  );
}

/**
 * Shown for two outcomes. A failed query offers a retry, while a query that succeeded without a
 * post says that it was not found, where a retry would bring nothing new.
 */
function PostDetailErrorView({ controller }: { controller: PostDetailController }) {
  const t = useTranslations();
  const { query } = controller;
  return (
    <main data-testid="post-detail-error" className="min-h-dvh bg-surface">
      <AppHeader bordered leading={<HeaderBack controller={controller} />} />
      {query.isError ? (
        <ErrorState title={t("common.error")} error={query.error} onRetry={() => void query.refetch()} retryLabel={t("common.retry")} />
      ) : (
        <EmptyState title={t("discover.postNotFound")} />
      )}
    </main>
  );
}

/**
 * The type demands an activity that is present, so the caller has to check for one before
 * rendering the box, and nothing in here needs a null check.
 */
function ActivityBox({ post }: { post: Post & { activity: NonNullable<Post["activity"]> } }) {
  const t = useTranslations();
  const { activity } = post;
  // One percentage feeds both the progressbar's aria value and the width of the bar, so what is
  // announced and what is drawn cannot differ. The text line shows the raw numbers instead, even
  // when they exceed the capacity.
  const fill = activityFillPercent(activity);
  const line = "flex items-center gap-2 text-body-md text-on-surface";
  return (
    <section data-testid="activity-box" className="gemini-border flex flex-col gap-2 rounded-2xl p-4">
      <h2 className="flex items-center gap-1.5 text-title-sm font-semibold text-on-surface">
        <MaterialSymbol name="auto_awesome" size={18} filled />
        {t("discover.activityDetails")}
      </h2>
      <p className={line}>
        <MaterialSymbol name="calendar_month" size={18} />
        {formatActivityStartWithYear(activity.startAt)}
      </p>
      <p className={line}>
        <MaterialSymbol name="location_on" size={18} />
        {activity.location}
      </p>
      <p className={line}>
        <MaterialSymbol name="group" size={18} />
        {`${activity.registered} / ${activity.capacity} ${t("discover.registered")}`}
      </p>
      <div role="progressbar" aria-valuemin={0} aria-valuemax={100} aria-valuenow={fill} aria-label={t("discover.registered")} className="h-2 overflow-hidden rounded-full bg-surface-container-highest">
        <div className="h-full rounded-full" style={{ width: `${fill}%`, background: "var(--gradient-gemini)" }} />
      </div>
      <ActivityRegisterButton activityId={post.id} title={post.title} activity={activity} fullWidth />
    </section>
  );
}

function PostDetailBody({ controller, post }: { controller: PostDetailController; post: Post }) {
  const t = useTranslations();
  // A guest's uid is empty and must not count as the owner. Guests therefore see the follow
  // button, and tapping it leads to the sign-in prompt.
  const isOwnForFollow = controller.viewerUid !== "" && controller.viewerUid === post.authorId;
  // The author record can be absent from a post, so the name falls back to an empty string here
  // and the handle does the same below.
  const nickname = post.author?.nickname ?? "";
  return (
    <div data-slot="post-detail-body" className="flex flex-col gap-4 px-4 pt-4 pb-6">
      <div className="flex items-center gap-3">
        <button type="button" onClick={controller.openAuthor} className="flex min-w-0 flex-1 items-center gap-3 text-start">
          <CachedAvatar src={avatarUrlOf(post.author)} name={nickname} size={40} />
          <span className="flex min-w-0 flex-col">
            <span className="truncate text-title-sm font-medium text-on-surface">{nickname}</span>
            <span className="truncate text-body-sm text-on-surface-variant">@{post.author?.userId ?? ""}</span>
          </span>
        </button>
        {isOwnForFollow ? null : (
          <Button size="sm" variant={post.isFollowingAuthor ? "text" : "tonal"} loading={controller.followPending} onClick={controller.toggleFollow}>
            {post.isFollowingAuthor ? t("discover.following") : t("discover.follow")}
          </Button>
        )}
      </div>
      <h1 className="text-[20px] leading-7 font-semibold text-on-surface">{post.title}</h1>
      <TappableText text={post.content} className="text-body-lg whitespace-pre-wrap text-on-surface" />
      {post.tags?.length ? (
        <div className="flex flex-wrap gap-2">
          {post.tags.map((tag) => (
            <ContentTagLink key={tag} tag={tag} className="rounded-full bg-secondary-container px-3 py-1 text-label-lg text-on-secondary-container" />
          ))}
        </div>
      ) : null}
      {post.activity ? <ActivityBox post={post as Post & { activity: NonNullable<Post["activity"]> }} /> : null}
    </div>
  );
}

/** What opens over the post: the word popups, its actions, the report and the sign-in prompt. */
function PostDetailOverlays({ controller, post }: { controller: PostDetailController; post: Post }) {
  // Compares with the uid in the author record, not with authorId as the follow button does.
  // Without an author record the comparison is with undefined, so the post does not count as the
  // viewer's own.
  const isOwn = controller.viewerUid !== "" && controller.viewerUid === post.author?.uid;
  // The report sheet is mounted only while it is open, so whatever state it keeps is gone at the
  // next opening. The other overlays stay mounted and are told through their props when to show.
  return (
    <>
      <WordPopupHosts />
      <PostActionsSheet
        open={controller.actionsOpen}
        onOpenChange={controller.setActionsOpen}
        contentId={post.id}
        isOwn={isOwn}
        onReport={() => controller.setReportOpen(true)}
        onShare={controller.share}
        onNotInterested={controller.notInterested}
      />
      {controller.reportOpen ? <ReportReasonSheet open onOpenChange={controller.setReportOpen} targetType="content" targetId={post.id} /> : null}
      <RequireLoginSheet open={controller.login.sheetState.open} onOpenChange={controller.login.setSheetOpen} reason={controller.login.sheetState.reason} />
    </>
  );
}

export function PostDetail({ postId }: PostDetailProps) {
  const t = useTranslations();
  // The hook runs before the early returns below, because React requires the same hooks in the
  // same order on each render. It therefore has to cope with a post that is not there yet.
  const controller = usePostDetailController(postId);
  const { query, post, scrolled } = controller;

  if (query.isPending) return <PostDetailLoadingView controller={controller} />;
  // The error is checked even when a post is present, so a refetch that fails after a good load
  // replaces the page with the error view until a retry succeeds.
  if (query.isError || !post) return <PostDetailErrorView controller={controller} />;

  // The merged list decides both whether there is a pager and how the header looks. It can hold
  // one picture where the post names a cover and an identical image.
  const images = postImagesOf(post);
  // The header is see-through only above pictures at the top of the page. With three pictures and
  // a scroll of 0 this is true; at 200 px it turns false and the header gets its title, border and
  // normal icon colour. A post without pictures has a solid header from the start.
  const overMedia = images.length > 0 && !scrolled;

  // The comments section carries the ref that the controller scrolls to, and its scroll margin
  // equals the header height plus the top inset, so a jump does not end underneath the header. The
  // ref is filled only in this view, which is why jumps wait for a loaded post. The pager gets the
  // post id as its reset key, and the spacer after the comments takes up spare height, so the
  // action bar stays at the bottom under a short post.
  return (
    <PullToRefresh onRefresh={() => query.refetch()}>
      <main data-testid="post-detail" data-post-id={post.id} className="flex min-h-dvh flex-col bg-surface">
        <AppHeader
          title={scrolled ? post.author?.nickname : undefined}
          transparent={overMedia}
          bordered={scrolled}
          className="transition-colors duration-200"
          leading={<HeaderBack controller={controller} tone={overMedia ? "video" : "surface"} />}
          trailing={
            <IconButton aria-label={t("common.more")} data-testid="post-detail-more" onClick={() => controller.setActionsOpen(true)} className={cn(overMedia && "text-white")}>
              <MaterialSymbol name="more_vert" size={24} />
            </IconButton>
          }
        />
        {images.length > 0 ? (
          <PostImageSwiper images={images} postTitle={post.title} resetKey={post.id} previousImageLabel={t("discover.previousImage")} nextImageLabel={t("discover.nextImage")} />
        ) : null}
        <PostDetailBody controller={controller} post={post} />
        <section ref={controller.commentsRef} data-testid="post-comments" className="scroll-mt-[calc(3.5rem+var(--qv-safe-area-top,0px))]">
          <div aria-hidden="true" className="h-2 bg-surface-container" />
          <CommentsPanel contentId={post.id} commentCount={post.commentCount} focusCommentId={controller.focusCommentId} enableDictionary={false} />
        </section>
        <div className="flex-1" />
        <PostDetailActionBar
          onOpen={controller.openComments}
          actions={{
            isLiked: post.isLiked,
            likeCount: post.likeCount,
            commentCount: post.commentCount,
            likeLabel: t("discover.like"),
            commentLabel: t("discover.comment"),
            shareLabel: t("discover.share"),
            onToggleLike: controller.toggleLike,
            onOpenComments: controller.openComments,
            onShare: controller.share,
          }}
        />
        <PostDetailOverlays controller={controller} post={post} />
      </main>
    </PullToRefresh>
  );
}

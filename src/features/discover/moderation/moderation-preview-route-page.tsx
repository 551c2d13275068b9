"use client";
// One of the user's own items as the service holds it, also while in review or after a rejection,
// under a banner with the review outcome. Reached from the rejection sheet at
// "/profile/moderation/preview?type=…&id=…".
import { useQuery } from "@tanstack/react-query";
import { useSearchParams } from "next/navigation";
import { useTranslations } from "use-intl";
import type { Comment, ModerationDecision, Post, Video } from "@/core/records";
import { useRouter } from "@/platform/i18n/navigation";
import { AppHeader, Chip } from "@/ui";
import { EmptyState, ErrorState, LoadingState, MaterialSymbol, StatusChip } from "@/ui/atoms";
import { cn } from "@/ui/cn";
import { useDiscoverApi } from "../shared/discover-api";
import { BackButton } from "@/shell/top-app-bar/back-button";
import { avatarUrlOf, CachedAvatar, CoverImg } from "@/shell/images";
import {
  fetchModerationPreview,
  isModerationPreviewType,
  isVideoPlayable,
  MODERATION_PREVIEW_FALLBACK_PATH,
  moderationBannerState,
  moderationKeys,
  type ModerationPreviewType,
  moderationReason,
  postPreviewImages,
} from "./moderation-data";

/**
 * Gives null when there is nothing to announce, so the previews place it without a condition of
 * their own. The state is also written to the data attribute, where the page's tests read it.
 */
export function ModerationBanner({ decision, status }: { decision?: ModerationDecision | null; status?: string | null }) {
  const tSheet = useTranslations("profile.moderationSheet");
  // The translation hook above runs before the early return below, which keeps the order of hooks
  // the same when the state changes between renders.
  const state = moderationBannerState(decision, status);
  if (state === "none") return null;
  // After the return above, two states are left, so one flag picks colours, icon and text. A
  // rejection shows the reviewer's reason, or the general text when that reason is missing or
  // blank.
  const rejected = state === "rejected";
  return (
    <div data-moderation-banner={state} className={cn("flex flex-col gap-2 rounded-2xl p-4", rejected ? "bg-error-container text-on-error-container" : "bg-surface-container text-on-surface")}>
      <StatusChip tone={rejected ? "error" : "warning"} className="self-start">
        <MaterialSymbol name={rejected ? "block" : "hourglass_top"} filled size={16} />
        {rejected ? tSheet("statusRejected") : tSheet("statusPending")}
      </StatusChip>
      <p className={cn("whitespace-pre-line", rejected ? "text-title-md font-medium" : "text-body-md")}>
        {rejected ? (moderationReason(decision) ?? tSheet("noReason")) : tSheet("pendingMessage")}
      </p>
    </div>
  );
}

/**
 * Shared by the video and post previews. The comment preview builds its own row, because it shows
 * a label under the name instead of the user id.
 */
export function ModerationAuthorRow({ nickname, userId, avatarUrl }: { nickname: string; userId: string; avatarUrl?: string }) {
  return (
    <div className="flex items-center gap-3">
      <CachedAvatar src={avatarUrl} name={nickname} size={36} />
      <div className="flex min-w-0 flex-col">
        <span className="truncate text-label-lg font-medium text-on-surface">{nickname}</span>
        <span className="truncate text-label-md text-on-surface-variant">@{userId}</span>
      </div>
    </div>
  );
}

function TagChips({ tags }: { tags: readonly string[] }) {
  // Returning null instead of an empty box matters for spacing: the parent column puts a gap
  // between its children, and an empty one would leave a visible hole.
  if (tags.length === 0) return null;
  return (
    <div className="flex flex-wrap gap-2">
      {tags.map((tag) => (
        <Chip key={tag} label={`#${tag}`} />
      ))}
    </div>
  );
}

export function ModerationVideoPreview({ video }: { video: Video }) {
  const tPreview = useTranslations("profile.moderationPreview");
  // Decides between the player and the cover with a note over it. A video marked pending that
  // already has a URL gets the player.
  const playable = isVideoPlayable(video);
  // Matters just when the video cannot play. Processing without a URL tells the user to check back
  // later; failed with a URL, or done without one, says the video is unavailable.
  const transcoding = video.transcodeStatus === "pending" || video.transcodeStatus === "processing";
  return (
    <div className="flex flex-col gap-4">
      <ModerationBanner decision={video.latestModerationDecision} status={video.status} />
      <div className="relative mx-auto aspect-[9/16] w-full max-w-sm overflow-hidden rounded-2xl bg-black">
        {playable ? (
          <video
            data-testid="moderation-video"
            src={video.playUrl}
            poster={video.coverUrl || undefined}
            controls
            playsInline
            preload="metadata"
            className="size-full object-contain"
          />
        ) : (
          <>
            <CoverImg src={video.coverUrl} alt={video.title} className="size-full" />
            <div className="absolute inset-0 flex items-center justify-center bg-black/55 p-6 text-center text-body-lg text-white">
              {transcoding ? tPreview("videoTranscoding") : tPreview("videoUnavailable")}
            </div>
          </>
        )}
      </div>
      <ModerationAuthorRow nickname={video.author.nickname} userId={video.author.userId} avatarUrl={avatarUrlOf(video.author)} />
      <h1 className="text-title-lg font-medium break-words text-on-surface">{video.title}</h1>
      {video.description ? <p className="text-body-md break-words whitespace-pre-line text-on-surface-variant">{video.description}</p> : null}
      <TagChips tags={video.tags} />
    </div>
  );
}

export function ModerationPostPreview({ post }: { post: Post }) {
  // Blanks and repeats are already gone, so the URL can serve as key and the alt numbers count the
  // pictures shown: cover a with images a, b gives "Title 1" and "Title 2". The first picture
  // loads eagerly, the others lazily.
  const images = postPreviewImages(post);
  return (
    <div className="flex flex-col gap-4">
      <ModerationBanner decision={post.latestModerationDecision} status={post.status} />
      {images.length > 0 ? (
        <div className="flex flex-col gap-2">
          {images.map((url, index) => (
            <div key={url} className="aspect-[4/5] w-full overflow-hidden rounded-2xl bg-surface-container">
              <CoverImg src={url} alt={`${post.title} ${index + 1}`} loading={index === 0 ? "eager" : "lazy"} className="size-full" />
            </div>
          ))}
        </div>
      ) : null}
      <ModerationAuthorRow nickname={post.author.nickname} userId={post.author.userId} avatarUrl={avatarUrlOf(post.author)} />
      <h1 className="text-title-lg font-medium break-words text-on-surface">{post.title}</h1>
      {post.content ? <p className="text-body-md break-words whitespace-pre-line text-on-surface">{post.content}</p> : null}
      <TagChips tags={post.tags} />
    </div>
  );
}

export function ModerationCommentPreview({ comment }: { comment: Comment }) {
  const tSheet = useTranslations("profile.moderationSheet");
  // Uses || so that an empty nickname also falls back to the author id, which ?? would not do. The
  // author record itself may be missing.
  const name = comment.author?.nickname || comment.authorId;
  return (
    <div className="flex flex-col gap-4">
      <ModerationBanner decision={comment.latestModerationDecision} status={comment.status} />
      <div className="flex flex-col gap-3 rounded-2xl bg-surface-container p-4">
        <div className="flex items-center gap-3">
          <CachedAvatar src={comment.author?.avatar ?? ""} name={name} size={40} />
          <div className="flex min-w-0 flex-col">
            <span className="truncate text-label-lg font-medium text-on-surface">{name}</span>
            <span className="text-label-md text-on-surface-variant">{tSheet("commentFallback")}</span>
          </div>
        </div>
        <p className="text-body-md break-words whitespace-pre-line text-on-surface">{comment.content}</p>
      </div>
    </div>
  );
}

/**
 * The previewType is null when the address named no known type. Such a target, like one with an
 * empty id, is shown as not found without a request.
 */
export function ModerationPreviewRoutePage({ previewType, targetId }: { previewType: ModerationPreviewType | null; targetId: string }) {
  const tPreview = useTranslations("profile.moderationPreview");
  const tCommon = useTranslations("common");
  const api = useDiscoverApi();
  const router = useRouter();
  // The hook below has to run on every render and its key needs a type, so a null type borrows
  // "comment". Nothing is fetched under that borrowed type, because the query is then disabled.
  const type = previewType ?? "comment";
  // Tests previewType and not the type above, which is never null and would hide an unknown type.
  const enabled = previewType !== null && targetId !== "";
  const preview = useQuery({
    queryKey: moderationKeys.preview(type, targetId),
    // Uses the same type and id as the key. A value used here but left out of the key could show
    // one item's data for another.
    queryFn: () => fetchModerationPreview(api, type, targetId),
    enabled,
  });

  const back = () => {
    // A length of 1 means the page was the first entry of its tab, so there is nothing to go back
    // to and the fallback path is pushed instead. With 3 entries the router goes back.
    if (typeof window !== "undefined" && window.history.length > 1) router.back();
    else router.push(MODERATION_PREVIEW_FALLBACK_PATH);
  };

  // The order of the branches matters. Loading and error come before the check for data, so a read
  // that is running or has failed is not reported as not found. Once data is known to exist, its
  // type selects the preview and narrows the record passed to it.
  let content;
  if (enabled && preview.isLoading) content = <LoadingState label={tCommon("loading")} />;
  else if (enabled && preview.isError) content = <ErrorState title={tCommon("error")} error={preview.error} onRetry={() => void preview.refetch()} retryLabel={tCommon("retry")} />;
  else if (!enabled || !preview.data) content = <EmptyState title={tPreview("notFound")} />;
  else if (preview.data.type === "video") content = <ModerationVideoPreview video={preview.data.data} />;
  else if (preview.data.type === "post") content = <ModerationPostPreview post={preview.data.data} />;
  else content = <ModerationCommentPreview comment={preview.data.data} />;

  // The header stays outside the chosen content, so the user can leave while loading, after an
  // error and on a target that was not found.
  return (
    <div data-testid="moderation-preview-page" className="flex min-h-dvh flex-col bg-surface">
      <AppHeader title={tPreview("title")} bordered leading={<BackButton aria-label={tCommon("back")} onClick={back} />} />
      <main className="flex flex-col px-4 pt-4 pb-[calc(2rem+var(--qv-safe-area-bottom,0px))]">{content}</main>
    </div>
  );
}

/** The route's page: the type and id come from the query, since the exported page has no id in its path. */
export function ModerationPreviewQueryRoutePage() {
  const params = useSearchParams();
  const type = params.get("type");
  // The type is free text from the address, so it is checked here: "story" becomes null and a
  // missing id becomes "", and both lead to the not-found state.
  return <ModerationPreviewRoutePage previewType={isModerationPreviewType(type) ? type : null} targetId={params.get("id") ?? ""} />;
}

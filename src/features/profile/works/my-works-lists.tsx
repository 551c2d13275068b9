"use client";
// The own posts and videos one per row, each opening the work and deletable behind a confirmation.
import type { ReactNode } from "react";
import { useTranslations } from "use-intl";
import { PREFETCH_REMAINING_THRESHOLD } from "@/core/query-keys";
import type { Post, Video } from "@/core/records";
import { RequireAuthGate } from "@/features/auth";
import { formatCompactCount } from "@/platform/i18n/formatters";
import { useRouter } from "@/platform/i18n/navigation";
import { buildWatchHref, postHref } from "@/shell/routes";
import { TopAppBar } from "@/shell/top-app-bar/top-app-bar";
import { Button, IconButton, useToast } from "@/ui";
import { DialogOnDemand } from "@/ui/dialog-on-demand";
import { EmptyState, ErrorState, LoadMoreDots, MaterialSymbol, MediaSkeleton } from "@/ui/atoms";
import { formatClipDuration, type PagedSource, useArmedEndPaging } from "../content/armed-paging";
import { useDeleteMyPostMutation, useDeleteMyVideoMutation, useMyPostsInfinite, useMyVideosInfinite } from "../data/profile-hooks";
import { useProfileStore } from "../data/profile-store";
import { CoverTile } from "./cover-tile";

/**
 * What the list reads from an infinite query, on top of the paging members it passes on. A page
 * may be undefined and then counts as having no rows.
 */
interface ListQuery<T> extends PagedSource {
  data?: { pages: ({ items: T[] } | undefined)[] };
  isPending: boolean;
  isError: boolean;
  error: unknown;
  refetch: () => unknown;
}

/**
 * Draws one paged list of own works and runs its delete confirmation. A row's delete button puts
 * its id in the profile store, a stored id opens the dialog, and confirming hands that id to
 * onConfirmDelete. Pending, failed and empty states return early, so the dialog exists only beside
 * a list with rows.
 */
function OwnList<T extends { id: string }>({
  query,
  empty,
  renderRow,
  onConfirmDelete,
  deleting,
}: {
  query: ListQuery<T>;
  empty: ReactNode;
  renderRow: (row: T) => ReactNode;
  /**
   * Called after the user has confirmed; sending the request and telling its outcome is the
   * caller's part.
   */
  onConfirmDelete: (id: string) => void;
  /**
   * True while a delete request is running, which disables the confirm button until it has ended.
   */
  deleting: boolean;
}) {
  const t = useTranslations();
  // null means that nothing awaits confirmation. Cancel, confirm and dismissing the dialog all set
  // it back to null.
  const pendingId = useProfileStore((state) => state.pendingDeleteId);
  const setPendingId = useProfileStore((state) => state.setPendingDeleteId);
  // Pages are joined in the order they were loaded; before the first answer this is an empty list.
  const rows = query.data?.pages.flatMap((page) => page?.items ?? []) ?? [];
  // This hook has to stay above the early returns, since React needs the same hooks in the same
  // order on every render.
  const sentinel = useArmedEndPaging(query, "240px 0px");
  // The row that carries the paging ref sits a threshold's distance before the end, so the next
  // page can be asked for before the user reaches it. With 20 rows and a threshold of, say, 5 it
  // is index 15; a list shorter than the threshold uses index 0. Without a next page, -1 matches
  // no row and the ref is not attached.
  const sentinelAt = query.hasNextPage ? Math.max(0, rows.length - PREFETCH_REMAINING_THRESHOLD) : -1;
  if (query.isPending) return <MediaSkeleton count={6} aspect="16/9" className="p-4" />;
  // The error takes over the screen only while there are no rows. When a later page fails, the
  // rows already loaded stay visible.
  if (query.isError && rows.length === 0) return <ErrorState title={t("common.error")} error={query.error} onRetry={() => void query.refetch()} retryLabel={t("common.retry")} />;
  // A first page without rows ends here too, even if it came with a cursor to a further page.
  if (rows.length === 0) return <>{empty}</>;
  return (
    <>
      <ul className="flex flex-col gap-3 p-4">
        {rows.map((row, index) => (
          <li key={row.id} ref={index === sentinelAt ? sentinel : undefined} className="flex items-center gap-3">
            {renderRow(row)}
            <IconButton aria-label={t("common.delete")} onClick={(event) => (event.stopPropagation(), setPendingId(row.id))}>
              <MaterialSymbol name="delete" />
            </IconButton>
          </li>
        ))}
      </ul>
      {query.isFetchingNextPage ? <LoadMoreDots label={t("common.loading")} /> : null}
      <DialogOnDemand
        open={pendingId !== null}
        onOpenChange={(open) => (open ? undefined : setPendingId(null))}
        title={t("profile.deleteConfirmTitle")}
        description={t("profile.deleteConfirmBody")}
        actions={
          <>
            <Button variant="text" onClick={() => setPendingId(null)}>
              {t("common.cancel")}
            </Button>
            <Button
              variant="filled"
              disabled={deleting}
              onClick={() => {
                // The stored id is cleared before the request is handed on, so the dialog closes
                // at once and does not wait for the answer. The outcome arrives later as a toast.
                const id = pendingId;
                setPendingId(null);
                if (id) onConfirmDelete(id);
              }}
            >
              {t("common.delete")}
            </Button>
          </>
        }
      />
    </>
  );
}

/**
 * Outcome callbacks given to each mutate call, so posts and videos report a delete in the same
 * words. The error itself is not passed on: whatever the cause, the user reads the same general
 * message.
 */
function useDeleteToasts() {
  const t = useTranslations();
  const { toast } = useToast();
  return {
    onSuccess: () => toast(t("profile.itemDeleted"), { tone: "success" }),
    onError: () => toast(t("common.unknownError"), { tone: "error" }),
  };
}

/**
 * The picture and the text are two buttons leading to the same post. They sit beside the delete
 * button rather than around it, as buttons must not be nested.
 */
export function MyPostsList() {
  const tProfile = useTranslations("profile");
  const router = useRouter();
  const query = useMyPostsInfinite();
  const remove = useDeleteMyPostMutation();
  const toasts = useDeleteToasts();
  const open = (post: Post) => router.push(postHref(post.id));
  return (
    <OwnList<Post>
      query={query}
      deleting={remove.isPending}
      onConfirmDelete={(id) => remove.mutate(id, toasts)}
      empty={<EmptyState icon={<MaterialSymbol name="article" size={48} />} title={tProfile("emptyPosts")} />}
      renderRow={(post) => {
        // "||" also skips an empty coverUrl and goes on to the first image. With neither, a square
        // with an icon stands in, and it takes the post's title as its accessible name.
        const cover = post.coverUrl || post.images?.[0];
        return (
          <>
            <span className="size-20 shrink-0">
              {cover ? (
                <CoverTile aspect="1/1" cover={cover} alt={post.title} onClick={() => open(post)} />
              ) : (
                <button
                  type="button"
                  aria-label={post.title}
                  onClick={() => open(post)}
                  className="flex size-20 items-center justify-center rounded-xl bg-surface-container text-on-surface-variant focus-visible:outline-2 focus-visible:outline-primary"
                >
                  <MaterialSymbol name="article" size={32} />
                </button>
              )}
            </span>
            <button type="button" onClick={() => open(post)} className="flex min-w-0 flex-1 flex-col gap-1 text-left focus-visible:outline-2 focus-visible:outline-primary">
              <span className="line-clamp-2 text-body-lg text-on-surface">{post.title}</span>
              <span className="flex items-center gap-1 text-body-sm text-on-surface-variant">
                <MaterialSymbol name="favorite" filled={post.isLiked} size={16} />
                {formatCompactCount(post.likeCount ?? 0)}
              </span>
            </button>
          </>
        );
      }}
    />
  );
}

/**
 * Here the cover alone opens the work; the text beside it is not clickable, unlike in the posts
 * list. A video without a cover keeps its CoverTile, and a missing play count reads as 0.
 */
export function MyVideosList() {
  const tProfile = useTranslations("profile");
  const router = useRouter();
  const query = useMyVideosInfinite();
  const remove = useDeleteMyVideoMutation();
  const toasts = useDeleteToasts();
  return (
    <OwnList<Video>
      query={query}
      deleting={remove.isPending}
      onConfirmDelete={(id) => remove.mutate(id, toasts)}
      empty={<EmptyState icon={<MaterialSymbol name="videocam" size={48} />} title={tProfile("emptyVideos")} />}
      renderRow={(video) => (
        <>
          <span className="size-20 shrink-0">
            <CoverTile aspect="1/1" cover={video.coverUrl} alt={video.title} onClick={() => router.push(buildWatchHref(video.id))} />
          </span>
          <span className="flex min-w-0 flex-1 flex-col gap-1">
            <span className="truncate text-body-lg text-on-surface">{video.title}</span>
            <span className="flex items-center gap-1 text-body-sm text-on-surface-variant">
              <MaterialSymbol name="play_arrow" filled size={16} />
              {formatCompactCount(video.playCount ?? 0)}
              <span aria-hidden="true">·</span>
              {formatClipDuration(video.durationMs)}
            </span>
          </span>
        </>
      )}
    />
  );
}

/**
 * The frame shared by both routes. The list is a child of the gate, so its hooks, and with them
 * its query, run only once the gate renders its children. The title is a key in the profile
 * messages, not display text.
 */
function OwnListPage({ title, children }: { title: "myPosts" | "myVideos"; children: ReactNode }) {
  const tProfile = useTranslations("profile");
  return (
    <RequireAuthGate>
      <TopAppBar title={tProfile(title)} showBack />
      <main>{children}</main>
    </RequireAuthGate>
  );
}

export function ProfileMyPostsRoutePage() {
  return (
    <OwnListPage title="myPosts">
      <MyPostsList />
    </OwnListPage>
  );
}

export function ProfileMyVideosRoutePage() {
  return (
    <OwnListPage title="myVideos">
      <MyVideosList />
    </OwnListPage>
  );
}

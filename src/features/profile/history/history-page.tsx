"use client";
// The browse history at /profile/history: watched videos and read posts by day, resumed where they
// were left; its menu deletes the whole history (after a confirmation) or stops recording it.
import { useEffect, useMemo, useRef, useState } from "react";
import { useTranslations } from "use-intl";
import type { BrowseHistoryItem, Post, Video } from "@/core/records";
import { RequireAuthGate } from "@/features/auth";
import { formatCompactCount } from "@/platform/i18n/formatters";
import { useRouter } from "@/platform/i18n/navigation";
import { useSettingsStore } from "@/platform/settings-store";
import { useOverlayBackHandler } from "@/shell/back/overlay-back-handler";
import { CoverImg } from "@/shell/images";
import { buildWatchHref, postHref } from "@/shell/routes/route-builders";
import { TopAppBar } from "@/shell/top-app-bar/top-app-bar";
import { Button, IconButton, Switch, useToast } from "@/ui";
import { DialogOnDemand } from "@/ui/dialog-on-demand";
import { EmptyState, ErrorState, ListSkeleton, MaterialSymbol, SectionHeader } from "@/ui/atoms";
import { cn } from "@/ui/cn";
import { formatClipDuration, useArmedEndPaging } from "../content/armed-paging";
import { groupHistoryByDay, historyCellKey, useClearHistoryMutation, useHistoryInfinite } from "./history-data";

/**
 * Handed to the watch and post routes as the place to return to, so it has to match the path this
 * page is served at.
 */
const RETURN_TO = "/profile/history";
/**
 * How far from the end of the loaded items the watched tile sits; see `watched` in `HistoryList`.
 */
export const PREFETCH_REMAINING_THRESHOLD = 4;

/**
 * The menu and the list exchange no props. Deleting the history rewrites the cached query that the
 * list reads, and that is how the list becomes empty.
 */
export function ProfileHistoryRoutePage() {
  const t = useTranslations();
  return (
    <RequireAuthGate>
      <TopAppBar title={t("history.title")} showBack centered trailing={<HistoryActionsMenu />} />
      <main className="min-h-dvh pb-8">
        <HistoryList />
      </main>
    </RequireAuthGate>
  );
}

/**
 * Two flags drive this menu: `open` for the popup and `confirming` for the dialog above it. `open`
 * stays true while the dialog is up, so cancelling returns to the menu.
 */
export function HistoryActionsMenu() {
  const t = useTranslations();
  const { toast } = useToast();
  const [open, setOpen] = useState(false);
  // While the deletion is pending the dialog ignores requests to close and its cancel button is
  // disabled, so the callbacks in `confirmDelete` are what clear this flag.
  const [confirming, setConfirming] = useState(false);
  // Encloses the trigger as well as the popup. If it held the popup alone, pressing the trigger of
  // an open menu would close it on pointerdown and the following click would open it again.
  const wrapper = useRef<HTMLDivElement>(null);
  // Read from the settings store, so the icon, the state text and the switch in the menu change
  // together when `setRecording` updates it.
  const recording = useSettingsStore((state) => state.browseHistoryEnabled);
  const setRecording = useSettingsStore((state) => state.setBrowseHistoryEnabled);
  const clear = useClearHistoryMutation();

  // Inactive while the dialog is up, so that a back action does not close the menu underneath it.
  useOverlayBackHandler(open && !confirming, () => setOpen(false));
  useEffect(() => {
    // Listeners exist just while the menu is the top layer. During confirmation a press inside the
    // dialog could count as outside the wrapper, and Escape would close the menu as well.
    // Cancelling changes `confirming`, which runs the effect again and restores them.
    if (!open || confirming) return;
    const onPointer = (event: PointerEvent) => {
      if (wrapper.current && !wrapper.current.contains(event.target as Node)) setOpen(false);
    };
    const onKey = (event: KeyboardEvent) => {
      if (event.key === "Escape") setOpen(false);
    };
    document.addEventListener("pointerdown", onPointer);
    document.addEventListener("keydown", onKey);
    // Removes the same function objects that this run added; without it, listeners would pile up
    // with each opening.
    return () => {
      document.removeEventListener("pointerdown", onPointer);
      document.removeEventListener("keydown", onKey);
    };
  }, [open, confirming]);

  // The callbacks here handle the toast and the flags, while the cache is emptied by the hook's
  // own `onSuccess`, which TanStack Query runs first. The list is therefore already empty when the
  // toast appears. `undefined` fills the variables slot so that the callbacks land in the options
  // argument.
  const confirmDelete = () =>
    clear.mutate(undefined, {
      onSuccess: () => {
        toast(t("history.deleteSuccess"), { tone: "success" });
        setConfirming(false);
        setOpen(false);
      },
      onError: () => {
        toast(t("history.deleteFailed"), { tone: "error" });
        // Closes the dialog but leaves `open` alone, so after a failure the menu is still there
        // for another attempt.
        setConfirming(false);
      },
    });

  return (
    <div ref={wrapper} className="relative" data-testid="browse-history-actions-trigger">
      <IconButton
        aria-label={t("common.more")}
        aria-haspopup="menu"
        aria-expanded={open}
        data-testid="history-actions"
        onClick={() => setOpen((value) => !value)}
      >
        <MaterialSymbol name="more_horiz" />
      </IconButton>
      {open ? (
        <div
          role="menu"
          aria-label={t("history.actions")}
          data-testid="browse-history-actions-menu"
          className="absolute top-full right-0 z-(--z-sheet) mt-1 flex w-72 flex-col rounded-xl bg-surface-container py-1 text-on-surface shadow-elev-3"
        >
          <button
            type="button"
            role="menuitem"
            data-testid="history-delete"
            disabled={clear.isPending}
            aria-busy={clear.isPending}
            onClick={() => setConfirming(true)}
            className="flex min-h-12 items-center gap-3 px-4 text-left text-body-lg text-error disabled:opacity-60"
          >
            <MaterialSymbol name="delete" />
            {t("history.delete")}
          </button>
          <div role="menuitem" data-testid="browse-history-record-row" className="flex min-h-14 items-center gap-3 px-4 py-2">
            <MaterialSymbol name={recording ? "history" : "visibility_off"} />
            <span className="flex min-w-0 flex-1 flex-col">
              <span className="text-body-lg">{t("history.record")}</span>
              <span className="text-body-sm text-on-surface-variant" data-testid="browse-history-record-state">
                {recording ? t("history.enabled") : t("history.disabled")}
              </span>
            </span>
            <Switch size="sm" aria-label={t("history.record")} checked={recording} onCheckedChange={setRecording} />
          </div>
        </div>
      ) : null}
      <DialogOnDemand
        open={confirming}
        onOpenChange={(next) => (next || clear.isPending ? undefined : setConfirming(false))}
        title={t("history.delete")}
        actions={
          <>
            <Button variant="text" disabled={clear.isPending} onClick={() => setConfirming(false)}>
              {t("common.cancel")}
            </Button>
            <Button variant="filled" className="bg-error text-on-error" loading={clear.isPending} onClick={confirmDelete}>
              {t("common.confirm")}
            </Button>
          </>
        }
      />
    </div>
  );
}

/**
 * Flattens the loaded pages, groups them by day and draws one grid per day. A tile near the end
 * carries the paging ref that leads to the next page.
 */
export function HistoryList() {
  const t = useTranslations();
  const router = useRouter();
  const query = useHistoryInfinite();
  // Memoised on the query data so that the grouping below is not repeated on renders that leave
  // the pages unchanged, such as those that only switch a loading flag.
  const items = useMemo(() => query.data?.pages.flatMap((page) => page?.items ?? []) ?? [], [query.data]);
  const groups = useMemo(() => groupHistoryByDay(items), [items]);
  const sentinel = useArmedEndPaging(query, "420px 0px");
  // Position of the tile that triggers paging: 20 items give 16, with three more tiles after it.
  // Lists of four or fewer give 0, so the first tile is used. An empty list gives -1, which
  // matches no tile.
  const watched = items.length === 0 ? -1 : Math.max(0, items.length - PREFETCH_REMAINING_THRESHOLD);

  if (query.isPending) return <ListSkeleton rows={6} avatar lines={2} />;
  // The full-page error is kept for the case with nothing to show. Once items are loaded, a failed
  // request leaves them in place and a retry button appears below the grid instead.
  if (items.length === 0) {
    if (query.isError) return <ErrorState title={t("common.error")} error={query.error} onRetry={() => void query.refetch()} retryLabel={t("common.retry")} />;
    return <EmptyState icon={<MaterialSymbol name="history" size={48} weight={500} />} title={t("history.empty")} />;
  }

  // Goes by which record is present, not by `contentType`; an item with neither a video nor a post
  // does nothing.
  const open = (item: BrowseHistoryItem) => {
    // Passes the stored position on as the start time, which is what resumes the video where it
    // was left.
    if (item.video) router.push(buildWatchHref(item.video.id, { returnTo: RETURN_TO, authorId: item.video.authorId, startAtMs: item.lastPositionMs }));
    else if (item.post) router.push(postHref(item.post.id, RETURN_TO));
  };

  // Counts tiles across all groups, because `watched` refers to the whole list while the inner
  // `map` restarts at each day. It is a plain local variable, so it starts afresh on every render.
  let index = -1;
  return (
    <>
      {groups.map((group) => (
        <section key={group.key} aria-label={group.label === "today" ? t("history.today") : group.label === "yesterday" ? t("history.yesterday") : group.label}>
          <SectionHeader as="h2" title={group.label === "today" ? t("history.today") : group.label === "yesterday" ? t("history.yesterday") : group.label} />
          <div data-testid="browse-history-grid" className="grid grid-cols-3 gap-1.5 px-4">
            {group.items.map((item) => {
              // Incremented before the tile is chosen, so an item that renders no card still
              // counts and the last index equals `items.length - 1`.
              index += 1;
              // At most one tile gets the ref, and none does once there is no further page. When
              // the list grows from 20 to 40 items, the ref moves from tile 16 to tile 36.
              const observe = index === watched && query.hasNextPage;
              return (
                <div key={historyCellKey(item)} ref={observe ? sentinel : undefined}>
                  {item.contentType === "video" && item.video ? (
                    <HistoryVideoCard item={item} video={item.video} onOpen={() => open(item)} />
                  ) : item.contentType === "post" && item.post ? (
                    <HistoryPostCard post={item.post} onOpen={() => open(item)} />
                  ) : null}
                </div>
              );
            })}
          </div>
        </section>
      ))}
      {query.isFetchingNextPage ? <ListSkeleton rows={2} avatar={false} lines={1} /> : null}
      {query.isError && query.hasNextPage && !query.isFetchingNextPage ? (
        <div className="flex justify-center py-4">
          <Button variant="tonal" onClick={() => void query.fetchNextPage()}>
            {t("common.retry")}
          </Button>
        </div>
      ) : null}
    </>
  );
}

const PILL = "absolute flex items-center gap-0.5 rounded-full bg-black/60 px-1.5 py-0.5 text-label-sm text-white tabular-nums";
/**
 * `relative` makes the tile the frame for the absolutely placed cover, gradient and pills.
 */
const TILE =
  "relative block aspect-[3/4] w-full overflow-hidden rounded-xl bg-surface-container text-left focus-visible:outline-2 focus-visible:-outline-offset-2 focus-visible:outline-primary";

export function HistoryVideoCard({ item, video, onOpen }: { item: BrowseHistoryItem; video: Video; onOpen: () => void }) {
  // Shows the stored position when it is above zero, otherwise the video's full length. A position
  // of 65000 is used as it is, while 0, null or undefined falls back to `durationMs`, since
  // `Number(undefined)` is NaN and fails the comparison.
  const position = Number(item.lastPositionMs) > 0 ? item.lastPositionMs : video.durationMs;
  // The pills are hidden from assistive technology, which leaves the title in the `sr-only` span
  // as the button's name.
  return (
    <button type="button" data-testid="browse-history-card" data-content-type="video" onClick={onOpen} className={TILE}>
      <span className="sr-only">{video.title}</span>
      <CoverImg src={video.coverUrl} alt="" className="absolute inset-0" />
      <span aria-hidden="true" className="absolute inset-x-0 top-0 h-1/3 bg-gradient-to-b from-black/30 to-transparent" />
      <span aria-hidden="true" className={cn(PILL, "top-1.5 left-1.5")}>
        <MaterialSymbol name="play_arrow" filled size={14} />
        {formatCompactCount(video.playCount ?? 0)}
      </span>
      <span aria-hidden="true" data-testid="browse-history-time" className={cn(PILL, "top-1.5 right-1.5")}>
        {formatClipDuration(position)}
      </span>
      <span aria-hidden="true" className={cn(PILL, "right-1.5 bottom-1.5")}>
        <MaterialSymbol name="favorite" filled size={14} />
        {formatCompactCount(video.likeCount ?? 0)}
      </span>
    </button>
  );
}

export function HistoryPostCard({ post, onOpen }: { post: Post; onOpen: () => void }) {
  const t = useTranslations();
  // `||` rather than `??`, so an empty cover string also moves on to the first image, and an empty
  // first image to null. With null the tile shows the title as text.
  const picture = post.coverUrl || post.images?.[0] || null;
  const activity = post.kind === "activity";
  // The view count normally sits at the top left. An activity post puts its badge in that corner,
  // so the count moves to the bottom left to avoid overlapping it.
  const views = (
    <span aria-hidden="true" className={cn(PILL, activity ? "bottom-1.5 left-1.5" : "top-1.5 left-1.5")}>
      <MaterialSymbol name="visibility" size={14} />
      {formatCompactCount(post.viewCount ?? 0)}
    </span>
  );
  // The visible title on a tile without a picture is `aria-hidden` because the `sr-only` span
  // already gives it; otherwise it would be read twice. The author's nickname, when there is one,
  // is added for screen readers alone.
  return (
    <button type="button" data-testid="browse-history-card" data-content-type="post" onClick={onOpen} className={TILE}>
      <span className="sr-only">{post.title}</span>
      {picture ? (
        <CoverImg src={picture} alt="" className="absolute inset-0" />
      ) : (
        <span aria-hidden="true" className="absolute inset-0 line-clamp-5 bg-surface-container-high p-2 pt-8 text-body-sm text-on-surface">
          {post.title}
        </span>
      )}
      {activity ? (
        <span aria-hidden="true" className={cn(PILL, "top-1.5 left-1.5")}>
          <MaterialSymbol name="auto_awesome" size={14} />
          {t("discover.activityBadge")}
        </span>
      ) : null}
      {views}
      <span aria-hidden="true" className={cn(PILL, "right-1.5 bottom-1.5")}>
        <MaterialSymbol name="favorite" filled size={14} />
        {formatCompactCount(post.likeCount ?? 0)}
      </span>
      {post.author?.nickname ? <span className="sr-only">{` · ${post.author.nickname}`}</span> : null}
    </button>
  );
}

"use client";
// The own works as review sees them: by type, category and a search text, each row opening its
// editor. The covers of all rows are resolved in one request per change of the unresolved set.
import { useDeferredValue, useEffect, useId, useMemo, useRef, useState } from "react";
import { useTranslations } from "use-intl";
import { useContentLanguageStore } from "@/platform/content-language-store";
import { useVideoCategoryOptions } from "@/core/content-tags";
import type { ContentType, ManuscriptListItem } from "@/core/records";
import { useAuthStore } from "@/core/session";
import { RequireAuthGate } from "@/features/auth";
import { useAssetViewUrlsMutation } from "@/features/publish";
import { formatCompactCount, formatLocaleDateTime } from "@/platform/i18n/formatters";
import { useRouter } from "@/platform/i18n/navigation";
import { CoverImg } from "@/shell/images";
import { manuscriptEditHref } from "@/shell/routes";
import { TopAppBar } from "@/shell/top-app-bar/top-app-bar";
import { Button } from "@/ui";
import { EmptyState, ErrorState, FilterChipRow, type IconName, LoadingState, MaterialSymbol, StatusChip } from "@/ui/atoms";
import { ContentTransition, useContentTransitionHandle } from "@/ui/content-transition";
import { SearchBar } from "@/ui/search-bar";
import { formatClipDuration } from "../content/armed-paging";
import { useManuscriptsInfinite } from "./manuscript-data";

const DRAFTS_PATH = "/profile/drafts";
/** The chip key of "all categories"; no category name starts with a NUL. */
const ALL = "\u0000all";

/**
 * The list is a component of its own inside the gate, so its hooks run only once the gate renders
 * its children.
 */
export function ManuscriptsListRoutePage() {
  return (
    <RequireAuthGate>
      <ManuscriptsListClient />
    </RequireAuthGate>
  );
}

/**
 * Cover URL to view URL for the given covers: every URL not yet answered goes out in one batch; an
 * answer without a view URL maps the URL to itself so it is not asked for again. A failure is
 * dropped and the URLs are asked for again when the unresolved set next changes; an answer that
 * arrives after that change, or after the screen closed, is dropped.
 */
export function useCoverViewMap(covers: readonly (string | null | undefined)[]): Record<string, string> {
  // Reduced to a boolean so that swapping one token for another does not rerun the effect, while
  // signing in does.
  const signedIn = useAuthStore((state) => typeof state.token === "string" && state.token !== "");
  const { mutateAsync } = useAssetViewUrlsMutation();
  // Holds the latest function outside the effect's dependencies. As a dependency, a new function
  // identity would rerun the effect, drop the running answer and send the batch again.
  const resolve = useRef(mutateAsync);
  resolve.current = mutateAsync;
  // Entries are added and never removed while the screen is mounted, so a URL is answered at most
  // once.
  const [viewOf, setViewOf] = useState<Record<string, string>>({});
  // Drops empty covers, duplicates and answered URLs: covers [a, a, null, b] with a already in the
  // map leave [b].
  const pending = [...new Set(covers.filter((url): url is string => typeof url === "string" && url !== "" && !(url in viewOf)))];
  // The array is new on every render, so the effect depends on this string instead. Joining and
  // splitting give the same list only as long as no URL contains a line break.
  const pendingKey = pending.join("\n");

  useEffect(() => {
    if (pendingKey === "" || !signedIn) return;
    const urls = pendingKey.split("\n");
    let current = true;
    // A success merges into the map as it stands then, keeping earlier batches, and empties the
    // unresolved set. A failure leaves the map and so the key unchanged, which means the effect
    // does not run again and cannot loop on a broken connection.
    resolve.current(urls).then(
      (answer) => {
        // If a second page arrives while the first batch is running, the key grows and this answer
        // is ignored; the larger batch asks for those URLs again.
        if (!current) return;
        setViewOf((map) => ({ ...map, ...Object.fromEntries(urls.map((url) => [url, answer[url] || url])) }));
      },
      () => undefined,
    );
    return () => {
      current = false;
    };
  }, [pendingKey, signedIn]);

  return viewOf;
}

/** The review status as the chip shows it: anything not yet decided reads as in review. */
export function statusChipOf(status: string): { tone: "success" | "error" | "warning"; key: "status_approved" | "status_rejected" | "status_pending" } {
  // The comparison is exact. The returned key names a message in the "manuscripts" translations,
  // so a new key needs a text there.
  if (status === "approved") return { tone: "success", key: "status_approved" };
  if (status === "rejected") return { tone: "error", key: "status_rejected" };
  return { tone: "warning", key: "status_pending" };
}

/** Whole minutes and seconds, cut rather than rounded, so a clip never reads longer than it is. */
export const workDuration = (durationMs: number) => formatClipDuration(durationMs, Math.floor);

/**
 * The title's id labels the article and describes the Edit button, which tells apart buttons that
 * all carry the same text. The duration badge needs a video with more than 0 ms, and the date
 * falls back from last update to creation.
 */
export function ManuscriptCard({ item, viewUrl }: { item: ManuscriptListItem; viewUrl?: string }) {
  const t = useTranslations("manuscripts");
  const router = useRouter();
  const titleId = useId();
  const video = item.contentType === "video";
  // Falls through on empty strings as well as null, so the stored URL shows until a view URL is
  // known and the placeholder icon appears when there is neither.
  const cover = viewUrl || item.coverUrl || "";
  const status = statusChipOf(item.status);
  // Videos show plays and posts show views, both under the same label. The icon name doubles as
  // the list key below, so no two entries of one card may share an icon.
  const counts: { icon: IconName; label: string; value: number }[] = [
    video ? { icon: "smart_display", label: t("views"), value: item.playCount } : { icon: "visibility", label: t("views"), value: item.viewCount },
    { icon: "thumb_up", label: t("likes"), value: item.likeCount },
    { icon: "chat_bubble", label: t("comments"), value: item.commentCount },
  ];
  return (
    <article data-manuscript-card={item.id} aria-labelledby={titleId} className="flex gap-3 px-4 py-3">
      <div className="relative aspect-[3/4] w-24 shrink-0 overflow-hidden rounded-lg bg-surface-container">
        {cover ? (
          <CoverImg src={cover} alt="" />
        ) : (
          <span className="flex size-full items-center justify-center text-on-surface-variant">
            <MaterialSymbol name={video ? "movie" : "article"} size={32} />
          </span>
        )}
        {video && item.durationMs > 0 ? (
          <span data-testid="manuscript-duration" className="absolute right-1 bottom-1 rounded-full bg-black/60 px-1.5 py-0.5 text-label-sm text-white">
            {workDuration(item.durationMs)}
          </span>
        ) : null}
      </div>
      <div className="flex min-w-0 flex-1 flex-col gap-1">
        <div className="flex items-start justify-between gap-2">
          <h2 id={titleId} className="line-clamp-2 text-title-sm break-words">
            {item.title}
          </h2>
          <StatusChip tone={status.tone} className="shrink-0">
            {t(status.key)}
          </StatusChip>
        </div>
        <p className="text-body-sm text-on-surface-variant">{formatLocaleDateTime(item.updatedAt ?? item.createdAt)}</p>
        <ul className="flex flex-wrap gap-3 text-label-md text-on-surface-variant">
          {counts.map((count) => (
            <li key={count.icon} className="inline-flex items-center gap-1">
              <MaterialSymbol name={count.icon} size={16} />
              <span className="sr-only">{count.label}</span>
              {formatCompactCount(count.value)}
            </li>
          ))}
        </ul>
        <div className="mt-auto flex justify-end">
          <Button size="sm" variant="outlined" aria-describedby={titleId} onClick={() => router.push(manuscriptEditHref(item.contentType, item.id))}>
            {t("edit")}
          </Button>
        </div>
      </div>
    </article>
  );
}

/**
 * The three filters live here as state and feed the query; its pages are flattened into rows, and
 * the rows' covers go through the view map before reaching the cards.
 */
export function ManuscriptsListClient() {
  const t = useTranslations("manuscripts");
  const common = useTranslations("common");
  const router = useRouter();
  const language = useContentLanguageStore((state) => state.language);
  const { options } = useVideoCategoryOptions(language);
  const [type, setType] = useState<ContentType>("video");
  // An empty string means all categories. The choice survives a switch between videos and posts.
  const [category, setCategory] = useState("");
  const [text, setText] = useState("");
  // Trimmed before it is deferred, so typing only blanks never changes the term. The field updates
  // at once while the term may lag a render behind.
  const term = useDeferredValue(text.trim());
  const transition = useContentTransitionHandle();
  // Empty filters become undefined, so an unfiltered list is asked for without a search or
  // category value.
  const query = useManuscriptsInfinite({ contentType: type, search: term || undefined, category: category || undefined });
  // A page without items adds no rows instead of breaking the list.
  const rows = useMemo(() => query.data?.pages.flatMap((page) => page?.items ?? []) ?? [], [query.data]);
  // Covers of all loaded pages are passed each time; the hook leaves out those already answered.
  const viewOf = useCoverViewMap(rows.map((row) => row.coverUrl));

  // The transition is told first, while the screen still shows the rows of the old filter. Every
  // filter change has to go through here to keep that order.
  const change = (apply: () => void) => {
    transition.beforeChange();
    apply();
  };

  // The order of the branches matters. An error counts only without rows, so a failed next page
  // keeps the loaded rows and the More button. It is tested before the empty case, or a failed
  // first load would read as no works found.
  let content;
  if (query.isPending) content = <LoadingState label={common("loading")} />;
  else if (query.isError && rows.length === 0)
    content = <ErrorState title={common("error")} error={query.error} retryLabel={common("retry")} onRetry={() => void query.refetch()} />;
  else if (rows.length === 0) content = <EmptyState icon={<MaterialSymbol name="draft" size={64} />} title={t("empty")} />;
  else
    content = (
      <section data-testid="manuscripts-list" aria-label={t("title")} className="flex flex-col pb-8">
        {rows.map((row) => (
          <ManuscriptCard key={`${row.contentType}:${row.id}`} item={row} viewUrl={row.coverUrl ? viewOf[row.coverUrl] : undefined} />
        ))}
        {query.hasNextPage ? (
          <div className="px-4 pt-2">
            <Button variant="tonal" fullWidth loading={query.isFetchingNextPage} onClick={() => void query.fetchNextPage()}>
              {common("more")}
            </Button>
          </div>
        ) : null}
      </section>
    );

  // The transition below is keyed by the deferred term, not the raw text, so it switches together
  // with the query, for example to "video:Daily:Work". Typing a trailing blank leaves the key as
  // it is.
  return (
    // The bar and the filters stay on top while the rows scroll under them.
    <main className="min-h-dvh">
      <div className="sticky top-0 z-(--z-nav) bg-surface">
        <TopAppBar
          title={t("title")}
          showBack
          trailing={
            <Button size="sm" variant="text" onClick={() => router.push(DRAFTS_PATH)}>
              {t("draftBox")}
            </Button>
          }
        />
        <FilterChipRow
          chips={[
            { key: "video", label: t("videoTab") },
            { key: "post", label: t("postTab") },
          ]}
          activeKey={type}
          onChange={(key) => {
            // Clicking the active chip would otherwise announce a transition with no change
            // following. The cast holds because the two chips above are the only keys.
            if (key !== type) change(() => setType(key as ContentType));
          }}
        />
        <FilterChipRow
          chips={[{ key: ALL, label: t("allCategories") }, ...options.map((option) => ({ key: option.name, label: option.displayName }))]}
          activeKey={category === "" ? ALL : category}
          onChange={(key) => {
            // Maps the chip key back to the empty string the state uses, so the special key never
            // reaches the query.
            const next = key === ALL ? "" : key;
            if (next !== category) change(() => setCategory(next));
          }}
        />
        <div className="px-4 pb-2">
          <SearchBar
            fieldSize="sm"
            placeholder={t("searchPlaceholder")}
            value={text}
            onChange={(event) => {
              // The text is stored as typed, blanks included. Trimming it here would swallow the
              // space between two words while typing.
              const next = event.currentTarget.value;
              change(() => setText(next));
            }}
            onClear={() => change(() => setText(""))}
          />
        </div>
      </div>
      <ContentTransition ref={transition.ref} switchKey={`${type}:${category}:${term}`} mode="snapshot" fast>
        {content}
      </ContentTransition>
    </main>
  );
}

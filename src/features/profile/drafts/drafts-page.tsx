"use client";
// The drafts at /profile/drafts: those kept on the device and those the service holds, continued in
// their editor; a device draft can also be deleted, after a confirmation.
import { useState } from "react";
import { useTranslations } from "use-intl";
import { RequireAuthGate } from "@/features/auth";
import { draftEditorHref, usePublishStore } from "@/features/publish";
import { formatLocaleDateTime } from "@/platform/i18n/formatters";
import { useRouter } from "@/platform/i18n/navigation";
import { TopAppBar } from "@/shell/top-app-bar/top-app-bar";
import { Button, ListItem } from "@/ui";
import { DialogOnDemand } from "@/ui/dialog-on-demand";
import { EmptyState, ErrorState, FilterChipRow, LoadingState, MaterialSymbol, SectionHeader } from "@/ui/atoms";
import { ContentTransition, useContentTransitionHandle } from "@/ui/content-transition";
import { useMyDraftsInfinite } from "../data/profile-hooks";
import { type DraftFilter, type DraftRow, matchesFilter, mergeDrafts } from "./merge-drafts";

/**
 * One icon per draft kind. The rows index it by their resolved kind, so a new kind needs an entry
 * here.
 */
const ICONS = { video: "video_file", activity: "campaign", post: "article" } as const;

/**
 * The screen is a component of its own so that its draft query starts only when the gate renders
 * its children.
 */
export function ProfileDraftsRoutePage() {
  return (
    <RequireAuthGate>
      <DraftsScreen />
    </RequireAuthGate>
  );
}

function DraftsScreen() {
  const t = useTranslations();
  const router = useRouter();
  const device = usePublishStore((state) => state.drafts);
  const query = useMyDraftsInfinite();
  const [filter, setFilter] = useState<DraftFilter>("all");
  // The id of the device draft awaiting confirmation. It also opens the dialog: null means closed.
  const [pendingDelete, setPendingDelete] = useState<string | null>(null);
  const transition = useContentTransitionHandle();
  // Flattens the pages loaded so far; before the first answer this is an empty list, and the
  // device drafts can already be shown.
  const service = query.data?.pages.flatMap((page) => page?.items ?? []) ?? [];
  // Merged on every render, so a draft added to or removed from the device store, or a newly
  // loaded page, changes the list without any syncing.
  const rows = mergeDrafts(device, service);
  const kept = rows.filter((row) => matchesFilter(row, filter));
  // An error counts only while no service draft is loaded. If a later read fails, the rows already
  // there stay and no error line is added.
  const serviceFailed = query.isError && service.length === 0;

  // Reads the store at the moment of the click instead of subscribing to it, since only its
  // actions are needed here.
  const continueDraft = (row: DraftRow) => {
    const store = usePublishStore.getState();
    if (row.source === "device") {
      store.setCurrentDraftId(row.id);
      router.push(draftEditorHref(row.kind, row.id));
      return;
    }
    // A service draft has to be put into the device store first, because the editor is opened by
    // draft id with that draft set as current. The id and kind for the route come from what the
    // store returns. From then on the merge lists the draft as the device's, which also gives it a
    // delete button.
    const stored = store.upsertDraft(row.id, row.kind, row.title, row.payload, row.at);
    store.setCurrentDraftId(stored.id);
    router.push(draftEditorHref(stored.kind, stored.id));
  };
  // Used in two places: alone when there is nothing to list, and below the list when device drafts
  // exist.
  const failedLine = serviceFailed ? (
    <ErrorState title={t("common.error")} error={query.error} onRetry={() => void query.refetch()} retryLabel={t("common.retry")} />
  ) : null;

  let body;
  // The loading state is shown only if the device has no drafts either; otherwise its rows appear
  // at once and the service's join them later. The second branch tests all rows, not the filtered
  // ones, so a filter without matches keeps the chips on screen and the user can switch back.
  if (query.isPending && device.length === 0) body = <LoadingState label={t("common.loading")} />;
  else if (rows.length === 0)
    body = serviceFailed ? (
      failedLine
    ) : (
      <EmptyState
        icon={<MaterialSymbol name="article" size={48} />}
        title={t("publish.draftsEmpty")}
        action={
          <Button variant="outlined" onClick={() => router.push("/publish")}>
            {t("publish.title")}
          </Button>
        }
      />
    );
  else
    body = (
      <>
        <SectionHeader title={t("profile.drafts")} as="h2" />
        <FilterChipRow
          className="px-4"
          chips={[
            { key: "all", label: t("manuscripts.allCategories") },
            { key: "video", label: t("publish.draftKind_video") },
            { key: "post", label: t("publish.draftKind_post") },
            { key: "activity", label: t("publish.draftKind_activity") },
          ]}
          activeKey={filter}
          onChange={(key) => {
            // Tapping the active chip is ignored, as there is no change to animate. For a real
            // change the transition is told before the state is set, while the old list is still
            // the one rendered.
            if (key === filter) return;
            transition.beforeChange();
            setFilter(key as DraftFilter);
          }}
        />
        <ContentTransition ref={transition.ref} switchKey={filter} mode="snapshot" fast>
          {kept.length === 0 ? (
            <EmptyState icon={<MaterialSymbol name="article" size={48} />} title={t("publish.draftsEmpty")} />
          ) : (
            <ul data-testid="drafts-list" className="flex flex-col">
              {kept.map((row) => (
                <li key={`${row.source}:${row.id}`} data-draft-row={row.id} data-draft-source={row.source}>
                  <ListItem
                    leading={<MaterialSymbol name={ICONS[row.kind]} />}
                    headline={row.title}
                    supporting={[
                      row.returnReason ? t(`publish.returnReason_${row.returnReason}`) : null,
                      t(`publish.draftKind_${row.kind}`),
                      formatLocaleDateTime(row.at),
                    ]
                      .filter(Boolean)
                      .join(" - ")}
                    trailing={
                      <span className="flex gap-1">
                        <Button size="sm" variant="text" onClick={() => continueDraft(row)}>
                          {t("publish.draftContinue")}
                        </Button>
                        {row.source === "device" ? (
                          <Button size="sm" variant="text" aria-label={t("common.delete")} onClick={() => setPendingDelete(row.id)}>
                            {t("common.delete")}
                          </Button>
                        ) : null}
                      </span>
                    }
                  />
                </li>
              ))}
              {query.hasNextPage ? (
                <li className="px-4 py-2">
                  <Button variant="tonal" fullWidth loading={query.isFetchingNextPage} onClick={() => void query.fetchNextPage()}>
                    {t("common.more")}
                  </Button>
                </li>
              ) : null}
            </ul>
          )}
        </ContentTransition>
        {failedLine}
      </>
    );

  // The dialog sits outside the body, so it does not depend on which of the body's states is
  // shown. Dismissing it in any way ends in clearing the pending id.
  return (
    <>
      <TopAppBar title={t("profile.drafts")} showBack />
      <main className="min-h-dvh pb-8">{body}</main>
      <DialogOnDemand
        open={pendingDelete !== null}
        onOpenChange={(open) => (open ? undefined : setPendingDelete(null))}
        title={t("profile.deleteConfirmTitle")}
        description={t("profile.deleteConfirmBody")}
        actions={
          <>
            <Button variant="text" onClick={() => setPendingDelete(null)}>
              {t("common.cancel")}
            </Button>
            <Button
              variant="filled"
              className="bg-error text-on-error"
              onClick={() => {
                // Removes the draft from the device store only; no request is sent. If the service
                // holds a draft of the same id, that one appears in the list next.
                if (pendingDelete) usePublishStore.getState().removeDraft(pendingDelete);
                setPendingDelete(null);
              }}
            >
              {t("common.confirm")}
            </Button>
          </>
        }
      />
    </>
  );
}

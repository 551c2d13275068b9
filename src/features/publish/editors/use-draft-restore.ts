"use client";
// Which draft an editor works on, and opening it once: the route's `draftId`, else the draft the
// drafts page handed over. A draft of another kind, or one the current account does not hold, is left alone.
import { useSearchParams } from "next/navigation";
import { useEffect, useRef } from "react";
import { useAuthStore } from "@/core/session";
import type { DraftKind } from "../drafts/draft-kind";
import { resolveDraftKind } from "../drafts/draft-kind";
import { type LocalDraft, usePublishStore } from "../drafts/publish-store";
import { useAssetViewUrlsMutation } from "../requests/publish-hooks";

export interface DraftInUse {
  id: string;
  record: LocalDraft | undefined;
}

export function useDraftInUse(): DraftInUse {
  const queryId = useSearchParams()?.get("draftId") ?? "";
  const currentId = usePublishStore((state) => state.currentDraftId) ?? "";
  const signedInUid = useAuthStore((state) => state.activeUid) ?? null;
  const ownerUid = usePublishStore((state) => state.activeUid);
  const owned = signedInUid !== null && ownerUid === signedInUid;
  // The editors live outside the main frame, which otherwise hands the drafts to the signed-in
  // account: a list another tab left behind for an earlier account is never read or written here.
  useEffect(() => {
    if (usePublishStore.getState().activeUid !== signedInUid) usePublishStore.getState().setDraftOwner(signedInUid);
  }, [signedInUid]);
  const id = owned ? queryId || currentId : "";
  const record = usePublishStore((state) => (owned && id ? state.drafts.find((draft) => draft.id === id) : undefined));
  return { id, record };
}

export interface DraftRestore {
  /** Resets the form from the payload; returns the public URLs whose view URLs to refresh. */
  apply: (payload: unknown) => string[];
  /** Fresh view URLs, only while the same draft is still the one restored. */
  refreshed: (fresh: Record<string, string>) => void;
}

/**
 * Restores the draft in use into the editor at most once per id per mount. Returns the id the
 * next save should use: the draft in use while the account still holds it as one of this kind.
 */
export function useDraftRestore(kind: DraftKind, { apply, refreshed }: DraftRestore): () => string | null {
  const { id, record } = useDraftInUse();
  const marker = useRef<string | null>(null);
  const { mutateAsync } = useAssetViewUrlsMutation();
  const handlers = useRef({ apply, refreshed });
  handlers.current = { apply, refreshed };

  useEffect(() => {
    if (!id || !record || id === marker.current || resolveDraftKind(record.kind, record.payload) !== kind) return;
    marker.current = id;
    const urls = handlers.current.apply(record.payload);
    usePublishStore.getState().setCurrentDraftId(null);
    if (urls.length === 0) return;
    mutateAsync(urls).then(
      (fresh) => {
        if (marker.current === id) handlers.current.refreshed(fresh);
      },
      () => undefined,
    );
  }, [id, record, kind, mutateAsync]);

  return () => {
    // Handing the draft over clears the store's current id, so the restored one is remembered here.
    const inUse = id || marker.current;
    const held = inUse ? usePublishStore.getState().getDraft(inUse) : undefined;
    // A draft of another kind is never saved over: this editor did not open it.
    return held && resolveDraftKind(held.kind, held.payload) === kind ? inUse : null;
  };
}

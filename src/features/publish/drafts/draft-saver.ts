// Saving a draft from the activity and video editors: on the device first, then on the server, whose
// id the local draft takes on; then on to the drafts page. A failed server save keeps the local id.
import { useCallback } from "react";
import { useRouter } from "@/platform/i18n/navigation";
import { withServerDraftId } from "../requests/publish-bodies";
import { useSaveDraftMutation } from "../requests/publish-hooks";
import type { DraftKind } from "./draft-kind";
import { usePublishStore } from "./publish-store";

export const DRAFTS_PAGE_PATH = "/profile/drafts";

export type SaveDraft = (id: string | null | undefined, title: string, localPayload: Record<string, unknown>, remotePayload?: Record<string, unknown>) => Promise<void>;

export function useDraftSaver(kind: DraftKind, redirectTo: string = DRAFTS_PAGE_PATH, store: typeof usePublishStore = usePublishStore) {
  const router = useRouter();
  const { mutateAsync, isPending, error } = useSaveDraftMutation();

  const saveDraft = useCallback<SaveDraft>(
    async (id, title, localPayload, remotePayload) => {
      const state = store.getState();
      const owner = state.activeUid;
      const local = state.upsertDraft(id || state.makeDraftId(), kind, title, localPayload);
      if (remotePayload) {
        try {
          const answer = await mutateAsync(withServerDraftId(remotePayload, local.id));
          const serverId = typeof answer?.id === "string" ? answer.id : "";
          const now = store.getState();
          // The draft was saved under one account: after a switch it is not that account's list any more.
          if (serverId !== "" && serverId !== local.id && now.activeUid === owner && now.getDraft(local.id)) {
            now.removeDraft(local.id);
            now.upsertDraft(serverId, local.kind, local.title, local.payload, local.updatedAt);
          }
        } catch {
          // The local draft stays under its own id; the notifier has seen the failure.
        }
      }
      router.push(redirectTo);
    },
    [kind, mutateAsync, redirectTo, router, store],
  );

  return { saveDraft, isSaving: isPending, error };
}

"use client";

// Saving the open word to the wordbook or taking it out, as the bubble and the sheet both do: a
// signed-out viewer goes to sign-in and comes back to where the word was tapped, where the save
// that was asked for is then done.
import { useEffect } from "react";
import type { WordbookSaveRequest } from "@/core/records";
import { useAuthStore } from "@/core/session";
import { useRouter } from "@/platform/i18n/navigation";
import { browserSessionStorage } from "@/platform/safe-storage";
import { toSafeInAppPath } from "@/shell/routes";
import { useRemoveWordMutation, useSaveWordMutation, useWordbookStatus } from "./learning-data";
import { keepPendingWordSave, takePendingWordSave } from "./pending-word-save";
import type { BehaviorContext } from "./popup-store";

export const LOGIN_PATH = "/login";

/** "/login" carrying the current page as "from", when it is a path of this app. */
export function loginHrefFrom(returnPath: string | null | undefined): string {
  const from = toSafeInAppPath(returnPath);
  return from ? `${LOGIN_PATH}?from=${encodeURIComponent(from)}` : LOGIN_PATH;
}

function currentPath(): string | null {
  if (typeof window === "undefined") return null;
  return `${window.location.pathname}${window.location.search}`;
}

export interface WordSaveTarget {
  word: string | null;
  sourceLang: string;
  targetLang: string;
  /** The sentence kept with the word; none is sent when null. */
  contextSentence: string | null;
  behaviorContext: BehaviorContext | null;
  /** The popup is open for this word. */
  enabled: boolean;
}

export function useWordSaveToggle({ word, sourceLang, targetLang, contextSentence, behaviorContext, enabled }: WordSaveTarget) {
  const token = useAuthStore((s) => s.token);
  const router = useRouter();
  const status = useWordbookStatus(word ?? "", sourceLang, targetLang, enabled && Boolean(word));
  const save = useSaveWordMutation();
  const remove = useRemoveWordMutation();
  const saved = status.data?.saved ?? false;
  const pending = save.isPending || remove.isPending;
  // The first load of a signed-in status; signed out there is nothing to wait for.
  const firstLoad = Boolean(token) && status.isLoading;

  const toggle = () => {
    if (!word) return;
    if (!token) {
      keepPendingWordSave(browserSessionStorage(), { request: saveRequest(word), behaviorContext, at: Date.now() });
      router.push(loginHrefFrom(currentPath()));
      return;
    }
    if (saved) {
      remove.mutate({ word, sourceLang, targetLang });
      return;
    }
    saveAndReport(save.mutateAsync, saveRequest(word), behaviorContext);
  };

  const saveRequest = (text: string): WordbookSaveRequest =>
    contextSentence === null ? { word: text, sourceLang, targetLang } : { word: text, sourceLang, targetLang, contextText: contextSentence };

  return { saved, pending, savePending: save.isPending, firstLoad, toggle };
}

/**
 * Saves, then reports the favourite when the word came from a cue. Reported even when the popup has
 * closed meanwhile; a failure is the cache's to report. The reporter loads only then, so screens
 * with tappable text do not carry it.
 */
function saveAndReport(send: (request: WordbookSaveRequest) => Promise<unknown>, request: WordbookSaveRequest, behaviorContext: BehaviorContext | null) {
  send(request).then(
    async () => {
      if (!behaviorContext) return;
      const { reportBehaviorEvent } = await import("@/core/behavior-events");
      await reportBehaviorEvent({ ...behaviorContext, event: "favorite", word: request.word });
    },
    () => {},
  );
}

/** Does the save a signed-out viewer asked for, once a session is there; mounted with the bubble. */
export function usePendingWordSave() {
  const token = useAuthStore((s) => s.token);
  const { mutateAsync } = useSaveWordMutation();
  useEffect(() => {
    if (!token) return;
    const pending = takePendingWordSave(browserSessionStorage(), Date.now());
    if (pending) saveAndReport(mutateAsync, pending.request, pending.behaviorContext);
  }, [token, mutateAsync]);
}

"use client";

// Saving the open word to the wordbook or taking it out, as the bubble and the sheet both do: a
// signed-out viewer goes to sign-in and comes back to where the word was tapped.
import { useAuthStore } from "@/core/session";
import { useRouter } from "@/platform/i18n/navigation";
import { toSafeInAppPath } from "@/shell/routes";
import { useRemoveWordMutation, useSaveWordMutation, useWordbookStatus } from "./learning-data";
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
      router.push(loginHrefFrom(currentPath()));
      return;
    }
    if (saved) {
      remove.mutate({ word, sourceLang, targetLang });
      return;
    }
    const request = contextSentence === null ? { word, sourceLang, targetLang } : { word, sourceLang, targetLang, contextText: contextSentence };
    // Reported even when the popup has closed meanwhile; a failure is the cache's to report. The
    // feed's reporter loads only then, so screens with tappable text do not carry the feed's code.
    save.mutateAsync(request).then(
      async () => {
        if (!behaviorContext) return;
        const { reportBehaviorEvent } = await import("@/core/behavior-events");
        await reportBehaviorEvent({ ...behaviorContext, event: "favorite", word });
      },
      () => {},
    );
  };

  return { saved, pending, savePending: save.isPending, firstLoad, toggle };
}

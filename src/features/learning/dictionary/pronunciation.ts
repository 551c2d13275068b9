"use client";
// The pronunciation player of the word bubble, the word sheet and the wordbook. The voice is the
// app's one engine; each screen keeps only which of its plays is still waiting to sound.
import { useCallback, useState } from "react";
import { useTranslations } from "use-intl";
import { useToast } from "@/ui";
import { createPronunciationEngine, type PronunciationEngine, type PronunciationRequest } from "./pronunciation-engine";

let engine: PronunciationEngine | null = null;

/** Made on first use: nothing of it exists during the prerender. */
function sharedEngine(): PronunciationEngine {
  engine ??= createPronunciationEngine();
  return engine;
}

export interface PronunciationPlayer {
  isPending: boolean;
  pendingKey: string | null;
  prefetch: (text: string, lang?: string) => Promise<string | null>;
  play: (request: PronunciationRequest) => Promise<void>;
  stop: () => void;
}

const prefetch = (text: string, lang?: string) => sharedEngine().prefetch(text, lang);

export function usePronunciationPlayer(): PronunciationPlayer {
  const [pendingKey, setPendingKey] = useState<string | null>(null);
  const { toast } = useToast();
  const t = useTranslations("common");

  const play = useCallback(
    (request: PronunciationRequest) =>
      sharedEngine().play(request, {
        pending: (key) => setPendingKey(key),
        settled: (key) => setPendingKey((held) => (held === key ? null : held)),
        failed: () => toast(t("error"), { tone: "error" }),
      }),
    [toast, t],
  );

  const stop = useCallback(() => {
    sharedEngine().stop();
    setPendingKey(null);
  }, []);

  return { isPending: pendingKey !== null, pendingKey, prefetch, play, stop };
}

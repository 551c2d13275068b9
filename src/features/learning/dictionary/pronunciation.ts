"use client";
// The pronunciation player of the word bubble, the word sheet and the wordbook. The voice is the
// app's one engine; each screen keeps only which of its plays is still waiting to sound.
import { useCallback, useEffect, useRef, useState } from "react";
import { useTranslations } from "use-intl";
import { useToast } from "@/ui";
import { createPronunciationEngine, normalizePronunciationText, type PronunciationEngine, type PronunciationRequest } from "./pronunciation-engine";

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

/** Plays a text with its white space collapsed; an empty text plays nothing. */
export function playText(player: PronunciationPlayer, text: string, lang: string, key: string, audioUrl?: string) {
  const clean = normalizePronunciationText(text);
  if (clean === "") return;
  void player.play({ text: clean, lang, audioUrl, key });
}

/** Whatever a popup was saying stops once, when it goes from open to closed. */
export function useStopWhenClosed(player: PronunciationPlayer, open: boolean) {
  const wasOpen = useRef(open);
  const { stop } = player;
  useEffect(() => {
    if (wasOpen.current && !open) stop();
    wasOpen.current = open;
  }, [open, stop]);
}

"use client";

// The small dictionary preview next to a tapped word: the word, part of speech and phonetics with
// pronunciation, the short meaning, a wordbook toggle and the way to the full entry. Every screen
// with tappable text mounts one; it shows while the popup store's stage is "bubbleOpen".
import { autoUpdate, flip, offset, shift, size, useFloating } from "@floating-ui/react-dom";
import { useEffect, useRef } from "react";
import { createPortal } from "react-dom";
import { useTranslations } from "use-intl";
import type { DictionaryEntry } from "@/core/records";
import { useOverlayBackHandler } from "@/shell/back";
import { useUiStore } from "@/shell/stores/ui-store";
import { Button, cn, IconButton, Spinner } from "@/ui";
import { MaterialSymbol } from "@/ui/atoms";
import { isNoEntryError, useWordLookup } from "./learning-data";
import { NoEntryLine } from "./no-entry-line";
import { contextSentenceFor, POPOVER_VIEWPORT_PADDING, popoverViewportWidth, popoverWidthBounds, stripPhoneticSlashes, virtualAnchorFromRect } from "./popover";
import { focusableWithin } from "@/ui/hooks/focus-trap";
import { useDictionaryPopupStore, wordOpenerElement } from "./popup-store";
import { normalizePronunciationText, pronunciationLangForSource } from "./pronunciation-engine";
import { PhoneticChip } from "./phonetic-chip";
import { playText, type PronunciationPlayer, usePronunciationPlayer, useStopWhenClosed } from "./pronunciation";
import { usePendingWordSave, useWordSaveToggle } from "./word-save";

/** The bubble closes by itself this long after its word last changed. */
export const WORD_BUBBLE_AUTO_CLOSE_MS = 12_000;
/** Presses this soon after opening never close it: they belong to the tap that opened it. */
export const WORD_BUBBLE_OUTSIDE_PRESS_GRACE_MS = 80;

const GAP_PX = 8;

function rootRemPx(): number {
  if (typeof window === "undefined") return 16;
  return Number.parseFloat(getComputedStyle(document.documentElement).fontSize) || 16;
}

function PhoneticsRow({ entry, word, sourceLang, player }: { entry: DictionaryEntry; word: string; sourceLang: string; player: PronunciationPlayer }) {
  const t = useTranslations("dictionary");
  const keyFor = (lang: string) => `bubble:${lang}:${normalizePronunciationText(word)}`;
  const say = (lang: string) => playText(player, word, lang, keyFor(lang), entry.sourceAudioUrl);
  const pendingFor = (lang: string) => player.pendingKey === keyFor(lang);
  const uk = stripPhoneticSlashes(entry.ukPhonetic);
  const us = stripPhoneticSlashes(entry.usPhonetic);
  const plain = stripPhoneticSlashes(entry.phonetic);
  const plainLang = pronunciationLangForSource(sourceLang);
  return (
    <div data-slot="phonetics-row" className="flex items-center gap-1.5 overflow-x-auto [scrollbar-width:none] [&::-webkit-scrollbar]:hidden">
      {entry.partOfSpeech.trim() !== "" ? <PhoneticChip label={entry.partOfSpeech} /> : null}
      {uk !== "" ? <PhoneticChip label={`UK /${uk}/`} speakLabel={t("playUk")} onSpeak={() => say("en-gb")} pending={pendingFor("en-gb")} /> : null}
      {us !== "" ? <PhoneticChip label={`US /${us}/`} speakLabel={t("playUs")} onSpeak={() => say("en-us")} pending={pendingFor("en-us")} /> : null}
      {uk === "" && us === "" && plain !== "" ? (
        <PhoneticChip label={`/${plain}/`} speakLabel={t("playTts")} onSpeak={() => say(plainLang)} pending={pendingFor(plainLang)} />
      ) : null}
    </div>
  );
}

export function WordBubble() {
  const t = useTranslations("dictionary");
  const stage = useDictionaryPopupStore((s) => s.stage);
  const word = useDictionaryPopupStore((s) => s.word);
  const sourceLang = useDictionaryPopupStore((s) => s.sourceLang);
  const targetLang = useDictionaryPopupStore((s) => s.targetLang);
  const anchor = useDictionaryPopupStore((s) => s.anchor);
  const contextText = useDictionaryPopupStore((s) => s.contextText);
  const behaviorContext = useDictionaryPopupStore((s) => s.behaviorContext);
  const open = stage === "bubbleOpen" && word !== null;
  const closeAll = useDictionaryPopupStore((s) => s.closeAll);

  const lookup = useWordLookup(open ? word : null, sourceLang, targetLang);
  const saving = useWordSaveToggle({ word, sourceLang, targetLang, contextSentence: contextSentenceFor(contextText, word), behaviorContext, enabled: open });
  usePendingWordSave();
  const player = usePronunciationPlayer();
  const bubbleRef = useRef<HTMLDivElement | null>(null);

  const { refs, floatingStyles } = useFloating({
    open,
    strategy: "fixed",
    placement: "top",
    middleware: [
      offset(GAP_PX),
      flip({ padding: POPOVER_VIEWPORT_PADDING }),
      size({
        apply({ elements }) {
          const { minWidth, maxWidth } = popoverWidthBounds(popoverViewportWidth(), rootRemPx());
          Object.assign(elements.floating.style, { minWidth: `${minWidth}px`, maxWidth: `${maxWidth}px` });
        },
      }),
      shift({ padding: POPOVER_VIEWPORT_PADDING }),
    ],
    whileElementsMounted: autoUpdate,
  });

  // Placed where the word was when tapped; the bubble does not follow it afterwards.
  useEffect(() => {
    refs.setReference(anchor ? virtualAnchorFromRect(anchor) : null);
  }, [anchor, refs]);

  useEffect(() => {
    if (!open) return;
    const timer = setTimeout(() => useDictionaryPopupStore.getState().closeAll(), WORD_BUBBLE_AUTO_CLOSE_MS);
    return () => clearTimeout(timer);
  }, [open, word]);

  useEffect(() => {
    if (!open) return;
    let armed = false;
    const arm = setTimeout(() => (armed = true), WORD_BUBBLE_OUTSIDE_PRESS_GRACE_MS);
    const onPress = (event: PointerEvent) => {
      if (!armed) return;
      const target = event.target;
      if (target instanceof Node && bubbleRef.current?.contains(target)) return;
      useDictionaryPopupStore.getState().closeAll();
    };
    document.addEventListener("pointerdown", onPress);
    return () => {
      clearTimeout(arm);
      document.removeEventListener("pointerdown", onPress);
    };
  }, [open]);

  useOverlayBackHandler(open, closeAll);

  // Focus moves in with the bubble (and with each new word), so a keyboard reaches its controls.
  useEffect(() => {
    if (!open) return;
    const bubble = bubbleRef.current;
    const first = bubble ? (focusableWithin(bubble)[0] ?? null) : null;
    first?.focus({ preventScroll: true });
  }, [open, word]);

  useEffect(() => {
    if (!open) return;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== "Escape" || event.defaultPrevented) return;
      event.preventDefault();
      useDictionaryPopupStore.getState().closeAll();
    };
    document.addEventListener("keydown", onKeyDown);
    return () => document.removeEventListener("keydown", onKeyDown);
  }, [open]);

  // However it closes (Escape, its close control, its timer), focus held inside goes back to the
  // word. Store listeners run before the bubble leaves the page, while it still holds the focus.
  useEffect(
    () =>
      useDictionaryPopupStore.subscribe((state, previous) => {
        if (previous.stage !== "bubbleOpen" || state.stage !== "idle") return;
        if (!bubbleRef.current?.contains(document.activeElement)) return;
        wordOpenerElement()?.focus({ preventScroll: true });
      }),
    [],
  );

  // Whatever it was saying stops once the bubble is gone or has become the full entry.
  useStopWhenClosed(player, open);

  if (!open || word === null) return null;

  const setBubble = (element: HTMLDivElement | null) => {
    bubbleRef.current = element;
    refs.setFloating(element);
  };

  const entry = lookup.data;
  // The full entry of a word without one would be empty: the bubble says so and offers none.
  const noEntry = !entry && lookup.isError && isNoEntryError(lookup.error);
  const saveIconActive = saving.saved || saving.savePending;
  // On the page body: inside a page that is moving (a transform) a fixed layer is placed and stacked
  // within that page, under the watch bar's panel it was opened from. A press in it is a press in
  // that panel, not outside it. Out there it no longer sits under the page's vertical-only touch
  // action, so it carries its own: a sideways drag on it stays the app's back swipe (which reaches
  // the page through React) instead of a browser pan that cancels it and may walk history itself.
  return createPortal(
    <div
      ref={setBubble}
      role="dialog"
      aria-label={t("previewFor", { word })}
      data-slot="word-bubble"
      data-watch-nav-interactive=""
      className="gemini-border z-(--z-popover) flex touch-pan-y max-w-[calc(100vw_-_24px)] min-w-[min(22rem,calc(100vw_-_24px))] flex-col gap-2 rounded-(--shape-hero) p-3 text-on-surface shadow-(--shadow-elev-float)"
      style={floatingStyles}
    >
      <div className="absolute top-2 right-2 flex items-center gap-0.5">
        <IconButton
          size="sm"
          aria-label={saving.saved ? t("saved") : t("saveToFavorites")}
          selected={saveIconActive}
          disabled={saving.firstLoad || saving.pending}
          onClick={saving.toggle}
          className={cn(saveIconActive && "text-primary")}
        >
          {saving.pending ? <Spinner size={12} /> : <MaterialSymbol name="bookmark" filled={saveIconActive} size={20} />}
        </IconButton>
        <IconButton
          size="sm"
          aria-label={t("closePreview")}
          onClick={(event) => {
            event.preventDefault();
            event.stopPropagation();
            closeAll();
          }}
        >
          <MaterialSymbol name="close" size={20} />
        </IconButton>
      </div>
      <div className="flex min-w-0 items-center gap-2 pr-[5.75rem]">
        <h2 className="min-w-0 truncate text-title-lg font-semibold">{word}</h2>
        {noEntry ? null : (
          <Button
            size="sm"
            variant="filled"
            className="shrink-0"
            trailingIcon={<MaterialSymbol name="chevron_right" size={18} />}
            onClick={(event) => {
              event.preventDefault();
              event.stopPropagation();
              useDictionaryPopupStore.getState().openDetail();
              useUiStore.getState().setOpen("word-detail");
            }}
          >
            {t("viewDetails")}
          </Button>
        )}
      </div>
      {lookup.isLoading ? (
        <div className="flex min-h-16 items-center justify-center">
          <Spinner size={18} />
        </div>
      ) : entry ? (
        <>
          <PhoneticsRow entry={entry} word={word} sourceLang={sourceLang} player={player} />
          <div data-slot="meaning-card" className="flex gap-2 rounded-(--shape-lg) bg-surface-container p-2.5">
            <MaterialSymbol name="auto_awesome" size={18} className="mt-0.5 text-tertiary" />
            <div className="min-w-0">
              <p className="text-label-md text-on-surface-variant">{t("meaning")}</p>
              <p className="line-clamp-3 text-body-md">{entry.meaning}</p>
            </div>
          </div>
        </>
      ) : noEntry ? (
        <div className="flex min-h-14 items-center">
          <NoEntryLine word={word} />
        </div>
      ) : (
        <div className="flex min-h-14 items-center text-body-md text-on-surface-variant">{t("viewFull")}</div>
      )}
    </div>,
    document.body,
  );
}

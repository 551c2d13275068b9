"use client";

// The full dictionary entry of one word in a sheet over the whole screen: phonetics with
// pronunciation, the meaning, the sentence the word was met in with a usage note, up to two
// analysed examples, and the wordbook button. It shows while the popup store's stage is "detailOpen".
import { m } from "@/ui/motion-elements";
import { AnimationFeatures } from "@/ui/motion-features-loader";
import { type KeyboardEvent, type ReactNode, useEffect, useRef, useState } from "react";
import { createPortal } from "react-dom";
import { useLocale, useTranslations } from "use-intl";
import type { DictionaryEntry, DictionaryExample } from "@/core/records";
import { useOverlayBackHandler } from "@/shell/back";
import { useUiStore } from "@/shell/stores/ui-store";
import { Button, IconButton, Spinner } from "@/ui";
import { MaterialSymbol } from "@/ui/atoms";
import { useFocusTrap } from "@/ui/hooks/focus-trap";
import { useMotionConfig } from "@/ui/motion-config";
import { isNoEntryError, useWordDetailQuery } from "./learning-data";
import { NoEntryLine } from "./no-entry-line";
import { contextSentenceFor, stripPhoneticSlashes } from "./popover";
import { useDictionaryPopupStore, wordOpenerElement } from "./popup-store";
import { normalizePronunciationText, pronunciationLangForSource } from "./pronunciation-engine";
import { PhoneticChip } from "./phonetic-chip";
import { playText, type PronunciationPlayer, usePronunciationPlayer, useStopWhenClosed } from "./pronunciation";
import { useWordSaveToggle } from "./word-save";

/**
 * Cuts the entry's own examples only, keeping the first ones in the entry's order; the context
 * sentence used in their place is a single card anyway.
 */
export const MAX_DETAIL_EXAMPLES = 2;

/**
 * The two languages the labels and hints are written in. A raw UI locale such as "zh-TW" has to go
 * through sheetLocaleOf before it can index them.
 */
type SheetLocale = "zh" | "en";

/**
 * The section labels serve both as headings and as the accessible names of their regions, so
 * changing one also changes how the region is announced and found. The Record type makes a new key
 * compile only when both languages have it.
 */
export const WORD_SHEET_LABELS: Record<SheetLocale, Record<"context" | "usage" | "examples" | "sentence" | "translation" | "noExample", string>> = {
  zh: {
    context: "上下文",
    usage: "用法解析",
    examples: "例句解析",
    sentence: "原句",
    translation: "译文 / 释义",
    noExample: "暂无例句，先结合上下文记忆。",
  },
  en: {
    context: "Context",
    usage: "Usage notes",
    examples: "Example analysis",
    sentence: "Sentence",
    translation: "Translation / meaning",
    noExample: "No examples yet. Use the context sentence for now.",
  },
};

/**
 * Compares the lowercased start of the tag, so "zh", "zh-TW" and "ZH-Hans" give "zh". A locale in
 * neither language, such as "fr", gets English.
 */
export function sheetLocaleOf(uiLocale: string): SheetLocale {
  return uiLocale.toLowerCase().startsWith("zh") ? "zh" : "en";
}

/**
 * Values ready to be put into a hint, with the fallbacks of hintSlots already applied; the hint
 * functions do not check for blanks themselves.
 */
interface HintSlots {
  word: string;
  part: string;
  meaning: string;
}

/**
 * Whitespace alone counts as blank. A part of speech of "" becomes "word", in the Chinese hint as
 * well, and a blank meaning becomes the entry's word; a value that is not blank goes in untrimmed.
 */
function hintSlots(entry: DictionaryEntry): HintSlots {
  return {
    word: entry.word,
    part: entry.partOfSpeech.trim() === "" ? "word" : entry.partOfSpeech,
    meaning: entry.meaning.trim() === "" ? entry.word : entry.meaning,
  };
}

/**
 * The locale picks only the wording around the slots. The meaning goes in as the entry gives it,
 * so an English hint can read: Its core meaning is "世界".
 */
export function contextHint(locale: SheetLocale, { word, part, meaning }: HintSlots): string {
  return locale === "zh"
    ? `"${word}" 在这句上下文里作 ${part} 使用，核心意思是“${meaning}”。先把它和整句一起记，比孤立背词更容易迁移。`
    : `"${word}" is used as ${part} in this context. Its core meaning is "${meaning}". Remember it inside the full sentence instead of as an isolated word.`;
}

/**
 * Depends on the entry alone and not on the example, so both cards of one entry carry the same
 * note. The meaning is left out, since the card shows a translation above the note.
 */
export function exampleHint(locale: SheetLocale, { word, part }: HintSlots): string {
  return locale === "zh" ? `注意 "${word}" 在例句中的位置和搭配；这里更像 ${part} 的用法。` : `Notice where "${word}" sits in the sentence and what it pairs with; this is a ${part} usage.`;
}

/** The entry's own examples, else the context sentence explained by the meaning; two at most. */
export function examplesToShow(entry: DictionaryEntry, contextSentence: string | null): DictionaryExample[] {
  // A missing or null list is treated like an empty one and leads to the context sentence.
  const own = entry.examples ?? [];
  if (own.length > 0) return own.slice(0, MAX_DETAIL_EXAMPLES);
  // With the context "Hello world" and the meaning "世界" this gives one example whose translation
  // is the word's meaning, not a translation of the sentence. The sentence then shows twice in the
  // sheet, as context and as example. A null or empty context gives no examples, and the
  // no-example card appears.
  return contextSentence ? [{ text: contextSentence, translation: entry.meaning }] : [];
}

/**
 * The space after the label keeps the two apart when the paragraph is read as one text: Usage
 * notes "world" is used as n.
 */
function NoteBox({ label, text }: { label: string; text: string }) {
  return (
    <p className="rounded-(--shape-md) bg-surface-container-high p-2.5 text-body-sm text-on-surface-variant">
      <span className="font-medium text-on-surface">{label}</span> {text}
    </p>
  );
}

function SentenceCard({
  sentenceLabel,
  buttonText,
  buttonLabel,
  loading,
  onPlay,
  children,
}: {
  sentenceLabel: string;
  buttonText: string;
  /**
   * Becomes the button's accessible name in place of buttonText. The callers pass a fixed Chinese
   * buttonText and a translated label here.
   */
  buttonLabel: string;
  /**
   * Callers compare the player's pendingKey with the key of their own card, so only the card whose
   * sound is pending shows as loading.
   */
  loading: boolean;
  onPlay: () => void;
  children: ReactNode;
}) {
  return (
    <div className="flex flex-col gap-2 rounded-(--shape-lg) bg-surface-container p-3">
      <div className="flex items-center justify-between gap-2">
        <span className="text-label-md text-on-surface-variant">{sentenceLabel}</span>
        <Button size="sm" variant="tonal" aria-label={buttonLabel} loading={loading} leadingIcon={<MaterialSymbol name="volume_up" size={16} />} onClick={onPlay}>
          {buttonText}
        </Button>
      </div>
      {children}
    </div>
  );
}

/**
 * Drawn only once an entry is there, so it has no loading or error state. The player comes from
 * WordDetailSheet, which stays mounted after closing and can therefore stop a sound this body
 * started.
 */
function DetailBody({
  entry,
  word,
  sourceLang,
  contextSentence,
  locale,
  player,
}: {
  entry: DictionaryEntry;
  /**
   * The word as it was opened, used for pronunciation; the hints use entry.word instead.
   */
  word: string;
  sourceLang: string;
  contextSentence: string | null;
  locale: SheetLocale;
  player: PronunciationPlayer;
}) {
  const t = useTranslations("dictionary");
  const labels = WORD_SHEET_LABELS[locale];
  const slots = hintSlots(entry);
  // Sentences are spoken in a language derived from the source language, while the two phonetic
  // chips ask for a fixed British or American accent.
  const sentenceLang = pronunciationLangForSource(sourceLang);
  // The chip label adds its own pair of slashes, so any the entry brings are taken off first. An
  // accent left with an empty text gets no chip.
  const uk = stripPhoneticSlashes(entry.ukPhonetic);
  const us = stripPhoneticSlashes(entry.usPhonetic);
  // The accent is part of the key, as in "word:en-gb:world", so the two chips do not share one
  // pending sound. Sentences are played without a source audio URL.
  const accent = (lang: "en-gb" | "en-us") => playText(player, word, lang, `word:${lang}:${normalizePronunciationText(word)}`, entry.sourceAudioUrl);
  const examples = examplesToShow(entry, contextSentence);

  // The context section disappears without a sentence, but the examples section stays and holds
  // the no-example card. Position serves as the React key and as the number in "example:0", which
  // works because the list is not reordered while an entry is shown.
  return (
    <div className="flex flex-col gap-4">
      <div data-slot="detail-phonetics" className="flex flex-wrap items-center gap-2">
        <span data-slot="part-of-speech" className="inline-flex h-7 min-w-8 items-center rounded-full bg-surface-container-high px-2.5 text-label-md">
          {entry.partOfSpeech}
        </span>
        {uk !== "" ? <PhoneticChip label={`UK /${uk}/`} speakLabel={t("playUk")} onSpeak={() => accent("en-gb")} /> : null}
        {us !== "" ? <PhoneticChip label={`US /${us}/`} speakLabel={t("playUs")} onSpeak={() => accent("en-us")} /> : null}
      </div>

      <div data-slot="detail-meaning" className="gemini-border flex gap-3 rounded-(--shape-lg) p-3">
        <MaterialSymbol name="auto_awesome" size={20} className="mt-0.5 text-tertiary" />
        <div className="min-w-0">
          <p className="text-label-md tracking-wide text-on-surface-variant uppercase">{t("meaning")}</p>
          <p className="text-body-lg">{entry.meaning}</p>
        </div>
      </div>

      {contextSentence ? (
        <section aria-label={labels.context} className="flex flex-col gap-2">
          <h3 className="text-title-sm font-medium">{labels.context}</h3>
          <SentenceCard
            sentenceLabel={labels.sentence}
            buttonText="播放原句"
            buttonLabel={t("playOriginal")}
            loading={player.pendingKey === "context"}
            onPlay={() => playText(player, contextSentence, sentenceLang, "context")}
          >
            <p className="text-body-md">{contextSentence}</p>
            <NoteBox label={labels.usage} text={contextHint(locale, slots)} />
          </SentenceCard>
        </section>
      ) : null}

      <section aria-label={labels.examples} className="flex flex-col gap-2">
        <h3 className="text-title-sm font-medium">{labels.examples}</h3>
        {examples.length === 0 ? (
          <p className="rounded-(--shape-lg) bg-surface-container p-3 text-body-md text-on-surface-variant">{labels.noExample}</p>
        ) : (
          examples.map((example, index) => (
            <SentenceCard
              key={index}
              sentenceLabel={labels.sentence}
              buttonText="播放例句"
              buttonLabel={t("playExample")}
              loading={player.pendingKey === `example:${index}`}
              onPlay={() => playText(player, example.text, sentenceLang, `example:${index}`)}
            >
              <p data-slot="example-text" className="text-body-md">
                {example.text}
              </p>
              <p className="text-label-md text-on-surface-variant">{labels.translation}</p>
              <p className="text-body-md">{example.translation}</p>
              <NoteBox label={labels.usage} text={exampleHint(locale, slots)} />
            </SentenceCard>
          ))
        )}
      </section>
    </div>
  );
}

/**
 * Stays mounted while closed and renders null then, so the hooks below run in both states and are
 * told through the open flag whether to act. Header and footer are drawn outside the changing
 * body, which keeps closing and saving within reach while the entry loads or has failed.
 */
export function WordDetailSheet() {
  const t = useTranslations("dictionary");
  const tCommon = useTranslations("common");
  const locale = sheetLocaleOf(useLocale());
  // One selector per value, so a change to another field of the store does not render the sheet
  // again.
  const stage = useDictionaryPopupStore((s) => s.stage);
  const word = useDictionaryPopupStore((s) => s.word);
  const sourceLang = useDictionaryPopupStore((s) => s.sourceLang);
  const targetLang = useDictionaryPopupStore((s) => s.targetLang);
  const contextText = useDictionaryPopupStore((s) => s.contextText);
  const behaviorContext = useDictionaryPopupStore((s) => s.behaviorContext);
  // The stage alone decides; the overlay key in the UI store is reset on closing but not read
  // here.
  const open = stage === "detailOpen";
  // Null when there is no context or when it is just the word itself, as "World" is for "world".
  // The same sentence is shown, used as the fallback example and sent along with a save.
  const contextSentence = contextSentenceFor(contextText, word);

  const detail = useWordDetailQuery(word, sourceLang, targetLang, open);
  const saving = useWordSaveToggle({ word, sourceLang, targetLang, contextSentence, behaviorContext, enabled: open });
  const player = usePronunciationPlayer();
  const { reduceMotion } = useMotionConfig();
  const [mounted, setMounted] = useState(false);
  // Effects run only in the browser, so the first render gives null on the server and on the
  // client alike, and document.body is not touched before it exists.
  useEffect(() => setMounted(true), []);
  const dialogRef = useRef<HTMLDivElement | null>(null);

  // Both stores have to be reset: the stage hides the sheet, and the overlay key would otherwise
  // still name it as open. Back, the scrim, the close button and Escape all end here.
  const close = () => {
    useDictionaryPopupStore.getState().closeAll();
    useUiStore.getState().setOpen("none");
  };

  useOverlayBackHandler(open, close);
  // Waits for mounted too, because the sheet's code may load with the first tapped word and so
  // mount with the stage already open. Its first render is still null then, and dialogRef would be
  // empty.
  useFocusTrap(dialogRef, open && mounted, wordOpenerElement);

  // Closing does not unmount this component, so a sound cannot be left to unmount cleanup.
  useStopWhenClosed(player, open);

  // Has to stay below the hooks, since React needs the same hooks to run on each render.
  if (!mounted || !open) return null;

  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== "Escape") return;
    // React events pass through a portal to the React parents, so without this an ancestor's
    // handler would get the same Escape.
    event.stopPropagation();
    close();
  };

  // Data is checked before the error counts, so an entry already loaded stays on screen if a later
  // fetch of it fails. A missing entry gets a line of its own, and other failures end in a dash.
  let body;
  if (detail.isLoading) {
    body = (
      <div className="flex justify-center py-8">
        <Spinner size={20} />
      </div>
    );
  } else if (!detail.data && isNoEntryError(detail.error)) {
    body = <NoEntryLine word={word ?? ""} className="py-8 text-center text-body-lg" />;
  } else if (!detail.data) {
    body = <p className="py-8 text-center text-body-lg text-on-surface-variant">-</p>;
  } else {
    body = <DetailBody entry={detail.data} word={word ?? ""} sourceLang={sourceLang} contextSentence={contextSentence} locale={locale} player={player} />;
  }

  // Attached to the body so that an ancestor with a transform or clipped overflow cannot confine
  // the fixed layer. The scrim is a button taken out of the Tab order, which leaves the header
  // button as the keyboard's way to close besides Escape. With reduced motion, initial is false
  // and the panel starts in its final place.
  return createPortal(
    <div
      ref={dialogRef}
      role="dialog"
      aria-modal="true"
      aria-label={t("wordDetails")}
      data-slot="word-detail-sheet"
      tabIndex={-1}
      onKeyDown={onKeyDown}
      className="fixed inset-0 z-[120]"
    >
      <button type="button" tabIndex={-1} aria-label={t("closeWordDetails")} onClick={close} className="absolute inset-0 size-full cursor-default bg-scrim/40" />
      <AnimationFeatures strict>
        <m.div
          initial={reduceMotion ? false : { y: "100%" }}
          animate={{ y: 0 }}
          transition={{ duration: 0.28, ease: [0.05, 0.7, 0.1, 1] }}
          className="absolute inset-x-0 bottom-0 mx-auto flex max-h-[92vh] w-full max-w-[480px] flex-col rounded-t-(--shape-sheet) bg-surface text-on-surface shadow-(--shadow-elev-float)"
        >
          <span aria-hidden="true" className="mx-auto mt-2 block h-1 w-10 shrink-0 rounded-full bg-outline-variant" />
          <div className="flex shrink-0 items-center gap-2 px-4 pt-2 pb-3">
            <h2 className="min-w-0 flex-1 truncate text-headline-sm font-semibold">{word}</h2>
            <IconButton size="sm" aria-label={tCommon("close")} onClick={close}>
              <MaterialSymbol name="close" size={20} />
            </IconButton>
          </div>
          {/* Focusable, so a keyboard can scroll an entry that holds no control of its own. */}
          <div data-slot="word-detail-body" tabIndex={0} className="min-h-0 flex-1 overflow-y-auto overscroll-contain px-4 pb-4 focus-ring-inset">
            {body}
          </div>
          <div className="flex shrink-0 justify-end border-t border-outline-variant px-4 pt-3 pb-[calc(var(--qv-safe-area-bottom,0px)_+_0.75rem)]">
            <Button
              variant={saving.saved ? "filled" : "outlined"}
              loading={saving.pending}
              disabled={saving.firstLoad}
              leadingIcon={<MaterialSymbol name="bookmark" filled={saving.saved} size={18} />}
              onClick={saving.toggle}
            >
              {saving.saved ? t("saved") : t("saveToFavorites")}
            </Button>
          </div>
        </m.div>
      </AnimationFeatures>
    </div>,
    document.body,
  );
}

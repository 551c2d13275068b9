"use client";
// The learning window of the watch bar: every cue of the video on screen, the active one kept in the
// middle of the list, each replayable on its own at the chosen speed, with a toolbar for the panel's
// height, the speed, play and pause, the languages and the font size.
import {
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
  type RefObject,
} from "react";
import { useTranslations } from "use-intl";
import type { Cue } from "@/core/records";
import { useIsomorphicLayoutEffect } from "@/core/isomorphic-layout-effect";
import { useOverlayBackHandler } from "@/shell/back";
import { MaterialSymbol } from "@/ui/atoms/material-symbol";
import { pressLandsInside, useOutsidePress } from "@/ui/hooks/outside-press";
import { cn } from "@/ui/cn";
import { Slider } from "@/ui/slider";
import {
  CUE_AUTOSCROLL_PAUSE_MS,
  CUE_SCROLL_DELAY_MS,
  formatPanelHeightLabel,
  formatRateLabel,
  isLoopBackToFirstCue,
  LEARNING_LANGUAGE_OPTIONS,
  PLAYBACK_RATES,
  rateMatches,
  scrollCueIntoView,
} from "./learning-window";
import {
  CaptionLoadError,
  type CaptionLanguage,
  cueLinesForLanguages,
  findActiveCueIndex,
  formatCueTime,
  mergeShortCues,
  panelControlPctFromHeight,
  panelHeightFromControlPct,
  TappableText,
  useCueListQuery,
  useSubtitleStore,
} from "@/features/learning";
import { reportBehaviorEvent } from "../data/feed-data";
import { useFeedStore } from "../data/feed-store";
import { usePlayerStore } from "../player/player-store";
import { useViewportHeightUnit } from "../player/viewport-unit";

/**
 * The panel keeps one of these values or null, so opening a popover replaces whichever was open
 * before. The same strings appear in data-popover-toggle on the toolbar buttons that open them.
 */
export type LearningPopover = "height" | "rate" | "langs" | "font";

/** The header holds still this long under a finger before it starts resizing the panel. */
export const HEADER_HOLD_MS = 350;

type PointerHandler = (event: ReactPointerEvent<HTMLElement>) => void;

/**
 * The four pointer handlers are spread onto the header element itself, so they also see presses
 * that bubble up from the close button. The panel's pointer-down handler has to sort those out.
 */
export interface LearningPanelHeaderProps {
  headerResizing: boolean;
  onClose: () => void;
  onPointerDown: PointerHandler;
  onPointerMove: PointerHandler;
  onPointerUp: PointerHandler;
  onPointerCancel: PointerHandler;
}

/**
 * Draws the title and close button and hands every pointer event to its owner; it keeps no drag
 * state. The touch-none class matters for resizing: without it the browser could take a vertical
 * touch drag as a pan and cancel the pointer in the middle of it.
 */
export function LearningPanelHeader({ headerResizing, onClose, ...pointer }: LearningPanelHeaderProps) {
  const t = useTranslations("learning.window");
  return (
    <header
      data-testid="learning-panel-header"
      data-resizing={headerResizing ? "true" : "false"}
      {...pointer}
      className={cn(
        "flex shrink-0 touch-none items-center justify-between px-4 pt-3 pb-2 select-none transition-colors",
        headerResizing ? "bg-primary-container text-on-primary-container" : "text-on-surface",
      )}
    >
      <span className="flex items-center gap-1.5 rounded-full bg-secondary-container px-3 py-1 text-label-lg text-on-secondary-container">
        <MaterialSymbol name="school" size={18} />
        {t("title")}
      </span>
      <button
        type="button"
        aria-label={t("close")}
        onClick={onClose}
        className="flex size-11 items-center justify-center rounded-full text-on-surface-variant hover:bg-surface-container-high"
      >
        <MaterialSymbol name="close" size={22} />
      </button>
    </header>
  );
}

/**
 * The list is driven entirely from outside. When hasCues is false the message replaces the rows,
 * and the panel passes an empty cues array along with it.
 */
export interface WindowCaptionCueListProps {
  videoId: string | null;
  cues: readonly Cue[];
  activeCueId: string | null;
  autoScrollPaused: boolean;
  /** A text, or the failure with its retry. */
  emptyCaptionMessage: ReactNode;
  hasCues: boolean;
  learningFontSize: number;
  /**
   * Points at the scrolling element. The panel's scroll effect searches it for the row whose
   * data-cue-id equals the active cue's id, so both that attribute and this ref must stay in
   * place.
   */
  listRef: RefObject<HTMLDivElement | null>;
  showChinese: boolean;
  showEnglish: boolean;
  onActivateCue: (cue: Cue) => void;
  onPauseAutoScrollForUser: () => void;
  onWordTap: (cue: Cue, word: string) => void;
}

/**
 * Pausing hangs on wheel and touch-move events, not on scroll events. Scrolling done by the panel
 * itself therefore doesn't count as the user taking over, which would otherwise pause the
 * automatic scrolling at its own first move.
 */
export function WindowCaptionCueList({
  videoId,
  cues,
  activeCueId,
  autoScrollPaused,
  emptyCaptionMessage,
  hasCues,
  learningFontSize,
  listRef,
  showChinese,
  showEnglish,
  onActivateCue,
  onPauseAutoScrollForUser,
  onWordTap,
}: WindowCaptionCueListProps) {
  const t = useTranslations("learning.window");
  // English goes in before Chinese whatever order the user switched them on, so the line order
  // requested for a cue doesn't depend on the store's array order.
  const langs = useMemo(() => {
    const chosen: CaptionLanguage[] = [];
    if (showEnglish) chosen.push("en");
    if (showChinese) chosen.push("zh");
    return chosen;
  }, [showChinese, showEnglish]);

  return (
    <div
      ref={listRef}
      role="region"
      aria-label={t("listLabel")}
      data-auto-scroll={autoScrollPaused ? "paused" : "active"}
      onWheel={onPauseAutoScrollForUser}
      onTouchMove={onPauseAutoScrollForUser}
      className="relative min-h-0 flex-1 overflow-y-auto overscroll-contain px-3 pb-3"
    >
      {!hasCues ? (
        <div className="flex h-full min-h-24 items-center justify-center text-body-md text-on-surface-variant">{emptyCaptionMessage}</div>
      ) : (
        <ul className="flex flex-col gap-1">
          {cues.map((cue) => {
            const active = cue.id === activeCueId;
            // With no language chosen the lookup is skipped, and the empty result is told apart
            // below by testing langs first.
            const lines = langs.length > 0 ? cueLinesForLanguages(cue, langs) : [];
            // The replay button has no text of its own, so it takes its accessible name from this
            // id, which covers the time and the caption. The text layer lies over that button and
            // lets pointer events fall through to it; only buttons nested in the text take them
            // back. Since the two are siblings, a tap on a word doesn't bubble into a replay.
            const textId = `learning-cue-${cue.id}`;
            // Three cases: no language chosen shows the captions-off note, chosen languages
            // without a line for this cue fall back to the original text, and otherwise there is
            // one block per line. With both languages on, the English words can be tapped while
            // the Chinese line is plain reading text.
            let body: ReactNode;
            if (langs.length === 0) body = <span className="text-on-surface-variant">{t("captionsOff")}</span>;
            else if (lines.length === 0) body = <span>{cue.textOriginal}</span>;
            else
              body = lines.map((line) => (
                <TappableText
                  key={line.language}
                  text={line.text}
                  interactive={line.language === "en"}
                  behaviorContext={videoId ? { contentId: videoId, contentKind: "video", cueId: cue.id } : null}
                  onWordTap={(word) => onWordTap(cue, word)}
                  className={cn("block", line.primary ? "font-semibold" : "text-[0.88em] text-on-surface-variant")}
                />
              ));
            return (
              <li
                key={cue.id}
                data-cue-id={cue.id}
                aria-current={active ? "true" : undefined}
                className={cn(
                  "relative rounded-2xl px-3 py-2 transition-colors",
                  active ? "bg-primary-container text-on-primary-container" : "text-on-surface",
                )}
                style={{ fontSize: `${learningFontSize}px` }}
              >
                {/* The whole row replays the cue; the words above it stay tappable on their own. */}
                <button
                  type="button"
                  aria-labelledby={textId}
                  aria-current={active ? "true" : undefined}
                  data-testid="learning-cue-replay"
                  onClick={() => onActivateCue(cue)}
                  className="absolute inset-0 rounded-2xl"
                />
                <div id={textId} className="pointer-events-none relative flex flex-col gap-0.5 [&_button]:pointer-events-auto">
                  {/* Dimmed on the plain row only: on the active row's container colour a dimmed time falls below 4.5:1 in the dark theme. */}
                  <span className={cn("font-mono text-[0.75em]", !active && "opacity-70")}>{formatCueTime(cue.startMs)}</span>
                  {body}
                </div>
              </li>
            );
          })}
        </ul>
      )}
    </div>
  );
}

/**
 * Everything shown here comes in as props and every change goes out through a callback, so the
 * toolbar holds no state that could drift from the stores.
 */
export interface WindowCaptionControlsProps {
  activePlaying: boolean;
  learningFontSize: number;
  learningLangs: readonly CaptionLanguage[];
  openPopover: LearningPopover | null;
  /**
   * The slider's position from 0 to 100, not the panel's height. The panel converts between the
   * two in both directions.
   */
  panelControlPct: number;
  panelHeightLabel: string;
  popoverRef: RefObject<HTMLDivElement | null>;
  toolbarRef?: RefObject<HTMLDivElement | null>;
  rate: number;
  onRequestPlayback: () => void;
  onSetFontSize: (px: number) => void;
  onSetOpenPopover: (popover: LearningPopover | null) => void;
  onSetPanelControlPct: (pct: number) => void;
  onSetRate: (rate: number) => void;
  onToggleLearningLang: (lang: CaptionLanguage) => void;
}

/**
 * The highlight follows aria-pressed, so what a screen reader is told and what is drawn come from
 * one attribute. Dropping the attribute from a button also drops its highlight.
 */
const toolButton =
  "flex h-11 min-w-0 flex-1 items-center justify-center gap-1 rounded-full px-2 text-label-lg transition-colors " +
  "aria-pressed:bg-secondary-container aria-pressed:text-on-secondary-container hover:bg-surface-container-high";

const optionButton =
  "flex h-10 items-center justify-center rounded-full border border-outline-variant text-label-lg transition-colors " +
  "aria-pressed:border-transparent aria-pressed:bg-primary aria-pressed:text-on-primary";

export function WindowCaptionControls({
  activePlaying,
  learningFontSize,
  learningLangs,
  openPopover,
  panelControlPct,
  panelHeightLabel,
  popoverRef,
  toolbarRef,
  rate,
  onRequestPlayback,
  onSetFontSize,
  onSetOpenPopover,
  onSetPanelControlPct,
  onSetRate,
  onToggleLearningLang,
}: WindowCaptionControlsProps) {
  const t = useTranslations("learning.window");
  // Pressing the button of the open popover closes it, and pressing another switches straight
  // over. With "rate" open, the rate button sends null and the font button sends "font".
  const toggle = (popover: LearningPopover) => onSetOpenPopover(openPopover === popover ? null : popover);

  // Only the content is chosen here; the frame around it is shared and is rendered just when this
  // is not null.
  let popover: ReactNode = null;
  if (openPopover === "height") {
    // The slider works with an array of values, hence the one-element array going in and the
    // destructuring on the way out. Dragging it changes the height of the panel it sits in, and
    // the label beside it follows.
    popover = (
      <div className="flex items-center gap-3">
        <span className="shrink-0 text-label-lg">{t("height")}</span>
        <Slider aria-label={t("heightSlider")} min={0} max={100} step={1} value={[panelControlPct]} onValueChange={([value]) => onSetPanelControlPct(value)} />
        <span className="w-12 shrink-0 text-right text-label-lg tabular-nums">{panelHeightLabel}</span>
      </div>
    );
  } else if (openPopover === "rate") {
    // Each option is compared through rateMatches, so the pressed state goes by that helper's idea
    // of equality and not by a plain comparison here.
    popover = (
      <div className="grid grid-cols-4 gap-2">
        {PLAYBACK_RATES.map((option) => (
          <button key={option} type="button" aria-pressed={rateMatches(option, rate)} className={optionButton} onClick={() => onSetRate(option)}>
            {formatRateLabel(option)}
          </button>
        ))}
      </div>
    );
  } else if (openPopover === "langs") {
    // Each button switches one language independently, so both, one or none may be pressed.
    popover = (
      <div className="grid grid-cols-2 gap-2">
        {LEARNING_LANGUAGE_OPTIONS.map((option) => (
          <button
            key={option.value}
            type="button"
            aria-pressed={learningLangs.includes(option.value)}
            className={optionButton}
            onClick={() => onToggleLearningLang(option.value)}
          >
            {t(option.labelKey)}
          </button>
        ))}
      </div>
    );
  } else if (openPopover === "font") {
    popover = (
      <div className="flex items-center gap-3">
        <span className="shrink-0 text-label-lg">{t("fontSize")}</span>
        <Slider aria-label={t("fontSlider")} min={12} max={22} step={1} value={[learningFontSize]} onValueChange={([value]) => onSetFontSize(value)} />
        <span className="w-8 shrink-0 text-right text-label-lg tabular-nums">{learningFontSize}</span>
      </div>
    );
  }

  // The popover is placed against this wrapper, its bottom edge half a rem above the wrapper's
  // top, so it floats over the cue list without pushing it. The languages button uses aria-pressed
  // to say that at least one language is on, unlike the other popover buttons, and therefore
  // reports its open state through data-open.
  return (
    <div className="relative shrink-0 border-t border-outline-variant/60 px-3 pt-2 pb-[calc(0.5rem+var(--qv-safe-area-bottom,0px))]">
      {popover ? (
        <div
          ref={popoverRef}
          data-testid="learning-popover"
          data-popover={openPopover}
          className="absolute inset-x-3 bottom-[calc(100%+0.5rem)] z-10 rounded-3xl bg-surface-container-high p-3 text-on-surface shadow-elev-2"
        >
          {popover}
        </div>
      ) : null}
      <div ref={toolbarRef} role="toolbar" aria-label={t("toolbar")} className="flex items-center gap-1">
        <button type="button" data-popover-toggle="height" aria-pressed={openPopover === "height"} aria-label={`${t("heightButton")} ${panelHeightLabel}`} className={toolButton} onClick={() => toggle("height")}>
          <span aria-hidden="true">{panelHeightLabel}</span>
        </button>
        <button type="button" data-popover-toggle="rate" aria-pressed={openPopover === "rate"} aria-label={`${t("rateButton")} ${formatRateLabel(rate)}`} className={toolButton} onClick={() => toggle("rate")}>
          <span aria-hidden="true">{formatRateLabel(rate)}</span>
        </button>
        <button type="button" aria-pressed={activePlaying} aria-label={activePlaying ? t("pause") : t("play")} className={toolButton} onClick={onRequestPlayback}>
          {activePlaying ? <MaterialSymbol name="pause" size={24} /> : <MaterialSymbol name="play_arrow" size={24} filled />}
        </button>
        <button type="button" data-popover-toggle="langs" aria-pressed={learningLangs.length > 0} data-open={openPopover === "langs" ? "true" : undefined} className={toolButton} onClick={() => toggle("langs")}>
          {t("languages")}
        </button>
        <button type="button" data-popover-toggle="font" aria-pressed={openPopover === "font"} aria-label={t("fontSize")} className={toolButton} onClick={() => toggle("font")}>
          <MaterialSymbol name="format_size" size={22} />
        </button>
      </div>
    </div>
  );
}

/**
 * Collects the buttons that open popovers by their data attribute. The play button lacks it and so
 * counts as outside. An unmounted toolbar gives an empty list.
 */
function popoverToggles(toolbar: HTMLElement | null): HTMLElement[] {
  return toolbar ? [...toolbar.querySelectorAll<HTMLElement>("[data-popover-toggle]")] : [];
}

/**
 * One press on the header, from pointer down to up or cancel. startY is in CSS pixels while
 * startHeight is a percentage of the viewport's height, so a move has to be converted before the
 * two are combined.
 */
interface ResizeRecord {
  pointerId: number;
  startY: number;
  startHeight: number;
  armed: boolean;
}

/**
 * The final 1 keeps the division in the move handler from dividing by zero when neither
 * measurement gives a height.
 */
function viewportHeight(): number {
  return window.innerHeight || document.documentElement.clientHeight || 1;
}

export interface WindowCaptionPanelProps {
  videoId: string | null | undefined;
  onClose: () => void;
}

/**
 * Joins the cue query, the playback stores and the subtitle store, and passes the results to the
 * header, list and toolbar. Values that are drawn are subscribed to with selectors; event handlers
 * read the stores through getState at the moment they run, so they act on current values and not
 * on those of the last render.
 */
export function WindowCaptionPanel({ videoId: givenVideoId, onClose }: WindowCaptionPanelProps) {
  const t = useTranslations("learning.window");
  // Undefined, empty and blank ids all become null. The handlers below test for null before
  // requesting playback or reporting an event.
  const videoId = givenVideoId && givenVideoId.trim() !== "" ? givenVideoId : null;
  const cuesQuery = useCueListQuery(videoId);
  const activeCurrentMs = useFeedStore((s) => s.activeCurrentMs);
  const activePlaying = useFeedStore((s) => s.activePlaying);
  const panelHeightPct = useSubtitleStore((s) => s.panelHeightPct);
  const learningLangs = useSubtitleStore((s) => s.learningLangs);
  const learningFontSize = useSubtitleStore((s) => s.learningFontSize);
  const rate = usePlayerStore((s) => s.rate);
  const unit = useViewportHeightUnit();

  const [openPopover, setOpenPopover] = useState<LearningPopover | null>(null);
  const [autoScrollPaused, setAutoScrollPaused] = useState(false);
  const [headerResizing, setHeaderResizing] = useState(false);

  const popoverRef = useRef<HTMLDivElement | null>(null);
  const toolbarRef = useRef<HTMLDivElement | null>(null);
  const listRef = useRef<HTMLDivElement | null>(null);
  // Mirrors the playback time for the scroll effect. If the effect depended on activeCurrentMs
  // directly, each time update would rerun it, and its cleanup would cancel a delayed scroll
  // before it fired.
  const latestMs = useRef(activeCurrentMs);
  const resumeTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Index of the cue last brought into view; -1 means that none has been yet.
  const lastScrolledIndex = useRef(-1);
  // Kept in a ref so that the pointer handlers and the hold timer share one mutable record without
  // causing renders.
  const resize = useRef<ResizeRecord | null>(null);
  const holdTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // Has no dependency list, so it runs after each render, and as a layout effect it comes before
  // the passive scroll effect, which then reads the time belonging to the same render.
  useIsomorphicLayoutEffect(() => {
    latestMs.current = activeCurrentMs;
  });

  // The rows, the active index and the ids all come from this merged list. Mixing in the raw query
  // cues would make indexes and ids disagree. The memo also spares the merge on every playback
  // time update.
  const cues = useMemo(() => mergeShortCues(cuesQuery.data?.cues ?? []), [cuesQuery.data]);
  const firstCueEndMs = cues[0]?.endMs ?? 0;
  const activeIndex = findActiveCueIndex(cues, activeCurrentMs);
  const activeCue = activeIndex >= 0 ? cues[activeIndex] : null;
  // An error hides the cues even when data from an earlier load is still there, and the toolbar
  // disappears with them.
  const hasCues = cues.length > 0 && !cuesQuery.isError;
  // Derived from the stored height on each render, so dragging the header moves the slider too;
  // there is no second copy to keep in step.
  const controlPct = panelControlPctFromHeight(panelHeightPct);
  const heightLabel = formatPanelHeightLabel(controlPct, { min: t("heightMin"), max: t("heightMax") });

  // Can be called with no timer pending. Each path that changes the paused state goes through it
  // first, so at most one resume timer exists.
  const cancelResume = () => {
    if (resumeTimer.current !== null) clearTimeout(resumeTimer.current);
    resumeTimer.current = null;
  };
  // Ends a pause right away. Clearing the flag reruns the scroll effect, which brings the active
  // row back into view.
  const resumeAutoScroll = () => {
    cancelResume();
    setAutoScrollPaused(false);
  };

  // Each further wheel or touch move restarts the countdown. If events arrive at 0 ms and 200 ms,
  // scrolling resumes CUE_AUTOSCROLL_PAUSE_MS after the second one.
  const pauseAutoScrollForUser = () => {
    cancelResume();
    setAutoScrollPaused(true);
    resumeTimer.current = setTimeout(() => {
      resumeTimer.current = null;
      setAutoScrollPaused(false);
    }, CUE_AUTOSCROLL_PAUSE_MS);
  };

  useEffect(
    () => () => {
      // The refs are read at unmount, not when the effect was set up, so the timers cleared are
      // the ones pending at that time. Otherwise a late callback would set state on a panel that
      // is gone.
      if (resumeTimer.current !== null) clearTimeout(resumeTimer.current);
      if (holdTimer.current !== null) clearTimeout(holdTimer.current);
    },
    [],
  );

  const activeCueId = activeCue?.id ?? null;
  // Runs when the active cue changes or a pause ends, not on every time update. With no active
  // cue, or during a pause, the list stays where it is.
  useEffect(() => {
    if (activeCueId === null || autoScrollPaused) return;
    const scroll = () => {
      const list = listRef.current;
      // Compares the ids in code instead of building them into a selector, so an id with quotes or
      // other special characters needs no escaping.
      const row = list ? [...list.querySelectorAll<HTMLElement>("[data-cue-id]")].find((el) => el.dataset.cueId === activeCueId) : undefined;
      if (!list || !row) return;
      scrollCueIntoView(list, row);
      // Recorded only after a row was really scrolled to, because the loop test compares the next
      // active index with it.
      lastScrolledIndex.current = activeIndex;
    };
    // Changes of cue scroll at once, except for the case the helper recognises as a loop back to
    // the first cue.
    if (!isLoopBackToFirstCue(activeIndex, lastScrolledIndex.current, latestMs.current, firstCueEndMs)) {
      scroll();
      return;
    }
    // A loop back waits a moment before scrolling. The cleanup drops the pending scroll if the
    // active cue changes or the user takes over in the meantime.
    const timer = setTimeout(scroll, CUE_SCROLL_DELAY_MS);
    return () => clearTimeout(timer);
  }, [activeCueId, activeIndex, autoScrollPaused, firstCueEndMs]);

  // Popovers: the toolbar buttons that open them switch them; any other press outside one, the play
  // button's included, closes it.
  const closePopover = useCallback(() => setOpenPopover(null), []);
  // The toggles must count as inside. Otherwise pressing the rate button with "rate" open would
  // first close the popover, and the click that follows would find null and open it again. The
  // refs are read at the time of the press, so they needn't be set when the hook is called.
  useOutsidePress(
    openPopover !== null,
    (event) => pressLandsInside(event, [popoverRef.current, ...popoverToggles(toolbarRef.current)]),
    closePopover,
  );
  useOverlayBackHandler(openPopover !== null, closePopover);
  const [popoverVideo, setPopoverVideo] = useState(videoId);
  // Adjusts state during render: React renders again before showing anything, so a popover opened
  // for one video never appears over the next. The comparison is what stops this from looping.
  if (popoverVideo !== videoId) {
    setPopoverVideo(videoId);
    setOpenPopover(null);
  }

  // Replaying a cue also ends a user's scroll pause, so the list returns to the row being played.
  // The speed is read once and used for both the playback request and the report, which keeps the
  // two equal. The report isn't awaited, so playback doesn't depend on it.
  const activateCue = (cue: Cue) => {
    if (!videoId) return;
    resumeAutoScroll();
    const { rate: currentRate } = usePlayerStore.getState();
    useFeedStore.getState().requestSegmentPlay(videoId, cue.startMs, cue.endMs, currentRate);
    void reportBehaviorEvent({
      contentId: videoId,
      contentKind: "video",
      event: "shadowing",
      cueId: cue.id,
      positionMs: cue.startMs,
      metadata: { endMs: cue.endMs, rate: currentRate },
    });
  };

  // Only reports the lookup; playback and the scroll pause are left as they are.
  const wordTapped = (cue: Cue, word: string) => {
    if (!videoId) return;
    void reportBehaviorEvent({ contentId: videoId, contentKind: "video", event: "word_lookup", cueId: cue.id, word });
  };

  // Starts a resize that is not yet active: the record is stored at once, but moves are ignored
  // until the hold timer arms it. Presses on the close button are left out so that pointer capture
  // doesn't redirect its events to the header.
  const onHeaderPointerDown: PointerHandler = (event) => {
    if ((event.target as Element).closest("button")) return;
    // A second press replaces the first one's timer and record, after which moves of the first
    // pointer no longer match the pointer id.
    if (holdTimer.current !== null) clearTimeout(holdTimer.current);
    const record: ResizeRecord = { pointerId: event.pointerId, startY: event.clientY, startHeight: useSubtitleStore.getState().panelHeightPct, armed: false };
    resize.current = record;
    try {
      event.currentTarget.setPointerCapture(event.pointerId);
    } catch {
      // The pointer may already be gone; the hold then simply never arms.
    }
    holdTimer.current = setTimeout(() => {
      holdTimer.current = null;
      // Arms the record this press created, held by the closure, and not whatever the ref may
      // point to by then.
      record.armed = true;
      setHeaderResizing(true);
      try {
        navigator.vibrate?.(8);
      } catch {
        // Vibration is a courtesy.
      }
    }, HEADER_HOLD_MS);
  };

  // Ignores moves without a press, from another pointer, or before the hold has armed.
  const onHeaderPointerMove: PointerHandler = (event) => {
    const record = resize.current;
    if (!record || record.pointerId !== event.pointerId || !record.armed) return;
    event.preventDefault();
    // Computed from the starting values each time, so rounding can't build up over many moves.
    // Dragging up enlarges the panel: from 50 % with an 800 px viewport, moving from y 400 to y
    // 320 gives 50 + 80 / 800 * 100 = 60.
    useSubtitleStore.getState().setPanelHeightPct(record.startHeight + ((record.startY - event.clientY) / viewportHeight()) * 100);
  };

  // Serves both release and cancel. Clearing the timer first means that a press shorter than the
  // hold never arms. It also runs for a release on the close button, where no record exists, so it
  // has to cope with null refs.
  const endResize: PointerHandler = (event) => {
    if (holdTimer.current !== null) clearTimeout(holdTimer.current);
    holdTimer.current = null;
    const record = resize.current;
    if (record && record.pointerId === event.pointerId) {
      try {
        event.currentTarget.releasePointerCapture(event.pointerId);
      } catch {
        // Already released.
      }
    }
    resize.current = null;
    setHeaderResizing(false);
  };

  // Used only for the store's actions further down; the values on screen come from the
  // subscriptions above, which is what makes them update.
  const store = useSubtitleStore.getState();
  // In place of the rows, the list gets the failure with its retry only while nothing is being
  // fetched. Pressing retry thus swaps the error for the loading text, and a finished load without
  // cues shows the unavailable text.
  return (
    <div
      data-testid="learning-window"
      className="flex flex-col overflow-hidden transition-[height] duration-300 ease-(--ease-emphasized)"
      style={{ height: `${panelHeightPct}${unit}` }}
    >
      <LearningPanelHeader
        headerResizing={headerResizing}
        onClose={onClose}
        onPointerDown={onHeaderPointerDown}
        onPointerMove={onHeaderPointerMove}
        onPointerUp={endResize}
        onPointerCancel={endResize}
      />
      <WindowCaptionCueList
        videoId={videoId}
        cues={hasCues ? cues : []}
        activeCueId={activeCueId}
        autoScrollPaused={autoScrollPaused}
        emptyCaptionMessage={
          cuesQuery.isError && !cuesQuery.isFetching ? <CaptionLoadError onRetry={() => void cuesQuery.refetch()} /> : cuesQuery.isLoading || cuesQuery.isFetching ? t("loading") : t("unavailable")
        }
        hasCues={hasCues}
        learningFontSize={learningFontSize}
        listRef={listRef}
        showChinese={learningLangs.includes("zh")}
        showEnglish={learningLangs.includes("en")}
        onActivateCue={activateCue}
        onPauseAutoScrollForUser={pauseAutoScrollForUser}
        onWordTap={wordTapped}
      />
      {hasCues ? (
        <WindowCaptionControls
          activePlaying={activePlaying}
          learningFontSize={learningFontSize}
          learningLangs={learningLangs}
          openPopover={openPopover}
          panelControlPct={controlPct}
          panelHeightLabel={heightLabel}
          popoverRef={popoverRef}
          toolbarRef={toolbarRef}
          rate={rate}
          onRequestPlayback={() => {
            // Play and pause count as returning to the video, so they end a scroll pause just as
            // replaying a cue does.
            resumeAutoScroll();
            if (videoId) useFeedStore.getState().requestPlayback(videoId, "toggle");
          }}
          onSetFontSize={store.setLearningFontSize}
          onSetOpenPopover={setOpenPopover}
          onSetPanelControlPct={(value) => store.setPanelHeightPct(panelHeightFromControlPct(value))}
          onSetRate={(option) => {
            // Choosing a speed closes its popover, while the height, language and font popovers
            // stay open for further changes.
            usePlayerStore.getState().setRate(option);
            setOpenPopover(null);
          }}
          onToggleLearningLang={store.toggleLearningLang}
        />
      ) : null}
    </div>
  );
}

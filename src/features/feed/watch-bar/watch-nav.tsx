"use client";
// The watch page's bottom bar: the settings panel on the left, the comment pill in the middle and the
// learning window on the right. It also decides how the panel and caption move mode end.
import { useParams, useSearchParams } from "next/navigation";
import { useCallback, useEffect, useRef, useState } from "react";
import { useTranslations } from "use-intl";
import { useOverlayBackHandler } from "@/shell/back";
import { useUiStore } from "@/shell/stores/ui-store";
import { AnimatedSymbolIcon } from "@/ui/animated-symbol-icon";
import type { IconName } from "@/ui/atoms";
import { MaterialSymbol } from "@/ui/atoms/material-symbol";
import { cn } from "@/ui/cn";
import { RequireLoginSheet, useRequireLogin } from "@/features/auth";
import { useSubtitleStore } from "@/features/learning";
import { useFeedStore } from "../data/feed-store";
import { useViewportHeightUnit, type ViewportHeightUnit } from "../player/viewport-unit";
import { isFloatingSubtitlePress, isWatchNavPress, readActiveVideoId, routeVideoIdOf } from "./active-video";
import { WatchCommentPill } from "./watch-comment-pill";
import { WindowCaptionPanel } from "./window-caption-panel";
import { WindowCaptionSettings } from "./window-caption-settings";

/** A press that ended move mode swallows the click that follows it, for this long at most. */
const SWALLOWED_CLICK_WINDOW_MS = 1000;

/**
 * The translucent tint is layered over the base colour, which must come last because CSS accepts a
 * plain colour only in the final background layer.
 */
const controlBackground = {
  background: "linear-gradient(90deg, var(--watch-nav-control-tint-start), var(--watch-nav-control-tint-end)), var(--watch-nav-control-bg)",
};

export interface WatchNavButtonProps {
  icon: IconName;
  active: boolean;
  ariaLabel: string;
  disabled?: boolean;
  onTap: () => void;
}

/**
 * A toggle whose state is exposed through aria-pressed. The active ring is drawn in currentColor,
 * so it takes its colour from the text-primary class set beside it.
 */
export function WatchNavButton({ icon, active, ariaLabel, disabled = false, onTap }: WatchNavButtonProps) {
  return (
    <button
      type="button"
      aria-label={ariaLabel}
      aria-pressed={active}
      disabled={disabled}
      onClick={onTap}
      className={cn(
        "flex size-[52px] items-center justify-center rounded-full transition-[scale,opacity] duration-150 active:scale-[0.94] disabled:opacity-40",
        active ? "text-primary" : "text-white/88",
      )}
      style={active ? { ...controlBackground, boxShadow: "inset 0 0 0 1.5px currentColor" } : controlBackground}
    >
      <AnimatedSymbolIcon name={icon} size={icon === "school" ? 32 : 30} weight={600} />
    </button>
  );
}

/**
 * Takes the comment pill's grid cell during move mode. It ignores pointer events, so a press on it
 * lands on whatever lies behind and ends the mode like any other press off the caption.
 */
export function CaptionMoveHint() {
  const t = useTranslations("learning.watchBar");
  return (
    <div
      role="status"
      className="pointer-events-none flex h-[52px] w-full max-w-[238px] items-center justify-center gap-2 justify-self-center rounded-full px-4 text-body-md text-white"
      style={controlBackground}
    >
      <MaterialSymbol name="drag_indicator" size={20} />
      {t("moveHint")}
    </div>
  );
}

export interface WatchNavSheetProps {
  videoId: string | null;
  /**
   * Becomes part of the height limit: vh gives calc(100vh - 2rem), which leaves a strip above the
   * sheet at its tallest.
   */
  viewportHeightUnit: ViewportHeightUnit;
  settingsOpen: boolean;
  onPanelClose: () => void;
}

/**
 * Shows one of two panels in the same frame, so switching between them doesn't close the sheet.
 * The learning panel is keyed by video id: a new video remounts it, and no local state carries
 * over from the last one. Its data attributes mark it as part of the bar for the press checks.
 */
export function WatchNavSheet({ videoId, viewportHeightUnit, settingsOpen, onPanelClose }: WatchNavSheetProps) {
  return (
    <div
      data-testid="watch-nav-sheet"
      data-video-gesture-ignore=""
      data-watch-nav-interactive=""
      className="qv-watch-sheet fixed inset-x-0 bottom-0 z-[calc(var(--z-nav)+1)] mx-auto w-full max-w-[480px] overflow-hidden rounded-t-[28px] bg-surface text-on-surface shadow-[0_-8px_28px_rgb(0_0_0/0.22)]"
      style={{ maxHeight: `calc(100${viewportHeightUnit} - 2rem)` }}
    >
      {settingsOpen ? <WindowCaptionSettings onClose={onPanelClose} /> : <WindowCaptionPanel key={videoId ?? ""} videoId={videoId} onClose={onPanelClose} />}
    </div>
  );
}

/**
 * A route parameter may be a string or an array, and either source may be absent, so both go to
 * routeVideoIdOf, which settles on one id or null.
 */
function useRouteVideoId(): string | null {
  const params = useParams<{ videoId?: string | string[] }>();
  const query = useSearchParams();
  return routeVideoIdOf(params?.videoId, query?.get("videoId"));
}

/**
 * The open panel is described by two store flags: navExpanded shows the sheet and
 * windowSettingsOpen picks settings over learning. Only the learning window's video id is held
 * here. Move mode is a third flag, which both open handlers clear first.
 */
export function WatchNav() {
  const t = useTranslations("learning.watchBar");
  const reasons = useTranslations("auth.requireLogin");
  const overlay = useUiStore((s) => s.open);
  const navExpanded = useSubtitleStore((s) => s.navExpanded);
  const settingsOpen = useSubtitleStore((s) => s.windowSettingsOpen);
  const moveMode = useSubtitleStore((s) => s.captionMoveMode);
  const routeVideoId = useRouteVideoId();
  const activeVideoId = useFeedStore((s) => s.activeVideoId);
  // The feed's active video wins; the id from the route serves until the feed has one.
  const currentVideoId = activeVideoId ?? routeVideoId;
  const [learningVideoId, setLearningVideoId] = useState<string | null>(null);
  const unit = useViewportHeightUnit();
  const rootRef = useRef<HTMLDivElement | null>(null);
  const { ensureLogin, sheetState, setSheetOpen } = useRequireLogin();

  // Reads the store through getState and so depends on nothing. The stable identity keeps the
  // listeners and back handlers below from being registered again on every render.
  const closePanel = useCallback(() => {
    setLearningVideoId(null);
    const store = useSubtitleStore.getState();
    store.setNavExpanded(false);
    store.setWindowSettingsOpen(false);
  }, []);
  const endMoveMode = useCallback(() => useSubtitleStore.getState().setCaptionMoveMode(false), []);

  // Sets the flags and never toggles them, so tapping the button while settings are open leaves
  // them open.
  const openSettings = () => {
    const store = useSubtitleStore.getState();
    store.setCaptionMoveMode(false);
    store.setNavExpanded(true);
    store.setWindowSettingsOpen(true);
  };

  const openLearning = () => {
    useSubtitleStore.getState().setCaptionMoveMode(false);
    // The settings give way only once the gate is passed: turned off before it, an open panel would
    // show the learning window to a guest behind the sign-in sheet.
    ensureLogin(reasons("learning"), () => {
      // Read inside the callback, so the id is taken when the gate is passed and not when the
      // button is tapped. currentVideoId, the fallback, comes from the render that created this
      // handler.
      setLearningVideoId(readActiveVideoId() ?? currentVideoId);
      const store = useSubtitleStore.getState();
      store.setWindowSettingsOpen(false);
      store.setNavExpanded(true);
    });
  };

  // The learning window follows the video on screen while it stays open.
  const learningOpen = navExpanded && !settingsOpen;
  // Runs when the window opens and when the current video changes. If no id is found, the held one
  // stays, so the window keeps its captions.
  useEffect(() => {
    if (!learningOpen) return;
    const next = readActiveVideoId() ?? currentVideoId;
    if (next) setLearningVideoId((held) => (held === next ? held : next));
  }, [learningOpen, currentVideoId]);

  // Each handler is tied to its own flag, so back closes the panel or ends move mode only while
  // that one is on.
  useOverlayBackHandler(navExpanded, closePanel);
  useOverlayBackHandler(moveMode, endMoveMode);

  useEffect(() => {
    if (!navExpanded) return;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === "Escape") closePanel();
    };
    // Listens in the capture phase, so a press counts even if an element below stops it from
    // bubbling. The press itself isn't stopped: one on the video closes the panel and still
    // reaches the video.
    const onPointerDown = (event: PointerEvent) => {
      if (!isWatchNavPress(event, rootRef.current)) closePanel();
    };
    document.addEventListener("keydown", onKeyDown);
    document.addEventListener("pointerdown", onPointerDown, true);
    return () => {
      document.removeEventListener("keydown", onKeyDown);
      document.removeEventListener("pointerdown", onPointerDown, true);
    };
  }, [navExpanded, closePanel]);

  useEffect(() => {
    if (!moveMode) return;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === "Escape") endMoveMode();
    };
    const onPointerDown = (event: PointerEvent) => {
      // The caption must receive its own press to be dragged, so move mode goes on.
      if (isFloatingSubtitlePress(event)) return;
      // The press only ends move mode: it reaches neither the video nor the bar's buttons.
      event.preventDefault();
      // Stopping the event at the document during capture keeps it from every element below.
      // Cancelling pointerdown doesn't cancel the click that follows, so that click needs its own
      // handling next.
      event.stopPropagation();
      swallowNextClick();
      endMoveMode();
    };
    document.addEventListener("keydown", onKeyDown);
    document.addEventListener("pointerdown", onPointerDown, true);
    return () => {
      document.removeEventListener("keydown", onKeyDown);
      document.removeEventListener("pointerdown", onPointerDown, true);
    };
  }, [moveMode, endMoveMode]);

  // Must stay below the hooks, since React needs the same hooks to run on every render.
  if (overlay !== "none") return null;

  // On the first render after the window opens, the effect may not have stored an id yet; the
  // current video fills in until it has. Settings always get the current one.
  const panelVideoId = learningOpen && learningVideoId ? learningVideoId : currentVideoId;

  return (
    <div ref={rootRef} data-slot="watch-nav" data-testid="watch-nav" className="relative" style={{ height: "var(--spacing-bottom-nav-h)" }}>
      <div className="mx-4 grid -translate-y-2 grid-cols-[52px_minmax(0,1fr)_52px] items-center gap-3">
        <WatchNavButton icon="tune" active={navExpanded && settingsOpen} ariaLabel={t("settings")} onTap={openSettings} />
        {moveMode ? <CaptionMoveHint /> : <WatchCommentPill videoId={currentVideoId} hidden={navExpanded} ensureLogin={ensureLogin} />}
        <WatchNavButton icon="school" active={learningOpen} ariaLabel={t("learning")} onTap={openLearning} />
      </div>
      {navExpanded ? <WatchNavSheet videoId={panelVideoId} viewportHeightUnit={unit} settingsOpen={settingsOpen} onPanelClose={closePanel} /> : null}
      <RequireLoginSheet open={sheetState.open} onOpenChange={setSheetOpen} reason={sheetState.reason} />
    </div>
  );
}

/** Stops the click that completes a swallowed press, wherever it lands. */
function swallowNextClick(): void {
  // Works once: the first click is stopped and the listener removes itself.
  const onClick = (event: MouseEvent) => {
    event.preventDefault();
    event.stopPropagation();
    done();
  };
  // A press that turns into a scroll or drag may produce no click. The timer then drops the
  // listener after 1000 ms, so a later, unrelated click isn't lost. Naming done before its
  // declaration works because the callback runs only after this function has finished.
  const timer = setTimeout(() => done(), SWALLOWED_CLICK_WINDOW_MS);
  const done = () => {
    clearTimeout(timer);
    document.removeEventListener("click", onClick, true);
  };
  // Capturing on the document puts this ahead of React's handlers, which sit on the root
  // container, so no onClick sees the event. It is registered outside the move mode effect, whose
  // cleanup would otherwise remove it before the click arrives.
  document.addEventListener("click", onClick, true);
}

"use client";
// What a card draws over its stage: the loading skeleton, the error, processing and failure layers,
// the play and pause indicator with the speed pill, the buffering spinner, and the progress band.
import { type CSSProperties, type PointerEvent, type ReactNode, useEffect, useRef, useState } from "react";
import { useTranslations } from "use-intl";
import { cn, Slider, Spinner } from "@/ui";
import { type IconName, MaterialSymbol } from "@/ui/atoms";
import { useMotionConfig } from "@/ui/motion-config";
import { judgeBandDrag, type BandDragIntent } from "./band-drag";
import { BrandVideoInitialLoader } from "./brand-video-initial-loader";

export type PlaybackBurstKind = "play" | "pause" | "like";

export interface PlaybackBurst {
  kind: PlaybackBurstKind;
  signal: number;
}

export const BURST_VISIBLE_MS = 600;

const BURST_SYMBOL: Record<PlaybackBurstKind, IconName> = { play: "play_arrow", pause: "pause", like: "favorite" };

const ABOVE_NAV = "calc(var(--spacing-bottom-nav-h) + var(--qv-safe-area-bottom, 0px))";

export function PlaybackIndicator({ burst, paused, boost }: { burst: PlaybackBurst | null; paused: boolean; boost: boolean }) {
  const tFeed = useTranslations("feed");
  // The signal whose 600 ms are running. A burst withheld meanwhile (spinner, loader) keeps its
  // clock, and one given again with the same signal is not replayed; nor is the burst already there
  // when the indicator comes back after the learning window hid it.
  const signal = burst?.signal ?? 0;
  const [visibleSignal, setVisibleSignal] = useState(0);
  const lastSignal = useRef(signal);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(() => {
    if (signal === 0 || signal === lastSignal.current) return;
    lastSignal.current = signal;
    setVisibleSignal(signal);
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      setVisibleSignal((current) => (current === signal ? 0 : current));
    }, BURST_VISIBLE_MS);
  }, [signal]);
  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );

  const showing = burst && burst.signal === visibleSignal ? burst : null;
  const symbol = showing ? BURST_SYMBOL[showing.kind] : paused ? "play_arrow" : null;
  return (
    <>
      {symbol ? (
        <div aria-hidden="true" data-playback-indicator={symbol} className="pointer-events-none absolute inset-0 z-10 flex items-center justify-center">
          <span className="flex size-20 items-center justify-center rounded-full bg-black/45 text-white">
            <MaterialSymbol name={symbol} size={40} filled />
          </span>
        </div>
      ) : null}
      {boost ? (
        <div
          role="status"
          aria-label={tFeed("speedIndicator")}
          data-speed-pill=""
          className="pointer-events-none absolute right-3 z-20 flex items-center gap-1 rounded-full bg-black/55 px-2.5 py-1 text-label-md font-medium text-white"
          style={{ top: "calc(var(--qv-safe-area-top, 0px) + 64px)" }}
        >
          <MaterialSymbol name="fast_forward" size={14} filled />
          <span aria-hidden="true">2×</span>
        </div>
      ) : null}
    </>
  );
}

export interface VideoStatusLayerProps {
  coverUrl: string;
  mounted: boolean;
  active: boolean;
  canPlay: boolean;
  hadError: boolean;
  isProcessing: boolean;
  isFailed: boolean;
  shouldRenderBrandLoader: boolean;
  firstFrameReady: boolean;
  brandLoaderCovering: boolean;
  showBufferingSpinner: boolean;
  showOverlays: boolean;
  compactLoader: boolean;
  avoidTopLeftControl: boolean;
  burst: PlaybackBurst | null;
  paused: boolean;
  boost: boolean;
}

function Notice({ children, darker = false }: { children: ReactNode; darker?: boolean }) {
  return (
    <div role="status" className={cn("absolute inset-0 z-10 flex flex-col items-center justify-center gap-3 px-8 text-center text-body-md text-white", darker ? "bg-black/70" : "bg-black/45")}>
      {children}
    </div>
  );
}

/** How long the loader takes to fade once a frame is shown; it is taken away after that. */
export const LOADER_FADE_MS = 700;

/** Whether the loader is still there: it fades out over a shown frame, then goes until the frame is lost. */
function useLoaderPresent(frameShown: boolean): boolean {
  const [faded, setFaded] = useState(false);
  // Back at once when the frame is lost, so nothing shows between the video and the loader.
  if (!frameShown && faded) setFaded(false);
  useEffect(() => {
    if (!frameShown) return;
    const timer = setTimeout(() => setFaded(true), LOADER_FADE_MS);
    return () => clearTimeout(timer);
  }, [frameShown]);
  return !(frameShown && faded);
}

export function VideoStatusLayer(props: VideoStatusLayerProps) {
  const tPlayer = useTranslations("feed.player");
  const { mounted, active, canPlay, hadError, isProcessing, isFailed, showOverlays, showBufferingSpinner, brandLoaderCovering } = props;
  const holdIndicator = showBufferingSpinner || brandLoaderCovering;
  const loaderPresent = useLoaderPresent(props.firstFrameReady);
  return (
    <>
      {props.shouldRenderBrandLoader && loaderPresent ? (
        <BrandVideoInitialLoader
          className={cn("absolute inset-0 transition-opacity duration-700", props.firstFrameReady ? "opacity-0" : "opacity-100")}
          coverUrl={props.coverUrl}
          chromePlaceholders={false}
          compact={props.compactLoader}
          avoidTopLeftControl={props.avoidTopLeftControl}
        />
      ) : null}
      {mounted && active && canPlay && hadError ? (
        <Notice>
          <MaterialSymbol name="image" size={48} />
          <p data-testid="video-error">{tPlayer("videoUnavailable")}</p>
        </Notice>
      ) : null}
      {mounted && active && isProcessing ? (
        <Notice darker>
          <Spinner size={32} color="#ffffff" />
          <p>{tPlayer("videoProcessing")}</p>
        </Notice>
      ) : null}
      {mounted && active && isFailed ? (
        <Notice darker>
          <MaterialSymbol name="schedule" size={48} />
          <p>{tPlayer("videoProcessingFailed")}</p>
        </Notice>
      ) : null}
      {showOverlays ? <PlaybackIndicator burst={holdIndicator ? null : props.burst} paused={holdIndicator ? false : props.paused} boost={props.boost} /> : null}
      {mounted && active && showBufferingSpinner && !brandLoaderCovering && !hadError && showOverlays ? (
        <div className="pointer-events-none absolute inset-x-0 top-0 z-10 flex items-center justify-center" style={{ bottom: ABOVE_NAV }}>
          <span data-testid="video-buffering-spinner">
            <Spinner size={36} color="#ffffff" />
          </span>
        </div>
      ) : null}
    </>
  );
}

/** Whole minutes, a colon and two-digit seconds; anything that is no position reads "0:00". */
export function formatScrubTime(ms: number): string {
  if (!Number.isFinite(ms) || ms < 0) return "0:00";
  const seconds = Math.floor(ms / 1000);
  return `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, "0")}`;
}

export interface VideoProgressScrubberProps {
  currentMs: number;
  durationMs: number;
  visible: boolean;
  scrubbing: boolean;
  onStartScrubbing: () => void;
  onEndScrubbing: () => void;
  onSeek: (ms: number) => void;
}

const SLIDER_STEP_MS = 200;

export function VideoProgressScrubber({ currentMs, durationMs, visible, scrubbing, onStartScrubbing, onEndScrubbing, onSeek }: VideoProgressScrubberProps) {
  const tProgress = useTranslations("feed.player");
  const { reduceMotion } = useMotionConfig();
  const max = Math.max(1, durationMs);
  const [scrubValue, setScrubValue] = useState(0);
  const band = useRef<HTMLDivElement | null>(null);
  // The band's own press: where it went down and which way it has been judged to go.
  const press = useRef<{ id: number; x: number; y: number; intent: BandDragIntent } | null>(null);
  // A press on the slider that moves nothing commits nothing: its release must still end the scrub.
  const sliderPress = useRef(false);
  const endSliderPress = () => {
    if (!sliderPress.current) return;
    sliderPress.current = false;
    onEndScrubbing();
  };
  const shown = Math.min(max, Math.max(0, scrubbing ? scrubValue : currentMs));

  const valueAt = (clientX: number) => {
    const rect = band.current?.getBoundingClientRect();
    if (!rect || rect.width <= 0) return 0;
    return Math.round(Math.min(1, Math.max(0, (clientX - rect.left) / rect.width)) * max);
  };
  const seekAt = (clientX: number) => {
    const value = valueAt(clientX);
    setScrubValue(value);
    onSeek(value);
  };
  // The slider handles its own presses; the rest of the band seeks where it is touched.
  const onSlider = (event: PointerEvent) => event.target instanceof Element && event.target.closest('[data-slot="slider"]') !== null;

  // The band lets the browser pan vertically (touch-action: pan-y): an upright swipe scrolls the
  // feed and cancels the press, so nothing seeks before the press has shown itself to be a tap or
  // a sideways drag.
  const surface = {
    onPointerDown: (event: PointerEvent<HTMLDivElement>) => {
      event.stopPropagation();
      if (onSlider(event)) return;
      press.current = { id: event.pointerId, x: event.clientX, y: event.clientY, intent: "undecided" };
    },
    onPointerMove: (event: PointerEvent<HTMLDivElement>) => {
      event.stopPropagation();
      const current = press.current;
      if (!current || current.id !== event.pointerId) return;
      if (current.intent === "undecided") {
        current.intent = judgeBandDrag(event.clientX - current.x, event.clientY - current.y);
        if (current.intent === "scroll") {
          press.current = null;
          return;
        }
        if (current.intent === "undecided") return;
        try {
          event.currentTarget.setPointerCapture(event.pointerId);
        } catch {
          // Moves outside the band are then lost; the drag still seeks while over it.
        }
        onStartScrubbing();
      }
      seekAt(event.clientX);
    },
    onPointerUp: (event: PointerEvent<HTMLDivElement>) => {
      event.stopPropagation();
      const current = press.current;
      if (!current || current.id !== event.pointerId) return;
      press.current = null;
      if (current.intent === "undecided") {
        // A tap: seek where it went down.
        onStartScrubbing();
        seekAt(current.x);
      }
      onEndScrubbing();
    },
    onPointerCancel: (event: PointerEvent<HTMLDivElement>) => {
      event.stopPropagation();
      const current = press.current;
      if (!current || current.id !== event.pointerId) return;
      press.current = null;
      if (current.intent === "seek") onEndScrubbing();
    },
  };

  return (
    <div
      ref={band}
      data-video-progress=""
      data-swipe-ignore=""
      data-video-gesture-ignore=""
      data-scrubbing={scrubbing ? "true" : "false"}
      className={cn("absolute inset-0 flex touch-pan-y items-end px-3 pb-3 transition-opacity duration-200", visible ? "opacity-100" : "opacity-0")}
      {...surface}
    >
      <div className="relative w-full">
        {scrubbing && !reduceMotion ? (
          <span
            data-scrub-time=""
            className="pointer-events-none absolute bottom-3 -translate-x-1/2 rounded-md bg-black/70 px-1.5 py-0.5 text-label-sm text-white tabular-nums"
            style={{ left: `${(shown / max) * 100}%` }}
          >
            {formatScrubTime(shown)}
          </span>
        ) : null}
        <Slider
          aria-label={tProgress("videoProgress")}
          min={0}
          max={max}
          step={SLIDER_STEP_MS}
          value={[shown]}
          onPointerDown={() => {
            sliderPress.current = true;
            setScrubValue(shown);
            onStartScrubbing();
          }}
          // The slider's own release handler, which commits a moved value, runs after these.
          onPointerUp={() => queueMicrotask(endSliderPress)}
          onLostPointerCapture={() => queueMicrotask(endSliderPress)}
          onValueChange={([value]) => setScrubValue(value ?? 0)}
          onValueCommit={([value]) => {
            sliderPress.current = false;
            onEndScrubbing();
            onSeek(value ?? 0);
          }}
          // The slider's strip, too, leaves an upright swipe to the feed: the pan cancels the press,
          // which then commits nothing.
          style={{ "--qv-slider-track-size": scrubbing ? "4px" : "1px", touchAction: "pan-y" } as CSSProperties}
          className={cn("[&_[data-slot=slider-track]]:bg-white/30", !reduceMotion && "[&_[data-slot=slider-track]]:transition-[height] [&_[data-slot=slider-track]]:duration-180")}
        />
      </div>
    </div>
  );
}

"use client";
// The caption floating over the playing video: the cue under the position, in the viewer's caption
// languages, one timed segment at a time, with tappable English words. In move mode it can be lifted
// up or down and keeps the previous cue between cues, so there is always something to hold.
import { type CSSProperties, useMemo } from "react";
import { reportBehaviorEvent } from "@/core/behavior-events";
import { cn } from "@/ui";
import { TappableText } from "../dictionary/tappable-text";
import { findCaptionCue } from "./active-cue";
import { CaptionLoadError } from "./caption-load-error";
import { CAPTION_DRAG_PROPERTY, useCaptionDrag } from "./caption-drag";
import { splitCueIntoTimedSegments } from "./cue-lines";
import { useCueListQuery } from "./cue-list-query";
import { useSubtitleStore } from "./subtitle-store";

/**
 * `currentMs` is compared with cue times in milliseconds. `style` is spread last into the box
 * style, so a caller can override any inline value there, including the transform that carries the
 * drag movement. In the load-error box, `style` is applied alone.
 */
export interface FloatingSubtitleProps {
  videoId: string;
  currentMs: number;
  className?: string;
  style?: CSSProperties;
}

/**
 * The glow in the box shadow repeats this colour as 66 133 244, so the two have to be changed
 * together.
 */
const MOVE_MODE_BORDER = "#4285F4";

export function FloatingSubtitle({ videoId, currentMs, className, style }: FloatingSubtitleProps) {
  const langs = useSubtitleStore((s) => s.langs);
  const fontSize = useSubtitleStore((s) => s.fontSize);
  const captionOffsetPct = useSubtitleStore((s) => s.captionOffsetPct);
  const captionMoveMode = useSubtitleStore((s) => s.captionMoveMode);
  const setCaptionOffsetPct = useSubtitleStore((s) => s.setCaptionOffsetPct);
  // The hook gets the stored offset and its setter, while the box below only reads the CSS
  // property named by CAPTION_DRAG_PROPERTY, with 0px as the value when it is unset.
  const { dragging, handlePointerDown, handlePointerMove, stopDragging } = useCaptionDrag(captionMoveMode, captionOffsetPct, setCaptionOffsetPct);

  const cueList = useCueListQuery(videoId);
  const cues = cueList.data?.cues;
  // Undefined cues, as before the list has loaded, give a null cue, which ends in rendering
  // nothing.
  const cue = useMemo(() => (cues ? findCaptionCue(cues, currentMs, captionMoveMode) : null), [cues, currentMs, captionMoveMode]);
  // The position is a dependency as well as the cue, because the timed segment can change while
  // the cue stays the same.
  const lines = useMemo(() => (cue ? splitCueIntoTimedSegments(cue, langs, currentMs) : []), [cue, langs, currentMs]);

  const showsCaptions = langs.includes("en") || langs.includes("zh");
  // The early returns start here, below the last hook call, since React needs the same hooks in
  // the same order on every render. The error box is skipped while a fetch is running, so pressing
  // retry hides it until the request settles, and with captions off a failed load stays silent.
  if (showsCaptions && cueList.isError && !cueList.isFetching) {
    return (
      <div data-video-gesture-ignore="" data-floating-subtitle="" className={cn("mx-auto w-fit max-w-full rounded-xl bg-black/55 px-3 py-1.5 text-white backdrop-blur-sm", className)} style={style}>
        <CaptionLoadError onRetry={() => void cueList.refetch()} />
      </div>
    );
  }
  if (!showsCaptions || !cue || lines.length === 0) return null;

  // `as const` keeps the kind as the literal "video" instead of widening it to string.
  const behaviorContext = { contentId: videoId, contentKind: "video" as const, cueId: cue.id };
  const onWordTap = (word: string) =>
    void reportBehaviorEvent({ contentId: videoId, contentKind: "video", event: "word_lookup", cueId: cue.id, word });

  // The order of the spreads matters: move-mode values come after the base ones and the caller's
  // style after both. `touchAction: "none"` stops the browser from scrolling on a touch drag,
  // which would otherwise cancel the pointer events.
  const boxStyle: CSSProperties = {
    fontSize: `${fontSize}px`,
    color: "var(--floating-caption-color, #FFFFFF)",
    transform: `translateY(var(${CAPTION_DRAG_PROPERTY}, 0px))`,
    ...(captionMoveMode
      ? {
          touchAction: "none",
          cursor: dragging ? "grabbing" : "grab",
          border: `1px solid ${MOVE_MODE_BORDER}`,
          boxShadow: "0 0 0 3px rgb(66 133 244 / 0.35), 0 4px 16px rgb(0 0 0 / 0.35)",
          willChange: "transform",
        }
      : {}),
    ...style,
  };

  return (
    <div
      data-video-gesture-ignore=""
      data-floating-subtitle=""
      data-caption-move-mode={captionMoveMode ? "true" : "false"}
      data-caption-dragging={dragging ? "true" : "false"}
      data-active-cue={cue.id}
      className={cn(
        "mx-auto flex w-fit max-w-full flex-col items-center gap-0.5 overflow-hidden rounded-xl px-3 py-1.5 text-center leading-snug",
        "max-h-[30vh] backdrop-blur-sm select-none",
        captionMoveMode ? "bg-black/65" : "bg-black/55",
        className,
      )}
      style={boxStyle}
      onPointerDown={handlePointerDown}
      onPointerMove={handlePointerMove}
      onPointerUp={stopDragging}
      onPointerCancel={stopDragging}
    >
      {lines.map((line) => (
        <p
          key={line.language}
          lang={line.language}
          data-caption-line={line.language}
          className={cn("line-clamp-2 [overflow-wrap:anywhere]", line.primary ? "font-medium" : "text-[0.85em] opacity-85")}
        >
          <TappableText
            text={line.text}
            interactive={line.language === "en" && !captionMoveMode}
            behaviorContext={behaviorContext}
            onWordTap={onWordTap}
            wordClassName="py-1"
          />
        </p>
      ))}
    </div>
  );
}

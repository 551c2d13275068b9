"use client";
// The player of a voice message: one play/pause button, a progress line and the length.
import { useRef, useState } from "react";
import { useTranslations } from "use-intl";
import type { ChatMessage } from "@/core/records";
import { safeMediaUrl } from "@/core/media-url";
import { MaterialSymbol } from "@/ui/atoms/material-symbol";
import { cn } from "@/ui/cn";
import { isLocalChatMessage } from "./chat-log";

/** Whole seconds, at least 1: a note of 400 ms reads "1s", of 1600 ms "2s". */
export function voiceSecondsLabel(durationMs: number | null | undefined): string {
  // A missing, NaN or infinite length counts as 0, and the floor of 1 turns that into "1s", so the
  // label never shows "NaNs" or "0s". Halves round up: 2500 ms reads "3s".
  const seconds = Math.max(1, Math.round((typeof durationMs === "number" && Number.isFinite(durationMs) ? durationMs : 0) / 1000));
  return `${seconds}s`;
}

/** A message's media address: http(s), or blob: only for the copies this device made. */
export function messageMediaUrl(message: ChatMessage): string {
  // A message without media passes undefined on. MessageVoiceBubble mounts its audio element only
  // when the result is not empty.
  return safeMediaUrl(message.media?.url, { allowBlob: isLocalChatMessage(message) });
}

export function MessageVoiceBubble({ message, isSelf }: { message: ChatMessage; isSelf: boolean }) {
  const t = useTranslations("social");
  const audioRef = useRef<HTMLAudioElement | null>(null);
  const [playing, setPlaying] = useState(false);
  const [progress, setProgress] = useState(0);
  const url = messageMediaUrl(message);

  // The button changes only once playback has really started or been paused here, so the icon and
  // its label follow the sound and not the click.
  const toggle = () => {
    const audio = audioRef.current;
    // The ref stays null while there is no usable address, because no audio element is rendered
    // then; a press does nothing.
    if (!audio) return;
    if (playing) {
      audio.pause();
      setPlaying(false);
      return;
    }
    // play() returns a promise that rejects when the browser blocks playback or cannot load the
    // source. Handling the rejection keeps the play icon and avoids an unhandled rejection.
    audio.play().then(
      () => setPlaying(true),
      () => setPlaying(false),
    );
  };

  return (
    <div className="flex min-w-48 items-center gap-3">
      <button
        type="button"
        data-testid="message-voice-play-button"
        aria-label={playing ? t("pauseVoice") : t("playVoice")}
        onClick={toggle}
        className={cn(
          "inline-flex size-10 shrink-0 items-center justify-center rounded-full",
          isSelf ? "bg-primary text-on-primary" : "bg-tertiary text-on-tertiary",
        )}
      >
        <MaterialSymbol name={playing ? "pause" : "play_arrow"} filled size={24} />
      </button>
      <div className="flex min-w-0 flex-1 flex-col gap-1">
        <div className="h-1 overflow-hidden rounded-full bg-current/20">
          <div className="h-full rounded-full bg-current" style={{ width: `${Math.round(progress * 100)}%` }} />
        </div>
        <span className="text-label-sm opacity-80">{voiceSecondsLabel(message.media?.durationMs)}</span>
      </div>
      {url ? (
        <audio
          ref={audioRef}
          src={url}
          preload="metadata"
          onTimeUpdate={(event) => {
            const audio = event.currentTarget;
            // The duration is NaN until the metadata has loaded and can be Infinity for a source
            // of unknown length, so the line stays put in both cases. At 3 s of 12 s the progress
            // is 0.25, drawn as 25%.
            if (Number.isFinite(audio.duration) && audio.duration > 0) setProgress(Math.min(1, audio.currentTime / audio.duration));
          }}
          onEnded={() => {
            // Reaching the end does not pass through toggle, so the icon and the line are reset
            // here.
            setPlaying(false);
            setProgress(0);
          }}
        />
      ) : null}
    </div>
  );
}

"use client";
// A phonetic (or part-of-speech) chip of the dictionary popups, with its speaker button when it can
// be heard.
import { Spinner } from "@/ui";
import { MaterialSymbol } from "@/ui/atoms";

export function PhoneticChip({ label, speakLabel, onSpeak, pending }: { label: string; speakLabel?: string; onSpeak?: () => void; pending?: boolean }) {
  return (
    <span data-slot="phonetic-chip" className="inline-flex h-7 shrink-0 items-center gap-1 rounded-full bg-surface-container-high px-2.5 text-label-md text-on-surface">
      <span className="whitespace-nowrap">{label}</span>
      {speakLabel && onSpeak ? (
        <button
          type="button"
          aria-label={speakLabel}
          onClick={onSpeak}
          className="pressable -mr-1 inline-flex size-6 items-center justify-center rounded-full text-primary"
        >
          {pending ? <Spinner size={12} /> : <MaterialSymbol name="volume_up" size={16} />}
        </button>
      ) : null}
    </span>
  );
}

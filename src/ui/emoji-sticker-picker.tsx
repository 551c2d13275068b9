"use client";

import { cn } from "./cn";

/**
 * Each id does three jobs: it selects stickers, it is the key of the group's heading in
 * `EmojiStickerLabels`, and it ends the heading's element id.
 */
export type EmojiGroupId = "frequent" | "smileys" | "reactions";

export interface EmojiSticker {
  group: EmojiGroupId;
  /**
   * The exact string handed to `onPick`. Its length varies in UTF-16 units, with Sparkles taking
   * one and Heart two, so callers must not assume one unit per emoji.
   */
  token: string;
  /**
   * Accessible name of the button. It comes from this list and is not changed by the `labels`
   * prop.
   */
  label: string;
  /**
   * Also serves as the React key, so it has to be unique within its group.
   */
  testId: string;
}

/**
 * Array order is the order on screen within a group. Each group holds four entries, which fills
 * one row of the four-column grid; a fifth would start a second row.
 */
export const EMOJI_STICKERS: readonly EmojiSticker[] = [
  { group: "frequent", token: "\u{1F60A}", label: "Smile", testId: "emoji-sticker-option-smile" },
  { group: "frequent", token: "\u{1F602}", label: "Laughing", testId: "emoji-sticker-option-laughing" },
  { group: "frequent", token: "\u2764\uFE0F", label: "Heart", testId: "emoji-sticker-option-heart" },
  { group: "frequent", token: "\u2728", label: "Sparkles", testId: "emoji-sticker-option-sparkles" },
  { group: "smileys", token: "\u{1F600}", label: "Grinning", testId: "emoji-sticker-option-grinning" },
  { group: "smileys", token: "\u{1F60D}", label: "Heart eyes", testId: "emoji-sticker-option-heart-eyes" },
  { group: "smileys", token: "\u{1F60E}", label: "Cool", testId: "emoji-sticker-option-cool" },
  { group: "smileys", token: "\u{1F973}", label: "Celebrating", testId: "emoji-sticker-option-celebrating" },
  { group: "reactions", token: "\u{1F44D}", label: "Thumbs up", testId: "emoji-sticker-option-thumbs-up" },
  { group: "reactions", token: "\u{1F44F}", label: "Clapping", testId: "emoji-sticker-option-clapping" },
  { group: "reactions", token: "\u{1F525}", label: "Fire", testId: "emoji-sticker-option-fire" },
  { group: "reactions", token: "\u{1F64C}", label: "Raised hands", testId: "emoji-sticker-option-raised-hands" },
];

/**
 * Sets the order of the sections. The compiler does not require every `EmojiGroupId` to be here,
 * and stickers of a group left out would not be drawn.
 */
const GROUPS: readonly EmojiGroupId[] = ["frequent", "smileys", "reactions"];

export interface EmojiStickerLabels {
  tray: string;
  close: string;
  frequent: string;
  smileys: string;
  reactions: string;
}

/**
 * Besides the fallback wording, this object supplies the list of keys the picker looks up in a
 * caller's `labels`.
 */
export const DEFAULT_EMOJI_STICKER_LABELS: EmojiStickerLabels = {
  tray: "Emoji stickers",
  close: "Close emoji stickers",
  frequent: "Frequent",
  smileys: "Smileys",
  reactions: "Reactions",
};

export interface EmojiStickerPickerProps {
  /**
   * Owned by the caller; the picker keeps no open state of its own.
   */
  open: boolean;
  /**
   * Called only by the close button, with false. The tray disappears once the caller passes that
   * back as `open`.
   */
  onOpenChange: (open: boolean) => void;
  /** Called with the tapped emoji's token; the tray stays open. */
  onPick: (token: string) => void;
  labels?: Partial<EmojiStickerLabels>;
  className?: string;
}

const pressable =
  "inline-flex min-h-11 min-w-11 items-center justify-center rounded-xl transition-transform duration-100 " +
  "active:scale-[0.97] active:bg-primary-container";

/** The tray of twelve emoji a composer offers for inserting into the text being written. */
export function EmojiStickerPicker({ open, onOpenChange, onPick, labels, className }: EmojiStickerPickerProps) {
  if (!open) return null;
  // Copied because the loop below writes into it; writing to the shared defaults would carry one
  // caller's labels over to other trays.
  const text: EmojiStickerLabels = { ...DEFAULT_EMOJI_STICKER_LABELS };
  for (const key of Object.keys(text) as (keyof EmojiStickerLabels)[]) {
    const given = labels?.[key];
    // Only strings replace a default, so `{ tray: "表情", close: undefined }` changes the tray name
    // and keeps "Close emoji stickers". Spreading `labels` would have overwritten the close label
    // with undefined.
    if (typeof given === "string") text[key] = given;
  }
  return (
    <div
      role="region"
      aria-label={text.tray}
      data-testid="emoji-sticker-picker"
      className={cn("relative z-10 flex flex-col gap-2 rounded-2xl border border-outline-variant bg-surface-container-high p-3 shadow-elev-2", className)}
    >
      <div className="flex items-center justify-between">
        <span className="text-title-sm font-medium text-on-surface">{text.tray}</span>
        <button type="button" aria-label={text.close} className={cn(pressable, "text-on-surface-variant")} onClick={() => onOpenChange(false)}>
          <span aria-hidden="true" className="text-title-lg">
            ×
          </span>
        </button>
      </div>
      {GROUPS.map((group) => {
        // Links the heading to the button group, so the group's accessible name follows the
        // translated heading: "smileys" gives `emoji-sticker-group-smileys`.
        const headingId = `emoji-sticker-group-${group}`;
        return (
          <section key={group} className="flex flex-col gap-1">
            <h3 id={headingId} className="text-label-md text-on-surface-variant">
              {text[group]}
            </h3>
            <div role="group" aria-labelledby={headingId} className="grid grid-cols-4 gap-1">
              {EMOJI_STICKERS.filter((sticker) => sticker.group === group).map((sticker) => (
                <button
                  key={sticker.testId}
                  type="button"
                  aria-label={sticker.label}
                  data-testid={sticker.testId}
                  className={pressable}
                  // Keeps the focus, and with it the caret, in the text field being written.
                  onMouseDown={(event) => event.preventDefault()}
                  onClick={() => onPick(sticker.token)}
                >
                  <span aria-hidden="true" style={{ fontSize: 24, lineHeight: 1 }}>
                    {sticker.token}
                  </span>
                </button>
              ))}
            </div>
          </section>
        );
      })}
    </div>
  );
}

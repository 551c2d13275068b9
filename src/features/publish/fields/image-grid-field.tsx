"use client";
// The images of a post: three to a row, each removable, and an add tile while there is room.
import type { ChangeEvent, Ref } from "react";
import { useTranslations } from "use-intl";
import { safeMediaUrl } from "@/core/media-url";
import { FormField } from "@/ui";
import { MaterialSymbol } from "@/ui/atoms/material-symbol";

export interface ImageGridFieldProps {
  value: readonly string[];
  /**
   * Keyed by the entries of `value`; an entry without a preview, or with an empty one, is shown by
   * its own address.
   */
  previewUrlByValue: Readonly<Record<string, string>>;
  /**
   * Gets the position and not the address, so one of two equal images can be removed alone.
   */
  onRemove: (index: number) => void;
  /**
   * Gets the change event untouched: the files are not read here and the input is not cleared. The
   * input allows several files, so one pick can bring more than there is room for, and `max` is
   * not applied to it.
   */
  onPick: (event: ChangeEvent<HTMLInputElement>) => void;
  /**
   * Decides only whether the add tile is drawn: with 9, eight images still show it and nine do
   * not.
   */
  max: number;
  label?: string;
  error?: string;
  /**
   * The input lives in the add tile, so a ref object holds null while the grid is full.
   */
  inputRef?: Ref<HTMLInputElement>;
}

/**
 * Placed against the `relative` list item; `end-1` follows the text direction, so the button moves
 * to the left corner in right-to-left text.
 */
const ROUND_BUTTON =
  "absolute end-1 top-1 flex size-8 items-center justify-center rounded-full bg-inverse-surface/70 text-inverse-on-surface outline-none focus-visible:outline-2 focus-visible:outline-offset-2 focus-visible:outline-primary";

/**
 * Keeps no state of its own; the parent changes `value` and the grid follows.
 */
export function ImageGridField({ value, previewUrlByValue, onRemove, onPick, max, label, error, inputRef }: ImageGridFieldProps) {
  const t = useTranslations("publish");
  return (
    <FormField label={label ?? t("imagesLabel")} error={error}>
      <ul className="grid grid-cols-3 gap-2" data-testid="image-grid">
        {value.map((url, index) => (
          <li key={`${url}-${index}`} className="relative aspect-square overflow-hidden rounded-(--shape-card) bg-surface-container">
            <img
              data-allow-plain-img="publish-draft-preview"
              src={safeMediaUrl(previewUrlByValue[url] || url, { allowBlob: true }) || undefined}
              alt=""
              className="size-full object-cover"
            />
            <button type="button" aria-label={t("removeImage")} onClick={() => onRemove(index)} className={ROUND_BUTTON}>
              <MaterialSymbol name="close" size={18} />
            </button>
          </li>
        ))}
        {value.length < max ? (
          <li>
            <label
              aria-label={t("addImage")}
              className="flex aspect-square cursor-pointer items-center justify-center rounded-(--shape-card) border-2 border-dashed border-outline-variant text-on-surface-variant focus-within:outline-2 focus-within:outline-offset-2 focus-within:outline-primary"
            >
              <input ref={inputRef} data-testid="image-upload-input" type="file" accept="image/*" multiple className="sr-only" onChange={onPick} />
              <MaterialSymbol name={value.length === 0 ? "add_photo_alternate" : "add"} size={28} />
            </label>
          </li>
        ) : null}
      </ul>
    </FormField>
  );
}

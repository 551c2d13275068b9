"use client";
// Free tags as chips: Enter, a comma or leaving the field adds the typed tag, Backspace in an empty
// field takes the last one back, and a chip is removed by tapping it.
import { type KeyboardEvent, useState } from "react";
import { useTranslations } from "use-intl";
import { Chip, Input } from "@/ui";
import { MaterialSymbol } from "@/ui/atoms/material-symbol";

export const TAG_INPUT_MAX = 10;

/** The list after adding typed text; `null` when nothing happens and the text stays. */
export function addTypedTag(tags: readonly string[], typed: string, maxTags: number = TAG_INPUT_MAX): { tags: string[]; clear: boolean } | null {
  // Trimming comes first so that " #sea" loses its hash too. Only one hash is taken: "##travel"
  // becomes "#travel".
  const tag = typed.trim().replace(/^#/, "");
  if (tag === "") return null;
  // Checked before the limit, so a duplicate typed into a full list is still cleared and not
  // refused. The comparison is exact: "Sun" and "sun" are two tags.
  if (tags.includes(tag)) return { tags: [...tags], clear: true };
  if (tags.length >= maxTags) return null;
  return { tags: [...tags, tag], clear: true };
}

export interface TagInputProps {
  value: readonly string[];
  /**
   * Gets the whole new list, in a new array; `value` is not changed in place.
   */
  onChange: (tags: string[]) => void;
  placeholder?: string;
  maxTags?: number;
  "aria-label": string;
}

/**
 * Holds only the text being typed; the tags belong to the parent, and a chip appears once `value`
 * comes back with it.
 */
export function TagInput({ value, onChange, placeholder, maxTags = TAG_INPUT_MAX, "aria-label": label }: TagInputProps) {
  const t = useTranslations("publish");
  const [typed, setTyped] = useState("");
  const add = () => {
    const next = addTypedTag(value, typed, maxTags);
    if (!next) return;
    // A duplicate comes back as a copy of equal length, so the parent hears nothing while the text
    // is still cleared.
    if (next.tags.length !== value.length) onChange(next.tags);
    if (next.clear) setTyped("");
  };
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key === "Enter" || event.key === ",") {
      // Keeps Enter from submitting the surrounding form and the comma from landing in the text.
      event.preventDefault();
      add();
    } else if (event.key === "Backspace" && typed === "" && value.length > 0) {
      // Reached only when the field is empty, so Backspace in typed text deletes characters as
      // usual. From ["sun", "sea"] it leaves ["sun"].
      onChange(value.slice(0, -1));
    }
  };
  return (
    <div className="flex flex-col gap-2">
      {value.length > 0 ? (
        <ul className="flex flex-wrap gap-2" aria-label={label}>
          {value.map((tag) => (
            <li key={tag}>
              <Chip
                type="button"
                variant="input"
                selected
                label={`#${tag}`}
                aria-label={t("removeTag", { tag })}
                trailingIcon={<MaterialSymbol name="close" size={16} />}
                onClick={() => onChange(value.filter((other) => other !== tag))}
              />
            </li>
          ))}
        </ul>
      ) : null}
      <Input
        fieldSize="sm"
        aria-label={label}
        placeholder={placeholder}
        value={typed}
        disabled={value.length >= maxTags}
        onChange={(event) => setTyped(event.currentTarget.value)}
        onKeyDown={onKeyDown}
        onBlur={() => {
          // Leaving the field counts as finishing the tag, so text typed just before a press
          // elsewhere is not lost; blank text is left alone.
          if (typed.trim() !== "") add();
        }}
      />
    </div>
  );
}

"use client";

import { Search, X } from "lucide-react";
import { useId, type ComponentProps } from "react";
import { cn } from "./cn";
import { useKitTexts } from "./kit-texts";

/**
 * The height class goes on the outer label; the input fills it with h-full.
 */
export const searchBarVariants = {
  fieldSize: {
    sm: "h-10",
    md: "h-12",
  },
} as const;

/**
 * The native size gives way to fieldSize, and type is left out because the input is fixed to
 * "search".
 */
export interface SearchBarProps extends Omit<ComponentProps<"input">, "size" | "type"> {
  /**
   * Without this callback no clear button is drawn.
   */
  onClear?: () => void;
  fieldSize?: keyof typeof searchBarVariants.fieldSize;
}

/**
 * The remaining props are spread on the input before the fixed ones, so they cannot replace its
 * type, id or placeholder. className is the exception among the styling props: it goes to the
 * label around the field, not to the input.
 */
export function SearchBar({ value, onClear, fieldSize = "md", placeholder: givenPlaceholder, id, className, ...props }: SearchBarProps) {
  const texts = useKitTexts();
  // This text also serves as the field's accessible name when the caller gives neither aria-label
  // nor aria-labelledby.
  const placeholder = givenPlaceholder ?? texts.search;
  const generatedId = useId();
  // A caller's id wins. In the generated one any colons are stripped, since a colon has to be
  // escaped in a CSS selector.
  const inputId = id ?? `qv-search-${generatedId.replace(/:/g, "")}`;
  // The button needs a controlled, non-empty string: an uncontrolled field never shows it, even
  // after typing.
  const showClear = typeof value === "string" && value !== "" && onClear !== undefined;

  return (
    <label
      htmlFor={inputId}
      data-slot="search-bar"
      data-size={fieldSize}
      className={cn(
        "flex w-full items-center gap-2 rounded-full bg-surface-container-high px-4 text-on-surface",
        "focus-within:ring-2 focus-within:ring-primary",
        searchBarVariants.fieldSize[fieldSize],
        className,
      )}
    >
      <Search aria-hidden="true" className="size-5 shrink-0 text-on-surface-variant" />
      <input
        {...props}
        id={inputId}
        type="search"
        // The wrapping label also holds the clear button, whose name must not become the field's.
        aria-label={props["aria-label"] ?? (props["aria-labelledby"] ? undefined : placeholder)}
        value={value}
        placeholder={placeholder}
        className={cn(
          "qv-search-input h-full min-w-0 flex-1 appearance-none bg-transparent text-body-lg focus-ring-box",
          "placeholder:text-on-surface-variant",
          "[&::-webkit-search-cancel-button]:appearance-none [&::-webkit-search-decoration]:appearance-none",
        )}
      />
      {showClear ? (
        <button
          type="button"
          data-slot="search-bar-clear"
          aria-label={texts.clearSearch}
          onClick={(event) => {
            // The handler does not touch the input itself: the text goes away only when the caller
            // answers onClear with an empty value.
            event.preventDefault();
            onClear?.();
          }}
          className="flex size-6 shrink-0 items-center justify-center rounded-full hover:bg-surface-container-highest"
        >
          <X aria-hidden="true" className="size-4" />
        </button>
      ) : null}
    </label>
  );
}

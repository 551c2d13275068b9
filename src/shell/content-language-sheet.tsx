"use client";

// The content-language pill's sheet: the two languages as a radio group, the current one checked.
import { Check } from "lucide-react";
import { createPortal } from "react-dom";
import type { ContentLanguage } from "@/platform/content-language-store";
import { cn } from "@/ui/cn";
import { MotionBottomSheet } from "@/ui/motion-bottom-sheet";
import { contentLanguageAccessibleName } from "./content-language-button";

/**
 * The sheet keeps no state of its own: the pill owns both the open flag and the language, and the
 * sheet reports back through the two callbacks.
 */
export interface ContentLanguageSheetProps {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  title: string;
  group: string;
  language: ContentLanguage;
  /**
   * Rendered in the given order, with labels already chosen for the UI language. Each option must
   * be unique, as it is also the React key.
   */
  options: ReadonlyArray<{ option: ContentLanguage; labels: { short: string; long: string } }>;
  /**
   * Also called for the option that is already checked; the caller decides whether that changes
   * anything.
   */
  onPick: (language: ContentLanguage) => void;
}

/**
 * Reads document.body while rendering, so it may be rendered only in a browser.
 */
export function ContentLanguageSheet({ open, onOpenChange, title, group, language, options, onPick }: ContentLanguageSheetProps) {
  return createPortal(
    <MotionBottomSheet open={open} onOpenChange={onOpenChange} enterMotion="calm" title={title} className="mx-auto max-w-[480px]">
      <MotionBottomSheet.Body className="pb-[calc(env(safe-area-inset-bottom)+1rem)]">
        <div role="radiogroup" aria-label={group} className="flex flex-col gap-2">
          {options.map(({ option, labels }) => {
            // Comes from the language prop, so a press moves the check mark only once the owner
            // passes the new language. Unchecked rows get an empty span in place of the icon to
            // keep the layout even.
            const checked = option === language;
            return (
              <button
                key={option}
                type="button"
                role="radio"
                aria-checked={checked}
                aria-label={contentLanguageAccessibleName(labels)}
                data-content-language={option}
                onClick={() => onPick(option)}
                className={cn(
                  "flex min-h-14 w-full items-center justify-between rounded-xl px-4 text-left text-body-lg",
                  checked ? "bg-primary-container text-on-primary-container" : "text-on-surface hover:bg-surface-container",
                )}
              >
                <span>{labels.short}</span>
                {checked ? <Check aria-hidden="true" size={20} /> : <span aria-hidden="true" className="size-5" />}
              </button>
            );
          })}
        </div>
      </MotionBottomSheet.Body>
    </MotionBottomSheet>,
    document.body,
  );
}

"use client";
// One choice among a few, as a radio group of wide buttons: a round icon badge (filled when chosen),
// the label with an optional hint, and a check on the chosen one.
import { MaterialSymbol, type IconName } from "@/ui/atoms";
import { cn } from "@/ui/cn";

/**
 * Draws the given options as buttons and holds no state: the chosen one is whichever option's
 * value equals the value prop. A click only reports through onPick, so the caller must store the
 * new value and pass it back for the check to move. The type parameter V ties options, value and
 * callback to the same set of strings.
 */
export interface ChoiceOption<V extends string> {
  value: V;
  icon: IconName;
  label: string;
  hint?: string;
}

/**
 * onPick also fires for the option already chosen; a caller that wants to skip an unchanged value
 * compares it itself. Option values must be unique, as they are the React keys too.
 */
export function ChoiceGroup<V extends string>({ label, options, value, onPick, testId }: { label: string; options: readonly ChoiceOption<V>[]; value: V; onPick: (value: V) => void; testId?: string }) {
  return (
    <div role="radiogroup" aria-label={label} data-testid={testId} className="flex flex-col gap-2">
      {options.map((option) => {
        // A value that matches no option leaves each radio unchecked.
        const chosen = option.value === value;
        return (
          <button
            key={option.value}
            type="button"
            role="radio"
            aria-checked={chosen}
            data-value={option.value}
            onClick={() => onPick(option.value)}
            className={cn(
              "flex min-h-16 items-center gap-3 rounded-(--shape-card) px-4 py-3 text-left",
              chosen ? "bg-secondary-container text-on-secondary-container" : "bg-surface-container text-on-surface",
            )}
          >
            <span className="flex size-10 shrink-0 items-center justify-center rounded-full bg-surface-container-high text-on-surface">
              <MaterialSymbol name={option.icon} filled={chosen} size={20} />
            </span>
            <span className="flex min-w-0 flex-1 flex-col">
              <span className="text-body-lg">{option.label}</span>
              {option.hint ? <span className="text-body-sm opacity-80">{option.hint}</span> : null}
            </span>
            {chosen ? <MaterialSymbol name="check_circle" filled size={22} className="text-primary" /> : null}
          </button>
        );
      })}
    </div>
  );
}


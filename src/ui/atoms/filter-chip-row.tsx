/*
 * Renders a scrolling row of chips whose selection belongs to the caller. A press is reported
 * through the callback, and the highlight changes only when the caller passes back a new
 * activeKey. The multi flag picks the accessibility roles and nothing else, so allowing one or
 * several active chips is up to the caller.
 */
import type { ComponentType, ReactNode } from "react";
import { cn } from "../cn";

export interface FilterChip {
  /**
   * Serves as the React key and as the value matched against activeKey, so it must be unique
   * within the row.
   */
  key: string;
  label: ReactNode;
  icon?: ComponentType<{ className?: string; "aria-hidden"?: boolean | "true" }>;
}

export interface FilterChipRowProps {
  chips: readonly FilterChip[];
  activeKey?: string | readonly string[];
  /** Called on every press with the chip's key and its new state; the row keeps no state. */
  onChange?: (key: string, selected: boolean) => void;
  multi?: boolean;
  "aria-label"?: string;
  className?: string;
}

/**
 * Accepts one key or a list and compares strictly. With ["a", "b"], chip "b" is active; undefined
 * or an empty list leaves no chip active.
 */
function isActive(activeKey: FilterChipRowProps["activeKey"], key: string): boolean {
  return Array.isArray(activeKey) ? activeKey.includes(key) : activeKey === key;
}

export function FilterChipRow({ chips, activeKey, onChange, multi = false, "aria-label": ariaLabel, className }: FilterChipRowProps) {
  return (
    <div
      role={multi ? "group" : "radiogroup"}
      aria-label={ariaLabel}
      data-slot="filter-chip-row"
      className={cn("flex snap-x snap-mandatory gap-1.5 overflow-x-auto px-4 py-2 [scrollbar-width:none]", className)}
    >
      {chips.map(({ key, label, icon: Icon }) => {
        // A press sends the opposite of this value: with activeKey "a", chip "b" reports true.
        const active = isActive(activeKey, key);
        return (
          <button
            key={key}
            type="button"
            role={multi ? "checkbox" : "radio"}
            aria-checked={active}
            data-state={active ? "on" : "off"}
            onClick={() => onChange?.(key, !active)}
            className={cn(
              "inline-flex shrink-0 snap-start items-center gap-1.5 rounded-full px-3 py-1.5 text-label-lg font-medium",
              "transition-[scale,color,background-color,border-color] duration-150 ease-(--ease-standard) active:scale-95",
              active
                ? "bg-secondary-container text-on-secondary-container"
                : "border border-outline-variant text-on-surface-variant hover:bg-surface-container",
            )}
          >
            {Icon ? <Icon aria-hidden="true" className="size-4" /> : null}
            {label}
          </button>
        );
      })}
    </div>
  );
}

"use client";

import { useId, type ReactNode } from "react";
import { cn } from "./cn";
import { useControllable } from "./hooks/controllable";

/**
 * The size class is applied to each option button, so the group's own height follows from its
 * buttons plus padding.
 */
export const segmentedControlVariants = {
  size: {
    sm: "h-8 text-label-md",
    md: "h-10 text-label-lg",
  },
} as const;

export interface SegmentedOption {
  /**
   * Must be unique among the options: it is the React key, the end of the button's id and what the
   * selection is compared with.
   */
  value: string;
  label: ReactNode;
  icon?: ReactNode;
  /**
   * Sets the native disabled attribute, so a press on the option never reaches onChange.
   */
  disabled?: boolean;
}

export interface SegmentedControlProps {
  options: readonly SegmentedOption[];
  /**
   * When given, the caller owns the selection and must pass the new value back after onChange;
   * otherwise the control starts from defaultValue and moves by itself.
   */
  value?: string;
  defaultValue?: string;
  /**
   * Receives the pressed option's value, also when that option is already selected.
   */
  onChange?: (value: string) => void;
  "aria-label"?: string;
  size?: keyof typeof segmentedControlVariants.size;
  /**
   * Stretches the group and gives the options equal shares of its width.
   */
  fullWidth?: boolean;
  className?: string;
}

export function SegmentedControl({
  options,
  value,
  defaultValue,
  onChange,
  "aria-label": ariaLabel,
  size = "md",
  fullWidth = false,
  className,
}: SegmentedControlProps) {
  // The prefix differs per instance, so two controls that both offer "bug" still produce distinct
  // element ids.
  const baseId = `qv-seg-${useId().replace(/:/g, "")}`;
  const [selected, setSelected] = useControllable<string>({ value, defaultValue, onChange });

  return (
    <div
      role="radiogroup"
      aria-label={ariaLabel}
      data-slot="segmented-control"
      data-size={size}
      className={cn(
        "inline-flex items-center rounded-full border border-outline-variant p-0.5",
        fullWidth && "flex w-full",
        className,
      )}
    >
      {options.map((option) => {
        // If the selection matches no option, every radio is unchecked; nothing falls back to the
        // first one.
        const checked = option.value === selected;
        return (
          <button
            key={option.value}
            type="button"
            role="radio"
            id={`${baseId}-${option.value}`}
            aria-checked={checked}
            disabled={option.disabled}
            data-slot="segmented-control-option"
            data-state={checked ? "on" : "off"}
            onClick={() => setSelected(option.value)}
            className={cn(
              "pressable inline-flex items-center justify-center gap-1.5 rounded-full px-4 font-medium transition-colors",
              segmentedControlVariants.size[size],
              checked ? "bg-primary-container text-on-surface" : "text-on-surface-variant hover:bg-surface-container",
              fullWidth && "flex-1",
              "disabled:cursor-not-allowed disabled:opacity-50",
            )}
          >
            {option.icon}
            {option.label}
          </button>
        );
      })}
    </div>
  );
}

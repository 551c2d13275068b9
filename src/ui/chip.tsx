/*
 * Renders a toggle-style button from a label, optional icons on either side and a selected flag.
 * The variant is first reduced to one of three looks, which decides both the unselected colours
 * and whether a tick may stand in for a missing leading icon. The selected classes are the same
 * for every look.
 */
import type { ComponentProps, ReactNode } from "react";
import { cn } from "./cn";

export type ChipVariant = "filter" | "input" | "assist";

export const chipVariants = {
  base: cn(
    "pressable inline-flex h-8 shrink-0 items-center gap-1.5 border px-3 whitespace-nowrap text-label-lg font-medium",
    "transition-[background-color,color,border-color,border-radius,scale] duration-(--duration-spring-fast) ease-spring-snap",
    "enabled:active:scale-[0.97] [&_svg]:size-4 [&_svg]:shrink-0",
    "disabled:cursor-not-allowed disabled:opacity-50",
  ),
  selected: "rounded-(--shape-chip-active) border-transparent bg-primary-container text-on-primary-container",
  unselected: {
    filter: "rounded-(--shape-chip) border-outline bg-transparent text-on-surface-variant enabled:hover:bg-surface-container",
    input: "rounded-(--shape-chip) border-outline bg-transparent text-on-surface-variant enabled:hover:bg-surface-container",
    assist: "rounded-(--shape-chip) border-outline-variant bg-surface-container-low text-on-surface enabled:hover:bg-surface-container",
  },
  defaultVariants: { variant: "filter" },
} as const;

/**
 * The button's own children prop is left out because the content is built from the label and
 * icons.
 */
export interface ChipProps extends Omit<ComponentProps<"button">, "children"> {
  label: ReactNode;
  selected?: boolean;
  leadingIcon?: ReactNode;
  trailingIcon?: ReactNode;
  /** "filter" and "input" show a tick when selected; any other value has the assist look. */
  variant?: ChipVariant | (string & {});
}

function CheckMark() {
  return (
    <svg viewBox="0 0 24 24" width={16} height={16} aria-hidden="true" fill="none" stroke="currentColor" strokeWidth={2} strokeLinecap="round" strokeLinejoin="round">
      <polyline points="20 6 9 17 4 12" />
    </svg>
  );
}

/**
 * Caller props are spread after the data attributes, aria-pressed and type, so they can override
 * these. className is taken out first and merged last, so a caller's class wins over the chip's
 * for the same property.
 */
export function Chip({
  label,
  selected = false,
  leadingIcon,
  trailingIcon,
  variant = "filter",
  type = "button",
  className,
  ...props
}: ChipProps) {
  const look: ChipVariant = variant === "filter" ? "filter" : variant === "input" ? "input" : "assist";
  // Only null or undefined falls through to the tick. Passing leadingIcon={false} on a selected
  // filter chip keeps false, so neither icon nor tick is drawn.
  const leading = leadingIcon ?? (selected && look !== "assist" ? <CheckMark /> : null);
  return (
    <button
      data-slot="chip"
      data-variant={look}
      data-selected={selected ? "true" : undefined}
      aria-pressed={selected}
      type={type}
      {...props}
      className={cn(chipVariants.base, selected ? chipVariants.selected : chipVariants.unselected[look], className)}
    >
      {leading ? <span data-slot="chip-icon" className="inline-flex shrink-0">{leading}</span> : null}
      <span className="whitespace-nowrap">{label}</span>
      {trailingIcon ? <span data-slot="chip-icon" className="inline-flex shrink-0">{trailingIcon}</span> : null}
    </button>
  );
}

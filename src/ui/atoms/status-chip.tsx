/*
 * Renders a small inline label coloured by its tone, with no state or behaviour of its own. The
 * tone table supplies both the classes and the allowed prop values, so a new entry extends the two
 * together.
 */
import type { ReactNode } from "react";
import { cn } from "../cn";

export const statusChipVariants = {
  tone: {
    info: "bg-secondary-container text-on-secondary-container",
    success: "bg-success-container text-on-success-container",
    warning: "bg-warning-container text-on-warning-container",
    error: "bg-error-container text-on-error-container",
  },
} as const;

export interface StatusChipProps {
  tone?: keyof typeof statusChipVariants.tone;
  children?: ReactNode;
  className?: string;
}

export function StatusChip({ tone = "info", children, className }: StatusChipProps) {
  return (
    <span
      data-slot="status-chip"
      data-tone={tone}
      className={cn(
        "inline-flex items-center gap-1 rounded-(--shape-full) px-2 py-0.5 text-label-sm font-medium",
        "transition-colors duration-(--duration-short-3) ease-(--ease-spring-snap)",
        statusChipVariants.tone[tone],
        className,
      )}
    >
      {children}
    </span>
  );
}

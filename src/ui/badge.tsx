import { cn } from "./cn";

export type BadgeTone = "error" | "primary";

export const badgeVariants = {
  tone: {
    error: "bg-error text-on-error",
    primary: "bg-primary text-on-primary",
  },
} as const satisfies { tone: Record<BadgeTone, string> };

export interface BadgeProps {
  count?: number;
  dot?: boolean;
  tone?: BadgeTone;
  /** What a screen reader hears for the count; the screen's own words in its language. */
  label?: string;
  className?: string;
}

/** A count ("99+" above 99) or a dot; nothing for a count of 0 or less. */
export function Badge({ count, dot = false, tone = "error", label, className }: BadgeProps) {
  const colours = badgeVariants.tone[tone] ?? badgeVariants.tone.error;
  if (dot) {
    return <span aria-hidden="true" data-slot="badge" data-dot="true" className={cn("inline-block size-2 shrink-0 rounded-full", colours, className)} />;
  }
  if (count === undefined || count === null || !(count > 0)) return null;
  return (
    <span
      role="img"
      aria-label={label ?? `${count} notifications`}
      data-slot="badge"
      className={cn(
        "inline-flex min-h-4 min-w-4 shrink-0 items-center justify-center rounded-full px-1 text-label-sm leading-none font-medium tabular-nums",
        colours,
        className,
      )}
    >
      {count > 99 ? "99+" : String(count)}
    </span>
  );
}

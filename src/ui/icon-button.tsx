/*
 * Renders a square button for a lone icon, with its classes looked up by size, variant and
 * selection. The compiler checks that the class table covers each declared size and variant, while
 * values outside the types fall back at run time to the medium size and the standard look. Other
 * props are spread after the data attributes, aria-pressed and type, so a caller can override
 * those. The caller's className is merged last, after the table's classes.
 */
import type { ComponentProps } from "react";
import { cn } from "./cn";

export type IconButtonVariant = "standard" | "filled" | "tonal" | "outlined";
export type IconButtonSize = "sm" | "md" | "lg";

/**
 * "as const satisfies" keeps the exact class strings in the type and still makes a missing size or
 * variant a compile error. A new variant needs both a selected and an unselected entry.
 */
export const iconButtonVariants = {
  base: cn(
    "pressable inline-flex shrink-0 items-center justify-center rounded-(--shape-lg)",
    "disabled:cursor-not-allowed disabled:opacity-50",
  ),
  // The icon follows the size: svg icons are sized here, font glyphs inherit the font size.
  size: {
    sm: "size-8 min-h-8 min-w-8 text-[20px] [&_svg]:size-5",
    md: "size-12 min-h-12 min-w-12 text-[24px] [&_svg]:size-6",
    lg: "size-14 min-h-14 min-w-14 text-[28px] [&_svg]:size-7",
  },
  variant: {
    standard: {
      selected: "text-primary enabled:hover:bg-surface-container",
      unselected: "text-on-surface-variant enabled:hover:bg-surface-container",
    },
    filled: {
      selected: "bg-primary text-on-primary",
      unselected: "bg-surface-container-highest text-on-surface enabled:hover:bg-primary enabled:hover:text-on-primary",
    },
    tonal: {
      selected: "bg-secondary-container text-on-secondary-container",
      unselected: "bg-surface-container-highest text-on-surface-variant enabled:hover:bg-secondary-container",
    },
    outlined: {
      selected: "border border-primary text-primary",
      unselected: "border border-outline text-on-surface-variant enabled:hover:bg-surface-container",
    },
  },
  defaultVariants: { variant: "standard", size: "md" },
} as const satisfies {
  base: string;
  size: Record<IconButtonSize, string>;
  variant: Record<IconButtonVariant, { selected: string; unselected: string }>;
  defaultVariants: { variant: IconButtonVariant; size: IconButtonSize };
};

export interface IconButtonProps extends ComponentProps<"button"> {
  /** Icon-only, so it needs a name for assistive technology. */
  "aria-label": string;
  variant?: IconButtonVariant;
  size?: IconButtonSize;
  /**
   * Counts as false when left out. In the filled, tonal and outlined variants it also becomes
   * aria-pressed; in the standard one it changes only the colours.
   */
  selected?: boolean;
}

/**
 * The type defaults to "button" because a plain button element inside a form would submit it.
 */
export function IconButton({
  variant = "standard",
  size = "md",
  selected = false,
  type = "button",
  className,
  children,
  ...props
}: IconButtonProps) {
  // Unknown variants fall back to the standard look (and, like it, expose no pressed state).
  const known = Object.hasOwn(iconButtonVariants.variant, variant) ? variant : "standard";
  // This lookup cannot miss: the own-property check turns away inherited names such as "toString",
  // which a plain index would have found.
  const colours = iconButtonVariants.variant[known];
  return (
    <button
      data-slot="icon-button"
      data-variant={known}
      data-size={size}
      aria-pressed={known === "standard" ? undefined : selected}
      type={type}
      {...props}
      className={cn(
        iconButtonVariants.base,
        iconButtonVariants.size[size] ?? iconButtonVariants.size.md,
        selected ? colours.selected : colours.unselected,
        className,
      )}
    >
      {children}
    </button>
  );
}

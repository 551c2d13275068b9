/*
 * Draws a fixed toolbar, either centred near the bottom edge or in the top right corner.
 */
import type { CSSProperties, ReactNode } from "react";
import { cn } from "./cn";

/**
 * The keys also define the `position` prop's type. The bottom entry only centres horizontally; its
 * vertical offset is set inline.
 */
export const floatingToolbarVariants = {
  position: {
    bottom: "left-1/2 -translate-x-1/2",
    "top-right": "top-4 right-4",
  },
} as const;

export interface FloatingToolbarProps {
  position?: keyof typeof floatingToolbarVariants.position;
  style?: CSSProperties;
  className?: string;
  children?: ReactNode;
  "aria-label"?: string;
}

// The app frame sets --floating-toolbar-lift so the toolbar clears the bottom navigation.
const BOTTOM_OFFSET = "calc(16px + env(safe-area-inset-bottom, 0px) + var(--floating-toolbar-lift, 0px))";

/**
 * At the bottom the computed offset is spread last, so a caller's `style.bottom` is overridden
 * while its other styles stay. At the top right the style passes through unchanged.
 */
export function FloatingToolbar({ position = "bottom", style, className, children, "aria-label": ariaLabel }: FloatingToolbarProps) {
  return (
    <div
      role="toolbar"
      aria-label={ariaLabel}
      data-slot="floating-toolbar"
      data-position={position}
      className={cn(
        "fixed z-(--z-sheet) inline-flex items-center gap-1 rounded-(--shape-toolbar) bg-surface-container-high px-2 py-1.5 text-on-surface shadow-elev-3",
        floatingToolbarVariants.position[position],
        className,
      )}
      style={position === "bottom" ? { ...style, bottom: BOTTOM_OFFSET } : style}
    >
      {children}
    </div>
  );
}

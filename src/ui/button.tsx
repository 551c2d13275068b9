"use client";

import { Slot } from "@radix-ui/react-slot";
import { type TargetAndTransition, useReducedMotion } from "motion/react";
import { m } from "./motion-elements";
import type { ComponentProps, MouseEvent, ReactNode } from "react";
import { cn } from "./cn";
import { useHaptics } from "./haptics";
import { springPresets } from "./motion";
import { Spinner } from "./spinner";

export type ButtonVariant = "filled" | "tonal" | "outlined" | "text" | "elevated";
export type ButtonSize = "sm" | "md" | "lg";

/**
 * Class strings that buttonClassName joins: the base, one variant and one size. The tints use
 * enabled:, so a disabled button does not react to the pointer. That state exists only for form
 * controls, so a link lent through asChild gets no such tints.
 */
export const buttonVariants = {
  base: cn(
    "pressable inline-flex items-center justify-center gap-2 whitespace-nowrap rounded-(--shape-button) font-medium select-none",
    // Pressing is animated by the motion layer, not by the stylesheet's press scale.
    "active:scale-none",
    "disabled:cursor-not-allowed disabled:opacity-50",
  ),
  variant: {
    filled: "bg-primary text-on-primary enabled:hover:brightness-105 enabled:active:brightness-95",
    tonal: "bg-secondary-container text-on-secondary-container enabled:hover:brightness-105 enabled:active:brightness-95",
    // Touch screens have no hover, so the pressed tint is stated on its own.
    outlined:
      "border border-outline bg-transparent text-primary enabled:hover:bg-primary-container/30 enabled:active:bg-primary-container/30",
    text: "bg-transparent text-primary enabled:hover:bg-primary-container/30 enabled:active:bg-primary-container/30",
    elevated: "bg-surface-container-low text-primary shadow-elev-1 enabled:hover:shadow-elev-2 enabled:active:shadow-elev-2",
  },
  size: {
    sm: "h-8 px-3 text-label-md",
    md: "h-10 px-5 text-label-lg",
    lg: "h-12 px-6 text-label-lg",
  },
  defaultVariants: { variant: "filled", size: "md" },
} as const satisfies {
  /**
   * A variant or size added to its union without classes here fails to compile, while "as const"
   * keeps the exact strings in the type.
   */
  base: string;
  variant: Record<ButtonVariant, string>;
  size: Record<ButtonSize, string>;
  defaultVariants: { variant: ButtonVariant; size: ButtonSize };
};

/**
 * className goes last so that a caller's class wins over a conflicting one: size "sm" with "h-14"
 * loses "h-8" but keeps "px-3" and "text-label-md". The empty default lets it be called without
 * arguments.
 */
export function buttonClassName({
  variant = buttonVariants.defaultVariants.variant,
  size = buttonVariants.defaultVariants.size,
  fullWidth = false,
  className,
}: { variant?: ButtonVariant; size?: ButtonSize; fullWidth?: boolean; className?: string } = {}): string {
  return cn(buttonVariants.base, buttonVariants.variant[variant], buttonVariants.size[size], fullWidth && "w-full", className);
}

const PRESS: TargetAndTransition = { scale: 0.96, opacity: 0.9, transition: springPresets.snappy };
/**
 * With reduced motion the press still dims the button, but without the scale and the spring.
 */
const PRESS_REDUCED: TargetAndTransition = { opacity: 0.9, transition: { duration: 0.08 } };

/**
 * The motion element declares handlers of its own under these names with other signatures, so
 * React's versions are left out of the props.
 */
export interface ButtonProps
  extends Omit<
    ComponentProps<"button">,
    "onAnimationStart" | "onAnimationEnd" | "onAnimationIteration" | "onDrag" | "onDragStart" | "onDragEnd"
  > {
  variant?: ButtonVariant;
  size?: ButtonSize;
  leadingIcon?: ReactNode;
  trailingIcon?: ReactNode;
  /** Shows a spinner in place of the leading icon and blocks presses. */
  loading?: boolean;
  fullWidth?: boolean;
  /** Lends the class, ref and press handling to the single child element instead of drawing a button. */
  asChild?: boolean;
  /**
   * Silences only the haptic; onClick still runs.
   */
  noHaptic?: boolean;
}

export function Button({
  variant = buttonVariants.defaultVariants.variant,
  size = buttonVariants.defaultVariants.size,
  leadingIcon,
  trailingIcon,
  loading = false,
  fullWidth = false,
  asChild = false,
  noHaptic = false,
  disabled = false,
  type = "button",
  onClick,
  className,
  children,
  ...props
}: ButtonProps) {
  const haptics = useHaptics();
  // The hook can return null as well as a boolean, and null counts as full motion here.
  const reduceMotion = useReducedMotion() === true;
  const inactive = disabled || loading;
  const classes = buttonClassName({ variant, size, fullWidth, className });

  // A disabled native button never reaches this; a child lent through asChild has no disabled
  // state of its own, so it still gets its click, only without the haptic.
  const handleClick = (event: MouseEvent<HTMLButtonElement>) => {
    // The haptic comes before onClick, so it is not held up by whatever the caller's handler does.
    if (!inactive && !noHaptic) haptics.selection();
    onClick?.(event);
  };

  // Returns before the icons, spinner, type, disabled and aria-busy are used, so none of them
  // reaches a lent child. Slot needs a single element as its child. The class and click handler
  // come after the spread, so leftover props cannot replace them.
  if (asChild) {
    return (
      <Slot data-slot="button" data-variant={variant} data-size={size} {...props} className={classes} onClick={handleClick}>
        {children}
      </Slot>
    );
  }

  // Props are spread in the middle: a caller can replace the data attributes above them, but not
  // type, disabled, aria-busy or the press handling below. While loading, the spinner takes the
  // leading icon's place and the trailing icon is hidden, but the children stay, so the button
  // keeps its text.
  return (
    <m.button
      data-slot="button"
      data-variant={variant}
      data-size={size}
      {...props}
      type={type}
      disabled={inactive}
      aria-busy={loading ? true : undefined}
      className={classes}
      whileTap={inactive ? undefined : reduceMotion ? PRESS_REDUCED : PRESS}
      onClick={handleClick}
    >
      {loading ? (
        <Spinner size={size === "lg" ? 20 : 16} />
      ) : leadingIcon ? (
        <span data-slot="button-icon" className="inline-flex shrink-0">
          {leadingIcon}
        </span>
      ) : null}
      {children}
      {!loading && trailingIcon ? (
        <span data-slot="button-icon" className="inline-flex shrink-0">
          {trailingIcon}
        </span>
      ) : null}
    </m.button>
  );
}

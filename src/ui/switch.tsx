"use client";

import * as SwitchPrimitive from "@radix-ui/react-switch";
import type { ComponentProps } from "react";
import { cn } from "./cn";
import { useHaptics } from "./haptics";

/**
 * The checked shift is the track's inner width less the thumb's width, so the thumb ends flush
 * with the inner edge. At a 16px root, `sm` has 2.25rem less two 2px borders, which leaves 2rem,
 * and its 1rem thumb moves 1rem; `md` has 2.75rem less 1.5rem, which gives 1.25rem. Change the
 * shift together with track, thumb or border.
 */
export const switchVariants = {
  size: {
    sm: { track: "h-5 w-9", thumb: "size-4 data-[state=checked]:translate-x-[1rem]" },
    md: { track: "h-7 w-12", thumb: "size-6 data-[state=checked]:translate-x-[1.25rem]" },
  },
} as const;

export interface SwitchProps extends ComponentProps<typeof SwitchPrimitive.Root> {
  size?: keyof typeof switchVariants.size;
}

/**
 * Caller props are spread first, so the attributes written after them win. The change handler and
 * class name are taken out of the rest so they can be combined with the switch's own.
 */
export function Switch({ size = "md", onCheckedChange, disabled, className, ...props }: SwitchProps) {
  const haptics = useHaptics();
  const variant = switchVariants.size[size];
  return (
    <SwitchPrimitive.Root
      {...props}
      disabled={disabled}
      data-slot="switch"
      data-size={size}
      onCheckedChange={(checked) => {
        // Runs before the caller's handler, so the haptic is not lost if that handler throws.
        if (!disabled) haptics.selection();
        onCheckedChange?.(checked);
      }}
      className={cn(
        "peer inline-flex shrink-0 items-center rounded-full border-2",
        "transition-[background-color,border-color] duration-(--duration-spring-fast) ease-(--ease-spring-bouncy)",
        "data-[state=checked]:border-primary data-[state=checked]:bg-primary",
        "data-[state=unchecked]:border-outline data-[state=unchecked]:bg-surface-container-highest",
        "disabled:cursor-not-allowed disabled:opacity-50",
        variant.track,
        className,
      )}
    >
      <SwitchPrimitive.Thumb
        data-slot="switch-thumb"
        className={cn(
          "pointer-events-none block translate-x-[0.125rem] rounded-full shadow-elev-1",
          "transition-[transform,background-color] duration-(--duration-spring-fast) ease-(--ease-spring-bouncy)",
          "data-[state=checked]:bg-on-primary data-[state=unchecked]:bg-outline",
          variant.thumb,
        )}
      />
    </SwitchPrimitive.Root>
  );
}

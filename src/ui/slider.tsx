"use client";

import * as SliderPrimitive from "@radix-ui/react-slider";
import type { CSSProperties, ComponentProps } from "react";
import { cn } from "./cn";
import { useHaptics } from "./haptics";

/**
 * Takes everything the Radix root takes. Values are arrays with one number per thumb, and the
 * naming attributes end up on the thumbs.
 */
export interface SliderProps extends ComponentProps<typeof SliderPrimitive.Root> {
  "aria-valuetext"?: string;
}

/**
 * The three aria attributes are taken out of `props` because the thumbs are the elements with the
 * slider role; left on the root they would not name them. With several thumbs, each gets the same
 * name and value text.
 */
export function Slider({
  value,
  defaultValue,
  onValueCommit,
  disabled,
  style,
  className,
  "aria-label": ariaLabel,
  "aria-labelledby": ariaLabelledBy,
  "aria-valuetext": ariaValueText,
  ...props
}: SliderProps) {
  const haptics = useHaptics();
  // One thumb per value: [20, 80] gives two. With neither prop, [0] gives one, and an empty array,
  // whose length is 0, also falls back to one.
  const thumbs = (value ?? defaultValue ?? [0]).length || 1;
  // The caller's style is spread last, so it can override either size variable. The cast is needed
  // because CSSProperties has no custom properties.
  const sizes = {
    "--qv-slider-track-size": "0.25rem",
    "--qv-slider-thumb-size": "0.625rem",
    ...style,
  } as CSSProperties;

  // `props` goes first, so the settings below win over it; onValueChange passes through it
  // untouched.
  return (
    <SliderPrimitive.Root
      {...props}
      value={value}
      defaultValue={defaultValue}
      disabled={disabled}
      data-slot="slider"
      style={sizes}
      onValueCommit={(values) => {
        // Radix reports a commit when an interaction ends, not on each step of a drag, so feedback
        // comes once per change. Being disabled silences only the feedback; the caller's handler
        // still runs.
        if (!disabled) haptics.selection();
        onValueCommit?.(values);
      }}
      className={cn(
        "relative flex w-full touch-none items-center select-none data-[orientation=horizontal]:min-h-(--qv-slider-thumb-size)",
        "data-[orientation=vertical]:h-full data-[orientation=vertical]:w-5 data-[orientation=vertical]:flex-col",
        "data-disabled:opacity-50",
        className,
      )}
    >
      <SliderPrimitive.Track
        data-slot="slider-track"
        className={cn(
          "relative grow overflow-hidden rounded-full bg-surface-container-highest",
          "data-[orientation=horizontal]:h-(--qv-slider-track-size) data-[orientation=horizontal]:w-full",
          "data-[orientation=vertical]:h-full data-[orientation=vertical]:w-(--qv-slider-track-size)",
        )}
      >
        <SliderPrimitive.Range
          data-slot="slider-range"
          className="absolute bg-primary data-[orientation=horizontal]:h-full data-[orientation=vertical]:w-full"
        />
      </SliderPrimitive.Track>
      {Array.from({ length: thumbs }, (_, index) => (
        <SliderPrimitive.Thumb
          key={index}
          data-slot="slider-thumb"
          aria-label={typeof ariaLabel === "string" ? ariaLabel : undefined}
          aria-labelledby={typeof ariaLabelledBy === "string" ? ariaLabelledBy : undefined}
          aria-valuetext={ariaValueText}
          // The control is at least 24 px square for the finger; the dot inside it keeps its size.
          className="group flex size-[max(24px,var(--qv-slider-thumb-size))] items-center justify-center rounded-full data-disabled:pointer-events-none"
        >
          <span
            aria-hidden="true"
            className={cn(
              "block size-(--qv-slider-thumb-size) rounded-full bg-primary shadow-elev-1",
              "transition-[scale] duration-(--duration-spring-fast) ease-(--ease-spring-bouncy)",
              "group-active:scale-110",
            )}
          />
        </SliderPrimitive.Thumb>
      ))}
    </SliderPrimitive.Root>
  );
}

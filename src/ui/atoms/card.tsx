/*
 * Draws a rounded surface as whichever element or component the caller names, a div by default.
 * The variant table is both the class lookup and the source of the allowed padding and tone
 * values.
 */
import type { ComponentPropsWithRef, ElementType, ReactNode } from "react";
import { cn } from "../cn";

export const cardVariants = {
  padding: { none: "p-0", sm: "p-3", md: "p-4", lg: "p-5" },
  tone: {
    surface: "bg-surface",
    "surface-container": "bg-surface-container",
    "surface-container-high": "bg-surface-container-high",
  },
} as const;

export type CardProps<T extends ElementType = "div"> = {
  as?: T;
  padding?: keyof typeof cardVariants.padding;
  tone?: keyof typeof cardVariants.tone;
  className?: string;
  children?: ReactNode;
} & Omit<ComponentPropsWithRef<T>, "as" | "className" | "children">;

/**
 * The remaining props, children included, are spread last, so a caller's own data-slot or
 * data-tone replaces the one set here.
 */
export function Card<T extends ElementType = "div">({ as, padding = "md", tone = "surface-container", className, ...props }: CardProps<T>) {
  const Element: ElementType = as ?? "div";
  return (
    <Element
      data-slot="card"
      data-tone={tone}
      className={cn("pressable rounded-(--shape-card)", cardVariants.padding[padding], cardVariants.tone[tone], className)}
      {...props}
    />
  );
}

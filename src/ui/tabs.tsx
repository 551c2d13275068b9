"use client";

import * as TabsPrimitive from "@radix-ui/react-tabs";
import type { ComponentProps } from "react";
import { cn } from "./cn";

export interface TabsProps extends ComponentProps<typeof TabsPrimitive.Root> {
  variant?: string;
  scrollable?: boolean;
}

/**
 * The rest props come last, so a caller can replace the data attributes, while `className` is
 * taken out and merged with the column layout. `data-scrollable` is an empty attribute when true
 * and absent when false, so a `[data-scrollable]` selector matches only the true case.
 */
export function Tabs({ variant = "primary", scrollable = false, className, ...props }: TabsProps) {
  return (
    <TabsPrimitive.Root
      data-slot="tabs"
      data-variant={variant}
      data-scrollable={scrollable ? "" : undefined}
      className={cn("flex w-full flex-col", className)}
      {...props}
    />
  );
}

export interface TabsListProps extends ComponentProps<typeof TabsPrimitive.List> {
  /**
   * Written to `data-indicator`, which the triggers read through the `tabs-list` group.
   * "underline" also draws the border below the whole list.
   */
  indicator?: "underline" | "pill";
  scrollable?: boolean;
}

/**
 * The `group/tabs-list` class and the data attributes are what the triggers' `group-data-*`
 * classes depend on; renaming either side alone drops the pill and primary looks. When scrollable,
 * the tabs stay on one row that scrolls sideways with its scrollbar hidden; otherwise the list
 * takes the full width.
 */
export function TabsList({ indicator = "underline", scrollable = false, className, ...props }: TabsListProps) {
  return (
    <TabsPrimitive.List
      data-slot="tabs-list"
      data-indicator={indicator}
      className={cn(
        "group/tabs-list flex items-stretch gap-1",
        indicator === "underline" && "border-b border-outline-variant",
        scrollable ? "flex-nowrap overflow-x-auto [scrollbar-width:none] [&::-webkit-scrollbar]:hidden" : "w-full",
        className,
      )}
      {...props}
    />
  );
}

// The tab's look follows attributes of its list: the default underline, the list's pill
// indicator, or the list's own data-variant "primary".
export function TabsTrigger({ className, ...props }: ComponentProps<typeof TabsPrimitive.Trigger>) {
  // The group classes match only inside an element that carries `group/tabs-list`; elsewhere the
  // underline look remains. Pill and primary both hide the `after` bar and mark the active tab
  // with a filled background instead.
  return (
    <TabsPrimitive.Trigger
      data-slot="tabs-trigger"
      className={cn(
        "relative inline-flex h-12 items-center justify-center px-4 text-label-lg font-medium whitespace-nowrap text-on-surface-variant",
        "transition-colors duration-200 data-[state=active]:text-primary",
        // Underline (default).
        "after:absolute after:inset-x-2 after:bottom-0 after:h-0.5 after:rounded-full after:bg-primary after:opacity-0 after:transition-opacity",
        "data-[state=active]:after:opacity-100",
        // Pill indicator.
        "group-data-[indicator=pill]/tabs-list:rounded-(--shape-nav-indicator) group-data-[indicator=pill]/tabs-list:after:hidden",
        "group-data-[indicator=pill]/tabs-list:data-[state=active]:bg-primary-container group-data-[indicator=pill]/tabs-list:data-[state=active]:text-on-primary-container",
        // Primary look, asked for by the list itself.
        "group-data-[variant=primary]/tabs-list:rounded-(--shape-full) group-data-[variant=primary]/tabs-list:after:hidden",
        "group-data-[variant=primary]/tabs-list:data-[state=active]:bg-primary-container group-data-[variant=primary]/tabs-list:data-[state=active]:text-on-primary-container",
        "disabled:cursor-not-allowed disabled:opacity-50",
        className,
      )}
      {...props}
    />
  );
}

export { Content as TabsContent } from "@radix-ui/react-tabs";

/*
 * Lays out a sticky page header with a bar of leading content, title and trailing content. The
 * variant decides whether the title sits in that bar or as a larger heading below it. Remaining
 * header attributes are spread last on the element, so they win over the data attributes set here.
 */
import type { ComponentProps, ReactNode } from "react";
import { cn } from "./cn";

export type AppHeaderVariant = "small" | "centered" | "medium" | "large";

/**
 * The native `title` is a tooltip string; it is left out so that `title` can be any node.
 */
export interface AppHeaderProps extends Omit<ComponentProps<"header">, "title" | "ref"> {
  variant?: AppHeaderVariant;
  title?: ReactNode;
  leading?: ReactNode;
  trailing?: ReactNode;
  transparent?: boolean;
  /**
   * Has no effect while `transparent` is set.
   */
  bordered?: boolean;
}

/**
 * Stands in for a null or undefined side; `false` passes `??` and leaves that side without a
 * spacer.
 */
const spacer = <span aria-hidden="true" className="w-2 shrink-0" />;

export function AppHeader({
  variant = "small",
  title,
  leading,
  trailing,
  transparent = false,
  bordered = false,
  className,
  ...props
}: AppHeaderProps) {
  // The two headings test opposite values of this flag, so at most one is rendered.
  const titleInBar = variant === "small" || variant === "centered";
  return (
    <header
      data-slot="app-header"
      data-variant={variant}
      className={cn(
        "sticky top-0 z-20 w-full pt-[var(--qv-safe-area-top,0px)]",
        transparent ? "bg-transparent text-on-video" : "bg-surface text-on-surface",
        bordered && !transparent && "border-b border-outline-variant",
        className,
      )}
      {...props}
    >
      <div data-slot="app-header-bar" className="flex h-14 items-center gap-2 px-2">
        {leading ?? spacer}
        <div className={cn("min-w-0 flex-1", variant === "centered" && "text-center")}>
          {titleInBar && title !== undefined && title !== null ? (
            <h1 data-slot="app-header-title" className="truncate text-title-lg font-medium">
              {title}
            </h1>
          ) : null}
        </div>
        {trailing ?? spacer}
      </div>
      {!titleInBar && title !== undefined && title !== null ? (
        <h1
          data-slot="app-header-title"
          className={cn(
            "px-4 pt-1 font-medium",
            variant === "large" ? "pb-5 text-headline-md" : "pb-4 text-headline-sm",
          )}
        >
          {title}
        </h1>
      ) : null}
    </header>
  );
}

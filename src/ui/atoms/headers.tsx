/*
 * Provides two headings with optional slots: a sticky bar for the top of a page and a title block
 * for a section. Both hold no state and cut a long title short on one line.
 */
import type { ReactNode } from "react";
import { cn } from "../cn";

export interface PageHeaderProps {
  title?: ReactNode;
  leading?: ReactNode;
  trailing?: ReactNode;
  bordered?: boolean;
  className?: string;
}

/**
 * The height and the top padding both include --qv-safe-area-top, so the inset adds space above
 * the content without squeezing it; unset, it counts as 0px. The h1 is rendered even without a
 * title, and its flex-1 keeps trailing at the far end.
 */
export function PageHeader({ title, leading, trailing, bordered = false, className }: PageHeaderProps) {
  return (
    <header
      data-slot="page-header"
      className={cn(
        "sticky top-0 z-30 flex items-center gap-2 bg-surface px-2",
        "h-[calc(var(--spacing-top-app-bar-h)+var(--qv-safe-area-top,0px))] pt-[var(--qv-safe-area-top,0px)]",
        bordered && "border-b border-outline-variant",
        className,
      )}
    >
      {leading}
      <h1 className="min-w-0 flex-1 truncate text-title-md font-medium text-on-surface">{title}</h1>
      {trailing !== undefined && trailing !== null ? <div className="flex items-center gap-1">{trailing}</div> : null}
    </header>
  );
}

type HeadingTag = "h1" | "h2" | "h3" | "h4" | "h5" | "h6";

export interface SectionHeaderProps {
  title?: ReactNode;
  description?: ReactNode;
  trailing?: ReactNode;
  as?: HeadingTag;
  className?: string;
}

/**
 * The heading tag changes the document outline, not the look, as the classes are the same for each
 * level. An empty-string description is dropped like null, which avoids an empty paragraph with
 * its margin.
 */
export function SectionHeader({ title, description, trailing, as: Heading = "h3", className }: SectionHeaderProps) {
  return (
    <div data-slot="section-header" className={cn("flex items-start justify-between gap-3 px-4 py-2", className)}>
      <div className="min-w-0 flex-1">
        <Heading className="truncate text-title-md font-medium text-on-surface">{title}</Heading>
        {description !== undefined && description !== null && description !== "" ? (
          <p className="mt-1 text-body-sm text-on-surface-variant">{description}</p>
        ) : null}
      </div>
      {trailing !== undefined && trailing !== null ? <div className="shrink-0">{trailing}</div> : null}
    </div>
  );
}

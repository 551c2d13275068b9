/*
 * Builds one row of icon circle, texts and trailing slot, then picks the wrapper that makes it a
 * link, a button or plain content. The same inner markup goes into each case, so the look doesn't
 * depend on how the row reacts. Tone colours the circle and, for danger, the title as well.
 */
import Link from "next/link";
import type { ReactNode } from "react";
import { cn } from "../cn";
import { MaterialSymbol } from "./material-symbol";
import type { IconName } from "./icon-names";

export type ListRowTone = "default" | "ai" | "danger";

export interface ListRowProps {
  /** A symbol-font glyph name, drawn in a tinted circle. */
  icon?: IconName;
  title: ReactNode;
  subtitle?: ReactNode;
  trailing?: ReactNode;
  href?: string;
  onClick?: () => void;
  tone?: ListRowTone;
  /**
   * Counts only when trailing is null or undefined, since trailing content takes the chevron's
   * place.
   */
  showChevron?: boolean;
  testId?: string;
}

/**
 * The Record type makes a new tone fail type checking until it has classes here.
 */
const circleTone: Record<ListRowTone, string> = {
  default: "bg-primary-container text-on-primary-container",
  ai: "bg-tertiary-container text-on-tertiary-container",
  danger: "bg-error-container text-on-error-container",
};

/** A settings-style row: a link with `href`, else a button with `onClick`, else a static row. */
export function ListRow({ icon, title, subtitle, trailing, href, onClick, tone = "default", showChevron = true, testId }: ListRowProps) {
  const content = (
    <div
      data-slot="list-row"
      data-tone={tone}
      className="flex min-h-[72px] w-full items-center gap-3 rounded-(--shape-list-item) px-4 py-3 transition-colors hover:bg-surface-container active:bg-surface-container-high"
    >
      {icon ? (
        <span className={cn("flex size-10 shrink-0 items-center justify-center rounded-full", circleTone[tone])}>
          <MaterialSymbol name={icon} size={20} weight={500} filled={tone === "ai"} />
        </span>
      ) : null}
      <span className="flex min-w-0 flex-1 flex-col">
        <span className={cn("text-body-md font-medium", tone === "danger" ? "text-error" : "text-on-surface")}>{title}</span>
        {subtitle !== undefined && subtitle !== null && subtitle !== "" ? (
          <span className="mt-0.5 line-clamp-2 text-body-sm text-on-surface-variant">{subtitle}</span>
        ) : null}
      </span>
      {trailing !== undefined && trailing !== null ? (
        <span className="shrink-0 text-on-surface-variant">{trailing}</span>
      ) : showChevron ? (
        <MaterialSymbol name="chevron_right" size={20} className="shrink-0 text-on-surface-variant" />
      ) : null}
    </div>
  );

  // Tested first, so a row with both href and onClick becomes a link and its onClick isn't
  // attached. The test is against undefined, so an empty href still yields a link.
  if (href !== undefined) {
    return (
      <Link href={href} data-testid={testId} className="block">
        {content}
      </Link>
    );
  }
  if (onClick) {
    return (
      <button type="button" data-testid={testId} onClick={onClick} className="block w-full text-left">
        {content}
      </button>
    );
  }
  return content;
}

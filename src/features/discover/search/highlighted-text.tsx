// A search match text as the server marks it: "<em>" and "</em>" become emphasis, and everything
// else in it (other tags, attributes, entities) is shown as the characters it is. The text is never
// handed to the browser as markup.
import type { ReactNode } from "react";
import { cn } from "@/ui/cn";

export interface HighlightRun {
  text: string;
  emphasised: boolean;
}

const MARK = /(<em>|<\/em>)/;

/** The runs of a highlight text; an unmatched closing mark is dropped, an unclosed one lasts to the end. */
export function highlightRuns(text: string): HighlightRun[] {
  const runs: HighlightRun[] = [];
  let depth = 0;
  for (const part of text.split(MARK)) {
    if (part === "<em>") depth += 1;
    else if (part === "</em>") depth = Math.max(0, depth - 1);
    else if (part !== "") {
      const emphasised = depth > 0;
      const last = runs.at(-1);
      if (last && last.emphasised === emphasised) last.text += part;
      else runs.push({ text: part, emphasised });
    }
  }
  return runs;
}

export interface HighlightedTextProps {
  /** The server's marked-up match text. */
  html?: string | null;
  /** Shown when there is no match text. */
  fallback?: string | null;
  className?: string;
}

export function HighlightedText({ html, fallback, className }: HighlightedTextProps) {
  if (typeof html !== "string" || html === "") return <span className={className}>{fallback ?? ""}</span>;
  const children: ReactNode[] = highlightRuns(html).map((run, index) =>
    run.emphasised ? (
      <em key={index} className="font-semibold not-italic">
        {run.text}
      </em>
    ) : (
      run.text
    ),
  );
  return <span className={cn(className)}>{children}</span>;
}

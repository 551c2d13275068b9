import type { CSSProperties, ReactNode } from "react";
import { cn } from "@/ui/cn";

/**
 * The part of a snap-point sheet that is on screen: a drawer resting at a point below full height
 * hides its lower part, so the content is held to the visible height (less the handle and title) and
 * its body scrolls, keeping a footer's buttons in view.
 */
export function SnapSheetContent({ snap, className, children }: { snap: number; className?: string; children: ReactNode }) {
  const style: CSSProperties = { height: `calc(${Math.round(snap * 100)}dvh - 3.5rem)` };
  return (
    <div data-slot="snap-sheet-content" style={style} className={cn("flex min-h-0 flex-col", className)}>
      {children}
    </div>
  );
}

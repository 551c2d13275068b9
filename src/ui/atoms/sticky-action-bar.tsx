import type { ReactNode } from "react";
import { cn } from "../cn";

export interface StickyActionBarProps {
  primary?: ReactNode;
  secondary?: ReactNode;
  className?: string;
}

/** The action bar stuck to the bottom of the scroll area; `secondary` sits above `primary`. */
export function StickyActionBar({ primary, secondary, className }: StickyActionBarProps) {
  return (
    <div
      data-slot="sticky-action-bar"
      className={cn(
        "sticky bottom-0 z-20 flex flex-col gap-2 border-t border-outline-variant bg-surface",
        "px-(--spacing-inset-page) pt-3 pb-[calc(env(safe-area-inset-bottom,0px)+12px)]",
        "[&>*]:w-full",
        className,
      )}
    >
      {secondary}
      {primary}
    </div>
  );
}

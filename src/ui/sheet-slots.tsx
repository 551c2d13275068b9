/*
 * Supplies the structural parts of a sheet as plain divs, each marked with a data-slot and open to
 * extra classes. They hold no state and do not depend on one another, except that the motion
 * footer is the ordinary footer with more bottom padding.
 */
import type { ComponentProps } from "react";
import { cn } from "./cn";

// The three layout slots shared by BottomSheet and MotionBottomSheet.

export function SheetHeader({ className, ...props }: ComponentProps<"div">) {
  return (
    <div
      data-slot="sheet-header"
      className={cn("flex items-center gap-2 border-b border-outline-variant px-5 pt-3 pb-2", className)}
      {...props}
    />
  );
}

export function SheetBody({ className, ...props }: ComponentProps<"div">) {
  // min-h-0 lets the body shrink below its content's height inside a flex column, so it scrolls
  // instead of pushing the footer out.
  return <div data-slot="sheet-body" className={cn("min-h-0 flex-1 overflow-y-auto px-5 py-3", className)} {...props} />;
}

export function SheetFooter({ className, ...props }: ComponentProps<"div">) {
  return (
    <div
      data-slot="sheet-footer"
      className={cn("flex items-center justify-end gap-2 border-t border-outline-variant px-5 py-3", className)}
      {...props}
    />
  );
}

/** The motion sheet's footer also clears the bottom safe area. */
export function MotionSheetFooter({ className, ...props }: ComponentProps<"div">) {
  return <SheetFooter className={cn("pb-[calc(env(safe-area-inset-bottom)+0.75rem)]", className)} {...props} />;
}

/**
 * Purely visual and hidden from assistive technology; it attaches no drag handling.
 */
export function SheetHandle({ className }: { className?: string }) {
  return (
    <div
      aria-hidden="true"
      data-slot="sheet-handle"
      className={cn("mx-auto mt-2 h-1 w-10 shrink-0 rounded-full bg-outline-variant", className)}
    />
  );
}

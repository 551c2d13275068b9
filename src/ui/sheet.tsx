"use client";

import * as DialogPrimitive from "@radix-ui/react-dialog";
import type { Ref } from "react";
import { cn } from "./cn";
import { PanelContent, describedByProps, useOverlayLifecycle, useReturnFocus, vetoDismissal, type OverlayBaseProps } from "./overlay-parts";

export { Trigger as SheetTrigger, Close as SheetClose } from "@radix-ui/react-dialog";

/**
 * Side sheets take the smaller of 86vw and 360 px: a 400 px wide screen gives 344 px, a 500 px one
 * gives 360 px. Top and bottom sheets grow with their content up to 86vh. The border is on the
 * edge that faces the page.
 */
export const sheetVariants = {
  side: {
    left: "inset-y-0 left-0 h-full w-[min(86vw,360px)] border-r",
    right: "inset-y-0 right-0 h-full w-[min(86vw,360px)] border-l",
    top: "inset-x-0 top-0 max-h-[86vh] w-full border-b",
    bottom: "inset-x-0 bottom-0 max-h-[86vh] w-full border-t",
  },
} as const;

/**
 * Derived from the table's keys, so a new entry there also becomes an accepted side.
 */
export type SheetSide = keyof typeof sheetVariants.side;

// The overlay's enter and exit follow the primitive's data-state; the primitive waits for the
// exit animation before it unmounts the overlay.
const OVERLAY_KEYFRAMES =
  "@keyframes qv-sheet-overlay-in{from{opacity:0}to{opacity:1}}@keyframes qv-sheet-overlay-out{from{opacity:1}to{opacity:0}}" +
  "@media (prefers-reduced-motion: reduce){[data-slot=sheet-overlay]{animation-duration:1ms!important}}";

export interface SheetProps extends OverlayBaseProps {
  side?: SheetSide;
  /**
   * Leaves out only the dimming layer and its keyframes; the dialog itself stays modal.
   */
  noOverlay?: boolean;
  /**
   * Points at the panel element, not at the overlay.
   */
  ref?: Ref<HTMLDivElement>;
}

/** A panel fixed to one edge of the screen. */
export function Sheet({
  open,
  onOpenChange,
  title,
  description,
  children,
  dismissible = true,
  side = "right",
  noOverlay = false,
  className,
  ref,
}: SheetProps) {
  // The sheet keeps no open state: the hook and the dialog root get the same open and
  // onOpenChange, and the panel closes only when the caller passes open as false.
  useOverlayLifecycle(open, onOpenChange, dismissible);
  // Spread onto the content after the props from vetoDismissal, so if both ever supplied a handler
  // of the same name, only this one would be attached.
  const returnFocus = useReturnFocus(open);
  // The keyframes sit inside the overlay and so exist for as long as it does, including its 150 ms
  // fade out. The overlay's z-40 keeps it below the panel's z-50. data-sheet-open is removed as
  // soon as open turns false, even if elements are still leaving.
  return (
    <DialogPrimitive.Root open={open} onOpenChange={onOpenChange}>
      <DialogPrimitive.Portal>
        {noOverlay ? null : (
          <DialogPrimitive.Overlay
            data-slot="sheet-overlay"
            className={cn(
              "fixed inset-0 z-40 bg-scrim/40",
              "data-[state=open]:animate-[qv-sheet-overlay-in_200ms_var(--ease-standard)]",
              "data-[state=closed]:animate-[qv-sheet-overlay-out_150ms_var(--ease-standard)]",
            )}
          >
            <style>{OVERLAY_KEYFRAMES}</style>
          </DialogPrimitive.Overlay>
        )}
        <DialogPrimitive.Content
          ref={ref}
          data-slot="sheet"
          data-side={side}
          data-sheet-open={open ? "true" : undefined}
          aria-modal="true"
          {...describedByProps(description)}
          {...vetoDismissal(dismissible)}
          {...returnFocus}
          className={cn(
            "fixed z-50 flex flex-col border-outline-variant bg-surface-container-low text-on-surface shadow-elev-3",
            sheetVariants.side[side],
            className,
          )}
        >
          <PanelContent slot="sheet" fallback="sheet" title={title} description={description}>
            {children}
          </PanelContent>
        </DialogPrimitive.Content>
      </DialogPrimitive.Portal>
    </DialogPrimitive.Root>
  );
}

"use client";

// What every kit overlay shares that needs no dialog primitive, so the sheets that draw their own
// panel do not bring the primitive (and its focus and scroll-lock libraries) into a page.
import { useLayoutEffect, useRef, type ReactNode } from "react";
import { useDismissibleRegistration, useRecoverGlobalInteractionLocksOnClose } from "./dismissible";

export interface OverlayBaseProps {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  title?: ReactNode;
  description?: ReactNode;
  children?: ReactNode;
  dismissible?: boolean;
  className?: string;
}

/** Back-button registration and lock recovery, common to every kit overlay. */
export function useOverlayLifecycle(open: boolean, onOpenChange: (open: boolean) => void, dismissible: boolean): void {
  useDismissibleRegistration(open, () => onOpenChange(false), dismissible);
  useRecoverGlobalInteractionLocksOnClose(open);
}

/**
 * Gives focus back to the element that had it when the overlay opened. The primitive only does
 * that for its own trigger; screens mostly open overlays from their own controls.
 */
export function useReturnFocus(open: boolean) {
  const opener = useRef<HTMLElement | null>(null);
  // A layout effect runs before the primitive moves focus into the content.
  useLayoutEffect(() => {
    if (open && document.activeElement instanceof HTMLElement && document.activeElement !== document.body) {
      opener.current = document.activeElement;
    }
  }, [open]);
  return {
    onCloseAutoFocus: (event: Event) => {
      const target = opener.current;
      opener.current = null;
      if (target?.isConnected) {
        event.preventDefault();
        target.focus();
      }
    },
  };
}

type OutsideEvent = { preventDefault(): void };

/** Content handlers that keep a non-dismissible overlay open on outside presses and Escape. */
export function vetoDismissal(dismissible: boolean) {
  const veto = (event: OutsideEvent) => {
    if (!dismissible) event.preventDefault();
  };
  return { onPointerDownOutside: veto, onInteractOutside: veto, onEscapeKeyDown: veto };
}

export function hasContent(node: ReactNode): boolean {
  return node !== undefined && node !== null && node !== false && node !== "";
}

/** Without a description the content must not point at one. */
export function describedByProps(description: ReactNode): { "aria-describedby"?: undefined } {
  return hasContent(description) ? {} : { "aria-describedby": undefined };
}

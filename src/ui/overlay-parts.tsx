"use client";

// Pieces shared by the kit's dialog-primitive overlays (Dialog, MotionDialog, Sheet, SidePanel).
import * as DialogPrimitive from "@radix-ui/react-dialog";
import type { ReactNode } from "react";
import { cn } from "./cn";
import { useKitTexts } from "./kit-texts";
import { hasContent } from "./overlay-lifecycle";

export { describedByProps, hasContent, type OverlayBaseProps, useOverlayLifecycle, useReturnFocus, vetoDismissal } from "./overlay-lifecycle";

/** The kit's name of an overlay without a title of its own. */
export type OverlayFallbackName = "dialog" | "sheet" | "panel";

export function OverlayTitle({ title, fallback, className }: { title: ReactNode; fallback: OverlayFallbackName; className?: string }) {
  const texts = useKitTexts();
  if (!hasContent(title)) {
    return <DialogPrimitive.Title className="sr-only">{texts[fallback]}</DialogPrimitive.Title>;
  }
  return <DialogPrimitive.Title className={className}>{title}</DialogPrimitive.Title>;
}

export function OverlayDescription({ description, className }: { description: ReactNode; className?: string }) {
  if (!hasContent(description)) return null;
  return <DialogPrimitive.Description className={cn(className)}>{description}</DialogPrimitive.Description>;
}

/** The inside of an edge panel (Sheet, SidePanel): its title, its description and a body that scrolls. */
export function PanelContent({ slot, fallback, title, description, children }: { slot: string; fallback: OverlayFallbackName; title: ReactNode; description: ReactNode; children: ReactNode }) {
  return (
    <>
      <OverlayTitle title={title} fallback={fallback} className="px-4 pt-4 text-title-lg font-medium" />
      <OverlayDescription description={description} className="px-4 pb-2 text-body-md text-on-surface-variant" />
      <div data-slot={`${slot}-body`} className="min-h-0 flex-1 overflow-y-auto">
        {children}
      </div>
    </>
  );
}

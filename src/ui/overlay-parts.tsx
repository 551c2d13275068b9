"use client";

// Pieces shared by the kit's dialog-primitive overlays (Dialog, MotionDialog, Sheet, SidePanel).
import * as DialogPrimitive from "@radix-ui/react-dialog";
import type { ReactNode } from "react";
import { cn } from "./cn";
import { hasContent } from "./overlay-lifecycle";

export { describedByProps, hasContent, type OverlayBaseProps, useOverlayLifecycle, useReturnFocus, vetoDismissal } from "./overlay-lifecycle";

export function OverlayTitle({ title, fallback, className }: { title: ReactNode; fallback: string; className?: string }) {
  if (!hasContent(title)) {
    return <DialogPrimitive.Title className="sr-only">{fallback}</DialogPrimitive.Title>;
  }
  return <DialogPrimitive.Title className={className}>{title}</DialogPrimitive.Title>;
}

export function OverlayDescription({ description, className }: { description: ReactNode; className?: string }) {
  if (!hasContent(description)) return null;
  return <DialogPrimitive.Description className={cn(className)}>{description}</DialogPrimitive.Description>;
}

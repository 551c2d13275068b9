"use client";
// The fading scrim of the kit's animated dialog-primitive overlays (MotionDialog, SidePanel).
import * as DialogPrimitive from "@radix-ui/react-dialog";
import { m } from "./motion-elements";
import { fadeVariants, motionDurations, motionEasings } from "./motion";

const scrimTransition = { duration: motionDurations.short, ease: motionEasings.standard };

/** Stands inside the overlay's own LazyMotion and AnimatePresence, which run its exit. */
export function MotionScrim({ slot }: { slot: string }) {
  return (
    <DialogPrimitive.Overlay forceMount asChild>
      <m.div
        data-slot={slot}
        className="fixed inset-0 z-40 bg-scrim/40"
        variants={fadeVariants}
        initial="hidden"
        animate="visible"
        exit="exit"
        transition={scrimTransition}
      />
    </DialogPrimitive.Overlay>
  );
}

"use client";

import * as DialogPrimitive from "@radix-ui/react-dialog";
import { AnimatePresence, m } from "./motion-elements";
import { AnimationFeatures } from "./motion-features-loader";
import { cn } from "./cn";
import { motionDurations, motionEasings } from "./motion";
import { useMotionConfig } from "./motion-config";
import { MotionScrim } from "./motion-scrim";
import { PanelContent, describedByProps, useOverlayLifecycle, useReturnFocus, vetoDismissal, type OverlayBaseProps } from "./overlay-parts";

export { Trigger as SidePanelTrigger, Close as SidePanelClose } from "@radix-ui/react-dialog";

/**
 * Each width is the smaller of a pixel cap and a share of the viewport. For md, a 400 px wide
 * screen gives 85vw, which is 340 px, while a 1000 px one stops at 440 px.
 */
export const sidePanelVariants = {
  side: {
    left: "left-0 border-r",
    right: "right-0 border-l",
  },
  width: {
    sm: "w-[min(360px,80vw)]",
    md: "w-[min(440px,85vw)]",
    lg: "w-[min(520px,90vw)]",
  },
} as const;

export interface SidePanelProps extends OverlayBaseProps {
  side?: keyof typeof sidePanelVariants.side;
  width?: keyof typeof sidePanelVariants.width;
  /**
   * Drops only the scrim; the panel is still presented as a modal dialog.
   */
  noOverlay?: boolean;
}

/**
 * The keys hidden, visible and exit are the names the panel passes as initial, animate and exit,
 * so renaming one here means renaming it there. hidden carries no transition because it is only
 * the starting point.
 */
function slideVariants(side: "left" | "right", reduceMotion: boolean) {
  if (reduceMotion) {
    // With reduced motion the panel does not travel: only opacity changes, with the same short
    // duration in both directions.
    const fade = { duration: motionDurations.short };
    return { hidden: { opacity: 0 }, visible: { opacity: 1, transition: fade }, exit: { opacity: 0, transition: fade } };
  }
  // A percentage translation is relative to the panel's own width, so one full width moves it off
  // its edge whatever width was chosen.
  const away = side === "left" ? "-100%" : "100%";
  return {
    hidden: { x: away, opacity: 0 },
    visible: { x: 0, opacity: 1, transition: { duration: motionDurations.long, ease: motionEasings.emphasizedDecel } },
    exit: { x: away, opacity: 0, transition: { duration: motionDurations.medium, ease: motionEasings.emphasizedAccel } },
  };
}

/** An animated panel that slides in from the left or right edge. */
export function SidePanel({
  open,
  onOpenChange,
  title,
  description,
  children,
  dismissible = true,
  side = "right",
  width = "md",
  noOverlay = false,
  className,
}: SidePanelProps) {
  // Selects between the fade and the slide; the rest of the panel is the same for both.
  const { reduceMotion } = useMotionConfig();
  // Open state belongs to the caller here too, so a request to close has no effect until open
  // comes back false.
  useOverlayLifecycle(open, onOpenChange, dismissible);
  // Spread after the dismissal props, so it wins over them for any prop name both contain.
  const returnFocus = useReturnFocus(open);
  // AnimatePresence has to stay mounted outside the open check, since it holds the removed child
  // until its exit animation ends. Both forceMount props stop the dialog primitive from unmounting
  // the panel earlier, which would cut that animation off. asChild merges the dialog's props into
  // the animated element, so one element is both dialog and moving panel. While leaving, the panel
  // is the one from the last open render, so data-sheet-open still reads "true" and newly passed
  // children do not appear.
  return (
    <DialogPrimitive.Root open={open} onOpenChange={onOpenChange}>
      <AnimationFeatures>
        <AnimatePresence>
          {open ? (
            <DialogPrimitive.Portal forceMount>
              {noOverlay ? null : <MotionScrim slot="side-panel-overlay" />}
              <DialogPrimitive.Content
                forceMount
                asChild
                aria-modal="true"
                {...describedByProps(description)}
                {...vetoDismissal(dismissible)}
          {...returnFocus}
              >
                <m.div
                  data-slot="side-panel"
                  data-side={side}
                  data-back-dismissible="true"
                  data-sheet-open={open ? "true" : undefined}
                  variants={slideVariants(side, reduceMotion)}
                  initial="hidden"
                  animate="visible"
                  exit="exit"
                  className={cn(
                    "fixed inset-y-0 z-50 flex h-full flex-col border-outline-variant bg-surface-container-low text-on-surface shadow-elev-3",
                    sidePanelVariants.side[side],
                    sidePanelVariants.width[width],
                    className,
                  )}
                >
                  <PanelContent slot="side-panel" fallback="panel" title={title} description={description}>
                    {children}
                  </PanelContent>
                </m.div>
              </DialogPrimitive.Content>
            </DialogPrimitive.Portal>
          ) : null}
        </AnimatePresence>
      </AnimationFeatures>
    </DialogPrimitive.Root>
  );
}

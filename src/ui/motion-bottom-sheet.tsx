"use client";

import { type PanInfo, type Variants } from "motion/react";
import { AnimatePresence, m } from "./motion-elements";
import { useEffect, useId, useRef, useState, type ReactNode } from "react";
import { useIsomorphicLayoutEffect } from "@/core/isomorphic-layout-effect";
import { cn } from "./cn";
import { useHaptics } from "./haptics";
import { useFocusTrap } from "./hooks/focus-trap";
import { fadeVariants, motionDurations, motionEasings, sheetSpringVariants } from "./motion";
import { useMotionConfig } from "./motion-config";
import { DragFeatures } from "./motion-features-loader";
import { isTopSheet, pushOpenSheet, releaseSheetScrollLock, removeOpenSheet, takeSheetScrollLock } from "./motion-sheet-stack";
import { hasContent, useOverlayLifecycle } from "./overlay-lifecycle";
import { shouldDismissOnRelease } from "./sheet-rules";
import { MotionSheetFooter, SheetBody, SheetHandle, SheetHeader } from "./sheet-slots";
import { useKitTexts } from "./kit-texts";

export { SWIPE_DISMISS_THRESHOLD_PERCENT, SWIPE_DISMISS_VELOCITY } from "./sheet-rules";

export interface MotionBottomSheetProps {
  open: boolean;
  /**
   * Called with false when the user dismisses the sheet. The component does not close itself; it
   * stays until the parent passes open as false.
   */
  onOpenChange: (open: boolean) => void;
  /**
   * When false, the scrim, Escape and dragging no longer close the sheet; the parent still can.
   */
  dismissible?: boolean;
  showHandle?: boolean;
  title?: ReactNode;
  description?: ReactNode;
  children?: ReactNode;
  className?: string;
  scrimClassName?: string;
  /** "sheet" marks the panel for the stylesheet's soft-keyboard lift; "none" leaves it to the content. */
  keyboardAvoidance?: "sheet" | "none";
  /**
   * Chooses the panel's variants for both entering and leaving; under reduced motion both values
   * give way to a plain fade.
   */
  enterMotion?: "spring" | "calm";
  /** Drag distance in px beyond which a release dismisses, instead of half the panel's height. */
  dismissThresholdPx?: number;
}

/**
 * Slides by the panel's own height, since 100% is relative to the element, and so needs no
 * measuring.
 */
const calmVariants: Variants = {
  hidden: { y: "100%", opacity: 0 },
  visible: { y: 0, opacity: 1, transition: { duration: motionDurations.mediumLong, ease: motionEasings.emphasizedDecel } },
  exit: { y: "100%", opacity: 0, transition: { duration: motionDurations.medium, ease: motionEasings.emphasizedAccel } },
};

const scrimTransition = { duration: motionDurations.short, ease: motionEasings.standard };

/** Escape events already answered by the topmost sheet. */
const answeredEscapes = new WeakSet<Event>();

/**
 * Controlled modal sheet. While open it holds the scroll lock, a place in the stack of open sheets
 * and a key listener, and traps focus in the panel. Escape, a click on the scrim and a long or
 * fast enough drag each end in onOpenChange(false); once the parent sets open to false,
 * AnimatePresence keeps the dialog mounted until its exit animation is over.
 */
function MotionBottomSheetRoot({
  open,
  onOpenChange,
  dismissible = true,
  showHandle = true,
  title,
  description,
  children,
  className,
  scrimClassName,
  keyboardAvoidance = "sheet",
  enterMotion = "spring",
  dismissThresholdPx,
}: MotionBottomSheetProps) {
  const texts = useKitTexts();
  const { reduceMotion } = useMotionConfig();
  const haptics = useHaptics();
  // useId keeps the ids of several sheets apart; its colons are removed because they would need
  // escaping in a CSS selector.
  const baseId = `qv-msheet-${useId().replace(/:/g, "")}`;
  const titleId = `${baseId}-title`;
  const descriptionId = `${baseId}-description`;
  const panelRef = useRef<HTMLDivElement | null>(null);
  // An object used only for its identity in the sheet stack. It is kept in state so that every
  // render of this instance presents the same one.
  const [token] = useState(() => ({}));
  // The drag features load with the first opening: a sheet that stays closed costs nothing at start.
  const [opened, setOpened] = useState(open);
  // Setting state during render makes React render again at once, before children or effects run.
  // The guard lets it happen once, as opened does not go back to false.
  if (open && !opened) setOpened(true);
  // Lets the key listener read the current callback and flag without listing them as effect
  // dependencies. With them listed, a parent passing an inline callback would remove and push the
  // sheet again on each render, which could place it above a sheet opened later.
  const latest = useRef({ onOpenChange, dismissible });
  // Has no dependency list, so it runs after each commit and the ref follows the latest props.
  useIsomorphicLayoutEffect(() => {
    latest.current = { onOpenChange, dismissible };
  });

  useOverlayLifecycle(open, onOpenChange, dismissible);
  useFocusTrap(panelRef, open);

  // Everything taken here is given back in the cleanup, one for one. That runs as soon as open
  // turns false or the component unmounts, without waiting for the exit animation.
  useEffect(() => {
    if (!open) return;
    takeSheetScrollLock();
    pushOpenSheet(token);
    // Only the topmost open sheet answers Escape, as the back button does.
    // An Escape already taken by an overlay above (a dialog opened from the sheet) is not ours.
    const onKeyDown = (event: KeyboardEvent) => {
      // Each open sheet has its own window listener, so one key press reaches them all. The set
      // covers the case where the top sheet leaves the stack before the remaining listeners run:
      // the next sheet would then find itself on top and close with the same press.
      if (event.key !== "Escape" || event.defaultPrevented || answeredEscapes.has(event) || !isTopSheet(token)) return;
      // Recorded before dismissible is checked, so a sheet that may not be dismissed still uses up
      // the key and the sheets below stay open.
      answeredEscapes.add(event);
      if (latest.current.dismissible) {
        // Marks the event as handled for listeners that check defaultPrevented, as this one does.
        event.preventDefault();
        latest.current.onOpenChange(false);
      }
    };
    window.addEventListener("keydown", onKeyDown);
    return () => {
      window.removeEventListener("keydown", onKeyDown);
      removeOpenSheet(token);
      releaseSheetScrollLock();
    };
  }, [open, token]);

  // Dragging is off under reduced motion; the scrim and Escape remain.
  const canDrag = dismissible && !reduceMotion;
  // Reduced motion is tested first, so it overrides the caller's enterMotion.
  const variants = reduceMotion ? fadeVariants : enterMotion === "calm" ? calmVariants : sheetSpringVariants;

  const onDragEnd = (_event: PointerEvent | MouseEvent | TouchEvent, info: PanInfo) => {
    if (!dismissible) return;
    // offsetHeight ignores transforms, so the height is the panel's full one even while it is
    // dragged down.
    const height = panelRef.current?.offsetHeight ?? 0;
    // Offset and velocity are positive downwards. If the rule declines, nothing is called and the
    // panel returns to its constraint at 0.
    if (shouldDismissOnRelease({ distance: info.offset.y, velocity: info.velocity.y, height, dismissThresholdPx })) {
      haptics.light();
      onOpenChange(false);
    }
  };

  // Tests opened and not open: returning null on closing would unmount AnimatePresence and cut off
  // the exit animation.
  if (!opened) return null;
  return (
    <DragFeatures>
      <AnimatePresence>
        {open ? (
          <div
            key="motion-sheet"
            role="dialog"
            aria-modal="true"
            aria-labelledby={hasContent(title) ? titleId : undefined}
            aria-describedby={hasContent(description) ? descriptionId : undefined}
            data-slot="motion-bottom-sheet"
            className="fixed inset-0 z-(--z-sheet)"
          >
            <m.button
              type="button"
              aria-label={texts.close}
              tabIndex={-1}
              data-slot="motion-bottom-sheet-scrim"
              className={cn("absolute inset-0 size-full cursor-default bg-scrim/40", scrimClassName)}
              variants={fadeVariants}
              initial="hidden"
              animate="visible"
              exit="exit"
              transition={scrimTransition}
              onClick={() => {
                // The scrim stays clickable when the sheet is not dismissible, so it still covers
                // the page below.
                if (dismissible) onOpenChange(false);
              }}
            />
            <m.div
              ref={panelRef}
              tabIndex={-1}
              data-slot="motion-bottom-sheet-panel"
              data-back-dismissible="true"
              data-sheet-open={keyboardAvoidance === "sheet" ? "true" : undefined}
              className={cn(
                "absolute inset-x-0 bottom-0 flex max-h-[94vh] touch-none flex-col rounded-t-2xl",
                "bg-surface-container-low text-on-surface shadow-elev-3",
                className,
              )}
              variants={variants}
              initial="hidden"
              animate="visible"
              exit="exit"
              drag={canDrag ? "y" : false}
              dragConstraints={{ top: 0, bottom: 0 }}
              dragElastic={{ top: 0, bottom: 0.2 }}
              dragMomentum={false}
              dragTransition={{ bounceStiffness: 350, bounceDamping: 32 }}
              onDragEnd={onDragEnd}
            >
              {showHandle ? <SheetHandle className="cursor-grab active:cursor-grabbing" /> : null}
              {hasContent(title) ? (
                <h2 id={titleId} className="px-5 pt-3 text-title-lg font-medium">
                  {title}
                </h2>
              ) : null}
              {hasContent(description) ? (
                <p id={descriptionId} className="px-5 pb-1 text-body-md text-on-surface-variant">
                  {description}
                </p>
              ) : null}
              {children}
            </m.div>
          </div>
        ) : null}
      </AnimatePresence>
    </DragFeatures>
  );
}

/** The kit's animated bottom sheet: drag down to dismiss, Escape and back close the topmost one. */
// Marked pure so that a page which never shows the sheet leaves it out.
export const MotionBottomSheet = /*#__PURE__*/ Object.assign(MotionBottomSheetRoot, {
  Header: SheetHeader,
  Body: SheetBody,
  Footer: MotionSheetFooter,
});

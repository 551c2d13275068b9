"use client";

// The toasts themselves: the primitive's provider, the animated items and the viewport. Split from
// the toast host's API so that pages load this code once the first screen is up or a toast is shown.
import * as ToastPrimitive from "@radix-ui/react-toast";
import { type Transition, useReducedMotion } from "motion/react";
import { m } from "./motion-elements";
import type { CSSProperties } from "react";
import { cn } from "./cn";
import { springPresets } from "./motion";
import { AnimationFeatures } from "./motion-features-loader";
import { TOAST_DEFAULT_DURATION_MS, type ToastEntry, type ToastPosition, toastVariants } from "./toast";
import { useKitTexts } from "./kit-texts";

export interface ToastHostProps {
  /**
   * Must still contain a closed toast, with `open` false, until `onRemove` is called for it;
   * dropping it earlier would cut off its leaving animation.
   */
  entries: readonly ToastEntry[];
  position: ToastPosition;
  /**
   * Asks for the toast to be closed, after its time runs out, a swipe or its action. The owner
   * answers by passing the entry with `open` false, which starts the leaving animation.
   */
  onClose: (id: string) => void;
  /**
   * Called once the leaving animation has ended; only then can the entry be dropped.
   */
  onRemove: (id: string) => void;
}

/**
 * The items are written before the viewport here, but the primitive portals each toast into it, so
 * the viewport's classes decide where they stack. The viewport ignores pointer events and each
 * toast turns them back on, so clicks between toasts reach the page. The entry ids serve as keys
 * and must be unique and stable, or a toast would lose its animation state.
 */
export function ToastHost({ entries, position, onClose, onRemove }: ToastHostProps) {
  const texts = useKitTexts();
  return (
    <ToastPrimitive.Provider swipeDirection="right" duration={TOAST_DEFAULT_DURATION_MS}>
      {/* The host sits outside the app's motion provider, so it loads the animation features itself. */}
      <AnimationFeatures strict>
        {entries.map((entry) => (
          <ToastItem key={entry.id} entry={entry} position={position} onClose={onClose} onRemove={onRemove} />
        ))}
      </AnimationFeatures>
      <ToastPrimitive.Viewport
        label={texts.notifications}
        data-slot="toast-viewport"
        data-position={position}
        className={cn(
          "pointer-events-none fixed inset-x-0 z-(--z-toast) m-0 flex list-none flex-col items-center gap-2 px-4",
          toastVariants.position[position],
        )}
      />
    </ToastPrimitive.Provider>
  );
}

/**
 * Practically instant, but still an animation that completes, which matters because removal waits
 * for that completion.
 */
const REDUCED_FADE: Transition = { duration: 0.01 };

/**
 * `forceMount` keeps the element in place after `open` turns false, so the motion element can
 * animate out. Closing therefore has two steps: `onClose` changes the state, and the end of the
 * animation leads to `onRemove`.
 */
function ToastItem({
  entry,
  position,
  onClose,
  onRemove,
}: {
  entry: ToastEntry;
  position: ToastPosition;
  onClose: (id: string) => void;
  onRemove: (id: string) => void;
}) {
  // The hook can also return null, which is treated as no preference for reduced motion.
  const reduceMotion = useReducedMotion() === true;
  // An action is drawn in one of two places: with an icon it is a button before the text, named by
  // its label; without one it is an underlined label after the text.
  const { id, open, message, title, action } = entry;
  const tone = entry.tone ?? "neutral";
  // Serves as both the starting and the leaving state. A toast at the top comes from 40px above
  // its place and any other from 40px below; with reduced motion only the opacity changes.
  const hidden = reduceMotion ? { opacity: 0 } : { opacity: 0, y: position === "top" ? -40 : 40, scale: 0.96 };
  const shown = reduceMotion ? { opacity: 1 } : { opacity: 1, y: 0, scale: 1 };

  return (
    <ToastPrimitive.Root
      asChild
      forceMount
      open={open}
      duration={entry.duration ?? TOAST_DEFAULT_DURATION_MS}
      onOpenChange={(next) => {
        // Only closing is passed on, since opening is decided by the entry.
        if (!next) onClose(id);
      }}
    >
      <m.li
        data-slot="toast"
        data-tone={tone}
        initial={hidden}
        animate={open ? shown : hidden}
        transition={reduceMotion ? REDUCED_FADE : springPresets.gentle}
        onAnimationComplete={() => {
          // This also fires when the entering animation ends, so without the check a toast would
          // be removed as soon as it had appeared.
          if (!open) onRemove(id);
        }}
        className={cn(
          "pointer-events-auto flex w-fit max-w-[calc(100vw-2rem)] items-start gap-3 rounded-md px-4 py-3 shadow-elev-3",
          "focus-ring-current",
          // Follows the finger while swiped (only rightwards moves are reported), and leaves from where it was let go.
          "data-[swipe=move]:translate-x-(--radix-toast-swipe-move-x) data-[swipe=end]:translate-x-(--radix-toast-swipe-end-x)",
          "data-[swipe=cancel]:translate-x-0 data-[swipe=cancel]:transition-[translate] data-[swipe=cancel]:duration-200",
          toastVariants.tone[tone],
        )}
      >
        {action?.icon ? (
          <ToastPrimitive.Action
            altText={action.label}
            aria-label={action.label}
            onClick={action.onClick}
            data-slot="toast-action"
            className="flex size-5 shrink-0 cursor-pointer items-center justify-center rounded-full hover:opacity-80 focus-ring-current"
          >
            <span
              aria-hidden="true"
              translate="no"
              className="material-symbols-rounded notranslate"
              style={{ fontSize: 16.8, "--sym-fill": 0, "--sym-wght": 500, "--sym-grad": 0, "--sym-opsz": 20 } as CSSProperties}
            >
              {action.icon}
            </span>
          </ToastPrimitive.Action>
        ) : null}
        <div className="flex min-w-0 flex-col gap-0.5">
          {title != null && title !== "" ? (
            <ToastPrimitive.Title data-slot="toast-title" className="text-label-lg font-medium">
              {title}
            </ToastPrimitive.Title>
          ) : null}
          <ToastPrimitive.Description data-slot="toast-description" className="text-body-md">
            {message}
          </ToastPrimitive.Description>
        </div>
        {action && !action.icon ? (
          <ToastPrimitive.Action
            altText={action.label}
            onClick={action.onClick}
            data-slot="toast-action"
            className="shrink-0 cursor-pointer text-label-lg font-medium underline underline-offset-2 focus-ring-current"
          >
            {action.label}
          </ToastPrimitive.Action>
        ) : null}
      </m.li>
    </ToastPrimitive.Root>
  );
}

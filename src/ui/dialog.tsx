"use client";

import * as DialogPrimitive from "@radix-ui/react-dialog";
import { AnimatePresence, m } from "./motion-elements";
import { AnimationFeatures } from "./motion-features-loader";
import type { ReactNode, Ref } from "react";
import { cn } from "./cn";
import { dialogPopVariants, fadeVariants } from "./motion";
import { useMotionConfig } from "./motion-config";
import { MotionScrim } from "./motion-scrim";
import {
  OverlayDescription,
  OverlayTitle,
  describedByProps,
  hasContent,
  useOverlayLifecycle,
  useReturnFocus,
  vetoDismissal,
  type OverlayBaseProps,
} from "./overlay-parts";

// Re-exported, not assigned: a module-level read of the primitive would keep this module (and the
// dialog library) in the first load of every page that imports the kit.
export {
  Trigger as DialogTrigger,
  Close as DialogClose,
  Trigger as MotionDialogTrigger,
  Close as MotionDialogClose,
} from "@radix-ui/react-dialog";

/**
 * Shared by both dialogs but put on different elements: Dialog sets it on the positioned content
 * element, MotionDialog on the animated panel inside it. Position and width are therefore left out
 * here and added by each dialog.
 */
const panelClasses =
  "flex flex-col gap-3 rounded-2xl bg-surface-container-high p-6 text-on-surface shadow-elev-4";
const titleClasses = "text-headline-sm font-medium";
const descriptionClasses = "text-body-md text-on-surface-variant";

/**
 * The ref reaches the content element of Dialog. MotionDialogProps builds on the same base but has
 * no ref of its own.
 */
export interface DialogProps extends OverlayBaseProps {
  actions?: ReactNode;
  ref?: Ref<HTMLDivElement>;
}

/**
 * Returns a fragment so that title, description, body and actions become direct children of the
 * panel and its column gap spaces them. The body and actions wrappers are left out when hasContent
 * finds nothing in them, as an empty wrapper would still take up a gap. Dialog lets its actions
 * wrap onto further lines; MotionDialog keeps them on one.
 */
function DialogBody({ title, description, children, actions, wrapActions }: Omit<DialogProps, "open" | "onOpenChange"> & { wrapActions: boolean }) {
  return (
    <>
      <OverlayTitle title={title} fallback="dialog" className={titleClasses} />
      <OverlayDescription description={description} className={descriptionClasses} />
      {hasContent(children) ? (
        <div data-slot="dialog-body" className="mt-1">
          {children}
        </div>
      ) : null}
      {hasContent(actions) ? (
        <div data-slot="dialog-actions" className={cn("mt-2 flex items-center justify-end gap-2", wrapActions ? "flex-wrap" : "flex-nowrap")}>
          {actions}
        </div>
      ) : null}
    </>
  );
}

/** The plain centred dialog of confirmations and notices. */
export function Dialog({ open, onOpenChange, title, description, children, actions, dismissible = true, className, ref }: DialogProps) {
  // Called here rather than inside the content, so that it runs while the dialog is closed too and
  // sees open change in both directions.
  useOverlayLifecycle(open, onOpenChange, dismissible);
  // These props are spread after those of vetoDismissal, so if both ever held a prop of the same
  // name, this one would win.
  const returnFocus = useReturnFocus(open);
  return (
    <DialogPrimitive.Root open={open} onOpenChange={onOpenChange}>
      <DialogPrimitive.Portal>
        <DialogPrimitive.Overlay data-slot="dialog-overlay" className="fixed inset-0 z-40 bg-scrim/40" />
        <DialogPrimitive.Content
          ref={ref}
          data-slot="dialog"
          aria-modal="true"
          {...describedByProps(description)}
          {...vetoDismissal(dismissible)}
          {...returnFocus}
          className={cn(
            "fixed top-1/2 left-1/2 z-50 w-[min(560px,92vw)] -translate-x-1/2 -translate-y-1/2",
            panelClasses,
            className,
          )}
        >
          <DialogBody title={title} description={description} actions={actions} wrapActions>
            {children}
          </DialogBody>
        </DialogPrimitive.Content>
      </DialogPrimitive.Portal>
    </DialogPrimitive.Root>
  );
}

/**
 * Each width is a pixel limit that gives way to 92% of the viewport on narrow screens. For md, a
 * 500px viewport gives 460px, while a 1000px one gives the full 560px. The md width equals the
 * fixed width of Dialog.
 */
export const motionDialogVariants = {
  size: {
    sm: "w-[min(360px,92vw)]",
    md: "w-[min(560px,92vw)]",
    lg: "w-[min(680px,92vw)]",
  },
} as const;

export interface MotionDialogProps extends OverlayBaseProps {
  actions?: ReactNode;
  /**
   * Taken from the keys of the width table, so adding an entry there also widens this type.
   */
  size?: keyof typeof motionDialogVariants.size;
}

/** The centred dialog with entry and exit animation. */
export function MotionDialog({
  open,
  onOpenChange,
  title,
  description,
  children,
  actions,
  dismissible = true,
  size = "md",
  className,
}: MotionDialogProps) {
  // Chooses between the plain fade and the pop animation. The panel drives both by the names
  // hidden, visible and exit, so a replacement set must define all three.
  const { reduceMotion } = useMotionConfig();
  useOverlayLifecycle(open, onOpenChange, dismissible);
  const returnFocus = useReturnFocus(open);
  // When open turns false the condition removes the portal, and AnimatePresence keeps it mounted
  // until the exit animation ends. forceMount on the portal and content stops Radix from
  // unmounting them sooner. The outer content element does the centring and sets the width, while
  // the inner panel is animated and takes className, so an animated transform does not replace the
  // centring one.
  return (
    <DialogPrimitive.Root open={open} onOpenChange={onOpenChange}>
      <AnimationFeatures>
        <AnimatePresence>
          {open ? (
            <DialogPrimitive.Portal forceMount>
              <MotionScrim slot="motion-dialog-overlay" />
              <DialogPrimitive.Content
                forceMount
                data-slot="motion-dialog"
                data-back-dismissible="true"
                aria-modal="true"
                {...describedByProps(description)}
                {...vetoDismissal(dismissible)}
          {...returnFocus}
                className={cn(
                  "fixed top-1/2 left-1/2 z-50 -translate-x-1/2 -translate-y-1/2",
                  motionDialogVariants.size[size],
                )}
              >
                <m.div
                  data-slot="motion-dialog-panel"
                  className={cn("w-full", panelClasses, className)}
                  variants={reduceMotion ? fadeVariants : dialogPopVariants}
                  initial="hidden"
                  animate="visible"
                  exit="exit"
                >
                  <DialogBody title={title} description={description} actions={actions} wrapActions={false}>
                    {children}
                  </DialogBody>
                </m.div>
              </DialogPrimitive.Content>
            </DialogPrimitive.Portal>
          ) : null}
        </AnimatePresence>
      </AnimationFeatures>
    </DialogPrimitive.Root>
  );
}

"use client";

import { useRef, type ComponentProps, type ReactNode } from "react";
import { Drawer } from "vaul";
import { cn } from "./cn";
import { hasContent, useOverlayLifecycle, useReturnFocus } from "./overlay-parts";
import { resolveInitialSnap } from "./sheet-rules";
import { SheetBody, SheetFooter, SheetHandle, SheetHeader } from "./sheet-slots";

// Components rather than module-level reads of the drawer: a read would keep the whole drawer
// library in the first load of every page that imports the kit.
export function BottomSheetTrigger(props: ComponentProps<typeof Drawer.Trigger>) {
  return <Drawer.Trigger {...props} />;
}
export function BottomSheetClose(props: ComponentProps<typeof Drawer.Close>) {
  return <Drawer.Close {...props} />;
}

export interface BottomSheetProps {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  /** Resting heights as fractions of the viewport height. */
  snapPoints?: number[];
  initialSnap?: number;
  activeSnapPoint?: number;
  onSnapPointChange?: (snapPoint: number) => void;
  dismissible?: boolean;
  showHandle?: boolean;
  title?: ReactNode;
  description?: ReactNode;
  children?: ReactNode;
  className?: string;
}

const DEFAULT_SNAP_POINTS = [0.5, 0.9];
const MAX_SHEET_HEIGHT = 0.94;
// The drawer has already moved the panel to the new point when it reports it; an uncontrolled
// sheet moves it back the way the drawer itself animates between points.
function springBack(panel: HTMLElement | null, snapPoint: number): void {
  if (!panel) return;
  panel.style.transition = "transform 0.5s cubic-bezier(0.32, 0.72, 0, 1)";
  panel.style.transform = `translate3d(0, ${window.innerHeight * (1 - snapPoint)}px, 0)`;
}

function BottomSheetRoot({
  open,
  onOpenChange,
  snapPoints = DEFAULT_SNAP_POINTS,
  initialSnap = 0,
  activeSnapPoint,
  onSnapPointChange,
  dismissible = true,
  showHandle = true,
  title,
  description,
  children,
  className,
}: BottomSheetProps) {
  useOverlayLifecycle(open, onOpenChange, dismissible);
  const returnFocus = useReturnFocus(open);
  const points = snapPoints.length > 0 ? snapPoints : [resolveInitialSnap(snapPoints)];
  // The drawer measures snap points against a full-height panel; the panel never shows more than
  // MAX_SHEET_HEIGHT of the viewport, so higher points rest there. Callers keep their own values.
  const drawerPoints = points.map((point) => Math.min(point, MAX_SHEET_HEIGHT));
  const toDrawer = (point: number) => drawerPoints[Math.max(0, points.indexOf(point))];
  // Without both a controlled snap point and its callback the sheet stays at its initial snap
  // point: a drag towards another one springs back, a drag down still closes.
  const current = toDrawer(activeSnapPoint ?? resolveInitialSnap(snapPoints, initialSnap));
  const contentRef = useRef<HTMLDivElement | null>(null);
  const setSnap = (point: number | string | null) => {
    const index = drawerPoints.indexOf(point as number);
    if (index >= 0) onSnapPointChange?.(points[index]);
    if (activeSnapPoint === undefined && point !== current) springBack(contentRef.current, current);
  };

  return (
    <Drawer.Root
      open={open}
      onOpenChange={onOpenChange}
      snapPoints={drawerPoints}
      activeSnapPoint={current}
      setActiveSnapPoint={setSnap}
      dismissible={dismissible}
      // Focus moves into the sheet and stays there while it is open.
      autoFocus
    >
      <Drawer.Portal>
        <Drawer.Overlay data-slot="bottom-sheet-overlay" className="fixed inset-0 z-40 bg-scrim/40" />
        <Drawer.Content
          ref={contentRef}
          data-slot="bottom-sheet"
          data-sheet-open={open ? "true" : undefined}
          aria-modal="true"
          {...returnFocus}
          {...(hasContent(description) ? {} : { "aria-describedby": undefined })}
          className={cn(
            "fixed inset-x-0 bottom-0 z-50 flex h-full flex-col rounded-t-2xl",
            "bg-surface-container-low text-on-surface shadow-elev-3 outline-none",
            className,
          )}
        >
          {showHandle ? <SheetHandle /> : null}
          {hasContent(title) ? (
            <Drawer.Title className="px-5 pt-3 text-title-lg font-medium">{title}</Drawer.Title>
          ) : (
            <Drawer.Title className="sr-only">Sheet</Drawer.Title>
          )}
          {hasContent(description) ? (
            <Drawer.Description className="px-5 pb-1 text-body-md text-on-surface-variant">{description}</Drawer.Description>
          ) : null}
          {children}
        </Drawer.Content>
      </Drawer.Portal>
    </Drawer.Root>
  );
}

/** A drawer with snap points, for action menus, share and report sheets and similar panels. */
// Marked pure so that a page which never shows the sheet leaves it out.
export const BottomSheet = /*#__PURE__*/ Object.assign(BottomSheetRoot, {
  Header: SheetHeader,
  Body: SheetBody,
  Footer: SheetFooter,
});

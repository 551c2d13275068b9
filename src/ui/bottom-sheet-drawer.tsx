"use client";

// The drawer behind `BottomSheet`, fetched the first time a sheet opens: the drawer library and the
// dialog primitive under it stay out of the first load of pages that show a sheet only on demand.
import { useRef, type ComponentProps } from "react";
import { Drawer } from "vaul";
import type { BottomSheetProps } from "./bottom-sheet";
import { cn } from "./cn";
import { hasContent, useReturnFocus } from "./overlay-lifecycle";
import { resolveInitialSnap } from "./sheet-rules";
import { SheetHandle } from "./sheet-slots";

// Components rather than module-level reads of the drawer: a read would keep the whole drawer
// library in every module that imports this one.
export function BottomSheetTrigger(props: ComponentProps<typeof Drawer.Trigger>) {
  return <Drawer.Trigger {...props} />;
}
export function BottomSheetClose(props: ComponentProps<typeof Drawer.Close>) {
  return <Drawer.Close {...props} />;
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

export default function BottomSheetDrawer({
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
            "bg-surface-container-low text-on-surface shadow-elev-3",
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

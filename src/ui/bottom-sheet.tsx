"use client";

import { type ComponentType, type ReactNode, useEffect, useState } from "react";
import { useOverlayLifecycle } from "./overlay-lifecycle";
import { SheetBody, SheetFooter, SheetHeader } from "./sheet-slots";

export { BottomSheetClose, BottomSheetTrigger } from "./bottom-sheet-drawer";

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

type Drawer = ComponentType<BottomSheetProps>;

let loadedDrawer: Drawer | null = null;
let loadingDrawer: Promise<Drawer | null> | null = null;

/** Fetches the drawer once; a failed fetch is tried again by the next sheet that asks. */
function loadDrawer(): Promise<Drawer | null> {
  loadingDrawer ??= import("./bottom-sheet-drawer").then(
    (module) => (loadedDrawer = module.default),
    (error: unknown) => {
      console.warn("[bottom-sheet] could not load the drawer", error);
      loadingDrawer = null;
      return null;
    },
  );
  return loadingDrawer;
}

function BottomSheetRoot(props: BottomSheetProps) {
  const { open, onOpenChange, dismissible = true } = props;
  // Here rather than in the drawer, so the back button closes a sheet whose drawer is still coming.
  useOverlayLifecycle(open, onOpenChange, dismissible);
  const [drawer, setDrawer] = useState<{ component: Drawer } | null>(() => (loadedDrawer ? { component: loadedDrawer } : null));
  // A closed drawer draws nothing: it is mounted at the first opening and stays mounted after it,
  // so that it can animate its closing.
  const [opened, setOpened] = useState(open);
  if (open && !opened) setOpened(true);

  // Fetched as soon as a sheet is placed, so that a later tap opens it at once.
  useEffect(() => {
    if (drawer) return undefined;
    let live = true;
    void loadDrawer().then((component) => {
      if (live && component) setDrawer({ component });
    });
    return () => {
      live = false;
    };
  }, [drawer]);

  if (!opened || !drawer) return null;
  const DrawerComponent = drawer.component;
  return <DrawerComponent {...props} />;
}

/** A drawer with snap points, for action menus, share and report sheets and similar panels. */
// Marked pure so that a page which never shows the sheet leaves it out.
export const BottomSheet = /*#__PURE__*/ Object.assign(BottomSheetRoot, {
  Header: SheetHeader,
  Body: SheetBody,
  Footer: SheetFooter,
});

"use client";
// The frame of every route of the main group: one scroll root for the page, the swipe-back surface
// and the page transition around it, the navigation slot, and the app-wide overlays above.
import { type CSSProperties, lazy, type ReactNode, Suspense, useEffect, useRef, useState, useSyncExternalStore } from "react";
import { useTranslations } from "use-intl";
import { useIsomorphicLayoutEffect } from "@/core/isomorphic-layout-effect";
import { useAuthStore, useAuthTokenStorageSync, useSessionIntegrityProbe, useTokenAutoRefresh } from "@/core/session";
import { usePathname } from "@/platform/i18n/navigation";
import { useSettingsStore } from "@/platform/settings-store";
import { registerAppScrollContainer } from "@/ui/app-scroll";
import { scheduleStaleGlobalInteractionLockRecovery } from "@/ui/dismissible";
import { SwipeBackSurface } from "@/shell/back";
import { useUiStore } from "@/shell/stores/ui-store";
import { PageTransition } from "@/shell/transitions/page-transition";
import { BottomNavigation } from "./bottom-navigation";
import { type AppShellFeatures, type ExternalFlag, FrameFeaturesProvider, useFrameFeatures } from "./frame-features";
import { floatingToolbarLift, frameBottomPadding, isAuthorRoute, isNavHiddenRoute, isWatchRoute } from "./frame-routes";
import { NotificationPanelOverlay } from "./notification-panel";

const CreateChooser = lazy(() => import("./create-chooser").then((module) => ({ default: module.CreateChooser })));

/** The create menu's code loads with its first opening; from then on it stays mounted, for its exit. */
function CreateChooserSlot() {
  const open = useUiStore((state) => state.createSheetOpen);
  const [wanted, setWanted] = useState(open);
  if (open && !wanted) setWanted(true);
  if (!wanted) return null;
  return (
    <Suspense fallback={null}>
      <CreateChooser />
    </Suspense>
  );
}

/** The one scrolling element of the page; window scrolling acts on it while it is mounted. */
export function AppScrollRoot({ paddingBottom, children }: { paddingBottom: string; children?: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  // Before the page's own effects run, so a page that scrolls "the window" at mount reaches it.
  useIsomorphicLayoutEffect(() => registerAppScrollContainer(ref.current!), []);
  return (
    // Focusable, so keyboard users can scroll a page that holds nothing else to focus: the document
    // itself never scrolls.
    <div
      ref={ref}
      data-app-scroll-root=""
      tabIndex={0}
      className="h-full overflow-y-auto overscroll-contain [-webkit-overflow-scrolling:touch] focus-ring-inset"
      style={{ paddingBottom }}
    >
      {children}
    </div>
  );
}

const NEVER: ExternalFlag = { get: () => false, subscribe: () => () => {} };

function useExternalFlag(flag: ExternalFlag | undefined): boolean {
  const source = flag ?? NEVER;
  return useSyncExternalStore(source.subscribe, source.get, () => false);
}

// Only what differs between the two modes: a transition on everything would also animate the font
// size (and relayout the bar on every frame) when the user's font scale is applied after mount.
const NAV_MODE_TRANSITION = "transition-[background-color,bottom,padding-bottom] duration-300";

/** The navigation element: the watch bar on watch routes, the bottom navigation elsewhere. */
export function PrimaryNavSlot() {
  const t = useTranslations("nav");
  const path = usePathname() ?? "/";
  const sheet = useUiStore((state) => state.open);
  const { WatchBar, watchBarExpanded } = useFrameFeatures();
  const expanded = useExternalFlag(watchBarExpanded);
  // The comments and word-detail sheets cover the bottom of the screen; the bar gives way to them.
  if (isAuthorRoute(path) || sheet !== "none") return null;
  const watch = isWatchRoute(path);
  const mode = watch ? (expanded ? "watch-expanded" : "watch") : "home";
  return (
    <nav
      aria-label={t("primary")}
      data-nav-mode={mode}
      className={
        watch
          ? `absolute inset-x-0 -bottom-[3px] z-(--z-nav) mx-auto w-full max-w-[440px] bg-transparent ${NAV_MODE_TRANSITION}`
          : `absolute inset-x-0 bottom-0 z-(--z-nav) mx-auto w-full max-w-[440px] bg-surface-container ${NAV_MODE_TRANSITION}`
      }
      style={{ paddingBottom: watch ? "calc(var(--qv-safe-area-bottom, 0px) + 3px)" : "var(--qv-safe-area-bottom, 0px)" }}
    >
      {watch ? <Suspense fallback={null}>{WatchBar ? <WatchBar /> : null}</Suspense> : <BottomNavigation />}
    </nav>
  );
}

function closeOverlays({ setPublishChooserOpen, closeDictionaryPopups, resetWatchBar }: AppShellFeatures) {
  const ui = useUiStore.getState();
  ui.setCreateSheetOpen(false);
  setPublishChooserOpen?.(false);
  ui.close();
  ui.setNotificationPanelOpen(false);
  closeDictionaryPopups?.();
  resetWatchBar?.();
}

// A frame that unmounts closes the overlays a moment later, unless a frame mounts again at once (a
// development double mount does).
let pendingLeaveReset: ReturnType<typeof setTimeout> | null = null;

/**
 * Closes every transient overlay whenever the route changes; the first render closes nothing.
 * Leaving the main group (the frame unmounts) closes them too, so a panel or sheet flagged open when
 * the user left does not come back on return, where the page that owned it is gone.
 */
function useRouteChangeReset(path: string, features: AppShellFeatures) {
  const remembered = useRef(path);
  const cancelRecovery = useRef<(() => void) | null>(null);
  const latest = useRef(features);
  useIsomorphicLayoutEffect(() => {
    latest.current = features;
  });

  useEffect(() => {
    if (remembered.current === path) return;
    remembered.current = path;
    closeOverlays(latest.current);
    cancelRecovery.current?.();
    cancelRecovery.current = scheduleStaleGlobalInteractionLockRecovery();
  }, [path]);

  useEffect(() => {
    if (pendingLeaveReset !== null) clearTimeout(pendingLeaveReset);
    pendingLeaveReset = null;
    return () => {
      cancelRecovery.current?.();
      cancelRecovery.current = null;
      const features = latest.current;
      pendingLeaveReset = setTimeout(() => {
        pendingLeaveReset = null;
        closeOverlays(features);
      }, 0);
    };
  }, []);
}

export interface AppShellProps {
  children?: ReactNode;
  features?: AppShellFeatures;
}

const NO_FEATURES: AppShellFeatures = Object.freeze({});

export function AppShell({ children, features = NO_FEATURES }: AppShellProps) {
  useAuthTokenStorageSync();
  useTokenAutoRefresh();
  useSessionIntegrityProbe();

  const path = usePathname() ?? "/";
  const fontScale = useSettingsStore((state) => state.fontScale);
  const activeUid = useAuthStore((state) => state.activeUid);

  useEffect(() => {
    document.documentElement.style.setProperty("--font-scale", String(fontScale));
  }, [fontScale]);

  const { setDraftOwner } = features;
  useEffect(() => {
    setDraftOwner?.(activeUid ?? null);
  }, [activeUid, setDraftOwner]);

  useRouteChangeReset(path, features);

  const frameStyle = {
    "--font-scale": String(fontScale),
    "--floating-toolbar-lift": floatingToolbarLift(path),
  } as CSSProperties;

  return (
    <FrameFeaturesProvider value={features}>
      <div
        data-slot="app-shell"
        // The body text size follows the frame's own font scale from the first frame, instead of
        // waiting for the root's (set after mount) and relayouting every inherited text then.
        className="fixed inset-x-0 top-0 mx-auto h-dvh w-full max-w-[480px] overflow-hidden bg-surface text-body-lg text-on-surface"
        style={frameStyle}
      >
        <AppScrollRoot paddingBottom={frameBottomPadding(path)}>
          <SwipeBackSurface className="min-h-full" contentClassName="min-h-full">
            <PageTransition>{children}</PageTransition>
          </SwipeBackSurface>
        </AppScrollRoot>
        {isNavHiddenRoute(path) ? null : <PrimaryNavSlot />}
        <CreateChooserSlot />
        <NotificationPanelOverlay />
        {features.guestPrompt}
      </div>
    </FrameFeaturesProvider>
  );
}

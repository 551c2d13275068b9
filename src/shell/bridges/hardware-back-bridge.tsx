"use client";

import { lazy, Suspense, useEffect, useRef, useState } from "react";
import { usePathname, useRouter } from "@/platform/i18n/navigation";
import { useIsomorphicLayoutEffect } from "@/core/isomorphic-layout-effect";
import { attachNativeBackButton, exitApp, popBackInterceptor, useDismissibleBackInterceptors } from "@/shell/back";
import { markRouteHistoryPop, markRouteHistoryReplace } from "@/ui/hooks/route-history";
import { backFallbackRoute, isRootTabPath } from "./back-fallback";

// Fetched on the first back press that asks, not with every page.
const ExitDialog = lazy(() => import("./exit-dialog"));

function historyHasMore(): boolean {
  return typeof window !== "undefined" && window.history.length > 1;
}

/**
 * Decides every hardware back press: the newest open overlay closes first, then history goes back,
 * then the fallback page of the current one, and on a root tab the exit dialog asks before leaving.
 * Route back handlers of pages are not asked (they serve swipe-back). Open overlays join the
 * back-interceptor stack on the web too, which swipe-back relies on.
 */
export function HardwareBackBridge() {
  useDismissibleBackInterceptors();
  const pathname = usePathname() ?? "/";
  const router = useRouter();
  const latestRouter = useRef(router);
  useIsomorphicLayoutEffect(() => {
    latestRouter.current = router;
  });
  const [exitOpen, setExitOpen] = useState(false);
  const [exitRequested, setExitRequested] = useState(false);

  useEffect(() => {
    let detach: (() => void) | null = null;
    let detached = false;
    attachNativeBackButton({
      onPop: popBackInterceptor,
      canGoBack: () => !isRootTabPath(pathname) && (historyHasMore() || backFallbackRoute(pathname) !== null),
      onPageBack: () => {
        if (historyHasMore()) {
          markRouteHistoryPop();
          latestRouter.current.back();
          return;
        }
        const fallback = backFallbackRoute(pathname);
        if (fallback === null) return;
        markRouteHistoryReplace();
        latestRouter.current.replace(fallback);
      },
      onExitApp: () => {
        if (isRootTabPath(pathname)) {
          setExitRequested(true);
          setExitOpen(true);
        } else {
          exitApp();
        }
      },
    }).then((remove) => {
      // An attachment that completes after the path moved on is dropped at once.
      if (detached) remove();
      else detach = remove;
    });
    return () => {
      detached = true;
      detach?.();
    };
  }, [pathname]);

  if (!exitRequested) return null;
  return (
    <Suspense fallback={null}>
      <ExitDialog open={exitOpen} onOpenChange={setExitOpen} onExit={exitApp} />
    </Suspense>
  );
}

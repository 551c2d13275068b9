"use client";

import { useIsPresent } from "motion/react";
import { AnimatePresence, m } from "@/ui/motion-elements";
import { AnimationFeatures } from "@/ui/motion-features-loader";
import { type ReactNode, useEffect, useRef, useState } from "react";
import { useIsomorphicLayoutEffect } from "@/core/isomorphic-layout-effect";
import { FrozenRoute } from "@/platform/frozen-route";
import { usePathname } from "@/platform/i18n/navigation";
import { normalizePathname } from "@/platform/navigation-hooks";
import { cloneInertSnapshot, type InertSnapshot, placeInertSnapshot, swallowInput } from "@/ui/inert-snapshot";
import { useMotionConfig } from "@/ui/hooks";
import { motionEasings } from "@/ui/motion";
import { crossfadeTimings, pageTransitionVariants } from "./page-transition-variants";
import { getRouteTransitionKind, isSocialListRoute, type RouteTransitionKind } from "./route-kind";

/** A picture taken when navigation starts from a tap is usable only this long. */
const SNAPSHOT_MAX_AGE_MS = 2000;
const STANDARD_EASING = `cubic-bezier(${motionEasings.standard.join(", ")})`;

const BLOCKER_SELECTOR = "[data-page-transition-interaction-blocker]";
const SNAPSHOT_SELECTOR = "[data-page-transition-snapshot]";

/** Animates the change from one route to the next inside the app frame. */
export function PageTransition({ children }: { children: ReactNode }) {
  const pathname = usePathname() ?? "/";
  const kind = getRouteTransitionKind(pathname);
  // A different component for the modal kind, so entering or leaving it mounts the page afresh, unanimated.
  if (kind === "modal") return <ModalRouteTransition pathname={pathname}>{children}</ModalRouteTransition>;
  return (
    <SnapshotCrossfade pathname={pathname} animType={kind}>
      {children}
    </SnapshotCrossfade>
  );
}

/** Between the watch and author pages: the old page slides down and out, then the new one rises in. */
export function ModalRouteTransition({ pathname, children }: { pathname: string; children: ReactNode }) {
  return (
    <AnimationFeatures strict>
      <AnimatePresence mode="wait" initial={false}>
        <m.div
          key={pathname}
          data-page-transition-live=""
          className="min-h-full"
          variants={pageTransitionVariants.modal}
          initial="hidden"
          animate="visible"
          exit="exit"
        >
          <LeavingPage>{children}</LeavingPage>
        </m.div>
      </AnimatePresence>
    </AnimationFeatures>
  );
}

/** While the old page plays its exit it must keep drawing its own route, not the one being opened. */
function LeavingPage({ children }: { children: ReactNode }) {
  return <FrozenRoute frozen={!useIsPresent()}>{children}</FrozenRoute>;
}

interface PageSnapshot {
  nodes: InertSnapshot;
  pathname: string;
  capturedAt: number;
}

interface ShownCopy {
  serial: number;
  nodes: InertSnapshot | null;
  exitMs: number;
}

function isModifiedClick(event: MouseEvent) {
  return event.metaKey || event.ctrlKey || event.shiftKey || event.altKey || event.button !== 0;
}

/** Whether following `link` leaves this page for another one of this app. */
function leadsToAnotherPage(link: Element): boolean {
  const href = link.getAttribute("href");
  if (!href || href.startsWith("//") || /^(mailto:|tel:|#)/i.test(href)) return false;
  let url: URL;
  try {
    url = new URL(href, window.location.href);
  } catch {
    return false;
  }
  if (url.origin !== window.location.origin) return false;
  const samePage = normalizePathname(url.pathname) === normalizePathname(window.location.pathname) && url.search === window.location.search;
  return !samePage;
}

/**
 * The cross-fade of every kind but "modal": at the moment of navigation a frozen copy of the old page
 * is laid over the new one, fades out while swallowing all input, and then the new page fades in.
 */
export function SnapshotCrossfade({ pathname, animType, children }: { pathname: string; animType: RouteTransitionKind; children: ReactNode }) {
  const { exitMs, enterMs } = crossfadeTimings(animType);
  const liveRef = useRef<HTMLDivElement | null>(null);
  const lastPath = useRef<string | null>(null);
  const snapshot = useRef<PageSnapshot | null>(null);
  const recorded = useRef<InertSnapshot | null>(null);
  const copyShown = useRef(false);
  const fadeTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const [copy, setCopy] = useState<ShownCopy | null>(null);
  const { reduceMotion } = useMotionConfig();

  // A tap on a link is seen here before any handler of the page runs, while the old page is still drawn.
  useEffect(() => {
    const takeSnapshot = () => {
      const live = liveRef.current;
      const nodes = live ? cloneInertSnapshot(live) : null;
      snapshot.current = nodes && lastPath.current !== null ? { nodes, pathname: lastPath.current, capturedAt: performance.now() } : null;
    };
    const onClick = (event: MouseEvent) => {
      if (isModifiedClick(event)) return;
      const target = event.target instanceof Element ? event.target : event.target instanceof Node ? event.target.parentElement : null;
      if (!target || target.closest(BLOCKER_SELECTOR)) return;
      if (target.closest(SNAPSHOT_SELECTOR)) return takeSnapshot();
      const link = target.closest("a[href]");
      if (link && leadsToAnotherPage(link)) takeSnapshot();
    };
    document.addEventListener("click", onClick, true);
    return () => document.removeEventListener("click", onClick, true);
  }, []);

  useEffect(
    () => () => {
      if (fadeTimer.current) clearTimeout(fadeTimer.current);
    },
    [],
  );

  // Before the new route is painted: swap in the copy and hide the new page.
  useIsomorphicLayoutEffect(() => {
    const leaving = lastPath.current;
    lastPath.current = pathname;
    if (leaving === null || leaving === pathname) return;
    const live = liveRef.current;
    if (fadeTimer.current) clearTimeout(fadeTimer.current);
    fadeTimer.current = null;

    // Under reduced motion the new page shows at once: no fade, and no moment when it stands half
    // drawn over the page's background.
    if (reduceMotion || isSocialListRoute(normalizePathname(pathname))) {
      snapshot.current = null;
      copyShown.current = false;
      setCopy(null);
      if (live) {
        live.style.transition = "none";
        live.style.opacity = "";
      }
      return;
    }

    const taken = snapshot.current;
    const fresh = taken && taken.pathname === leaving && performance.now() - taken.capturedAt <= SNAPSHOT_MAX_AGE_MS;
    // The recording is kept: a further change during the fade starts over from the same old page.
    const nodes = fresh ? taken.nodes : recorded.current;
    snapshot.current = null;
    copyShown.current = true;
    setCopy((shown) => ({ serial: (shown?.serial ?? 0) + 1, nodes, exitMs }));
    if (live) {
      live.style.transition = "none";
      live.style.opacity = "0";
    }
    fadeTimer.current = setTimeout(() => {
      fadeTimer.current = null;
      copyShown.current = false;
      setCopy(null);
      if (live) {
        live.style.transition = `opacity ${enterMs}ms ${STANDARD_EASING}`;
        live.style.opacity = "1";
      }
    }, exitMs);
  }, [pathname]);

  // Navigation started from code (router calls, back) gets no tap first: keep a copy of the page as last drawn.
  useIsomorphicLayoutEffect(() => {
    if (copyShown.current || lastPath.current !== pathname || !liveRef.current) return;
    recorded.current = cloneInertSnapshot(liveRef.current);
  });

  return (
    <div className="relative min-h-full">
      <div ref={liveRef} data-page-transition-live="" className="min-h-full">
        {children}
      </div>
      {copy ? <PageCopy key={copy.serial} nodes={copy.nodes} exitMs={copy.exitMs} /> : null}
    </div>
  );
}

/** The old page while it fades: a static copy that nothing can reach through. */
function PageCopy({ nodes, exitMs }: { nodes: InertSnapshot | null; exitMs: number }) {
  const blockerRef = useRef<HTMLDivElement | null>(null);
  const hostRef = useRef<HTMLDivElement | null>(null);

  useIsomorphicLayoutEffect(() => {
    const blocker = blockerRef.current;
    const host = hostRef.current;
    if (!blocker || !host) return;
    placeInertSnapshot(host, nodes);
    const stopSwallowing = swallowInput(blocker);
    const fade =
      typeof blocker.animate === "function"
        ? blocker.animate([{ opacity: 1 }, { opacity: 0 }], { duration: exitMs, easing: STANDARD_EASING, fill: "forwards" })
        : null;
    return () => {
      stopSwallowing();
      fade?.cancel();
    };
  }, [nodes, exitMs]);

  return (
    <div
      ref={blockerRef}
      aria-hidden="true"
      data-page-transition-interaction-blocker=""
      className="absolute inset-0 z-[1] cursor-wait overflow-hidden"
    >
      <div ref={hostRef} inert className="pointer-events-none" />
    </div>
  );
}

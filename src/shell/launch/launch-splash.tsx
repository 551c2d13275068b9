"use client";

// The cover over a cold start on the feed or the watch page. It always plays its animation to the
// end, then waits for the feed's readiness marks, gives up at 7500 ms, and from "settled" on may be
// skipped. It shows once per app run: the seen mark lives in session storage, which a reload of the
// web view keeps and a new app run starts without.
import { type CSSProperties, memo, useCallback, useEffect, useRef, useState } from "react";
import { useTranslations } from "use-intl";
import { useIsomorphicLayoutEffect } from "@/core/isomorphic-layout-effect";
import { usePathname } from "@/platform/i18n/navigation";
import { useMotionConfig } from "@/ui/motion-config";
import { type LaunchReadinessFields, selectLaunchReady, useLaunchReadinessStore } from "./launch-readiness-store";

export type LaunchSplashStage = "initial" | "rising" | "centered" | "dispersing" | "settled";
export type LaunchSplashDismissReason = "ready" | "max-bailout" | "user-skip";

export const LAUNCH_SPLASH_SEEN_KEY = "quorvane.launch-splash.seen";

export const LAUNCH_SPLASH_TIMING = {
  centeredMs: 1600,
  dispersingMs: 2300,
  settledMs: 3500,
  earliestReadyDismissMs: 3500,
  giveUpMs: 7500,
  pollMs: 100,
  fadeOutMs: 320,
  removalMs: 350,
} as const;

const FADE_EASING = "cubic-bezier(0.4, 0, 0.2, 1)";

const STAGE_STEPS: readonly (readonly [number, LaunchSplashStage])[] = [
  [LAUNCH_SPLASH_TIMING.centeredMs, "centered"],
  [LAUNCH_SPLASH_TIMING.dispersingMs, "dispersing"],
  [LAUNCH_SPLASH_TIMING.settledMs, "settled"],
];
const EMPHASIZED_DECEL = "cubic-bezier(0.05, 0.7, 0.1, 1)";

// Outside any component, so remounts and route changes within one page load see the same start.
const pageFlags = { started: false, startedAt: 0, dismissed: false };

/** Timeline marks of a show, for start-up traces and the start-up benchmark. */
export const LAUNCH_SPLASH_MARKS = { start: "quorvane:splash-start", ready: "quorvane:launch-ready", dismiss: "quorvane:splash-dismiss" } as const;

function timelineMark(name: string, detail?: unknown): void {
  try {
    performance.mark(name, { detail });
  } catch {
    // A timeline without marks only loses the trace.
  }
}

function markStart(): void {
  if (pageFlags.started) return;
  pageFlags.started = true;
  pageFlags.startedAt = Date.now();
  timelineMark(LAUNCH_SPLASH_MARKS.start);
}

/** Forgets this page load's start and dismissal, as a reload would; tests only. */
export function resetLaunchSplashForTests(): void {
  pageFlags.started = false;
  pageFlags.startedAt = 0;
  pageFlags.dismissed = false;
}

function sessionStore(): Storage | null {
  try {
    return typeof window === "undefined" ? null : window.sessionStorage;
  } catch {
    return null;
  }
}

function seenThisRun(): boolean {
  if (pageFlags.dismissed) return true;
  try {
    return sessionStore()?.getItem(LAUNCH_SPLASH_SEEN_KEY) === "1";
  } catch {
    // Unreadable storage counts as not seen: a splash too many beats a feed never covered.
    return false;
  }
}

function markSeen(): void {
  try {
    sessionStore()?.setItem(LAUNCH_SPLASH_SEEN_KEY, "1");
  } catch {
    // The page-lifetime flag still keeps the splash away for this page load.
  }
}

/** The feed and the watch page may open under the splash; every other route never shows it. */
export function isLaunchSplashRoute(pathname: string | null | undefined): boolean {
  if (!pathname) return false;
  return pathname === "/" || pathname === "/feed" || pathname.startsWith("/feed/") || pathname === "/watch" || pathname.startsWith("/watch/");
}

interface ShownSplash {
  /** Shown again in this page load: straight at "settled", no replay. */
  skipSequence: boolean;
  /** "settled" has been drawn: only then may readiness end the show. */
  settledShown: boolean;
  dismissed: boolean;
}

interface SplashView {
  visible: boolean;
  unmounted: boolean;
  stage: LaunchSplashStage;
  reason: LaunchSplashDismissReason | null;
}

export interface LaunchSplashControls {
  visible: boolean;
  unmounted: boolean;
  stage: LaunchSplashStage;
  reduceMotion: boolean;
  /** Why the splash went; null while it shows. */
  dismissReason: LaunchSplashDismissReason | null;
  dismiss(reason: LaunchSplashDismissReason): void;
}

export function useLaunchSplash(enabled: boolean): LaunchSplashControls {
  const motion = useMotionConfig();
  // As it was when the splash mounted: a later change must not cut the running animation short.
  const [reduceMotion] = useState(motion.reduceMotion);
  const [view, setView] = useState<SplashView>({ visible: false, unmounted: true, stage: "initial", reason: null });
  const shown = useRef<ShownSplash | null>(null);
  const decidedFor = useRef<boolean | null>(null);
  const removalTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const clearRemoval = () => {
    if (removalTimer.current !== null) clearTimeout(removalTimer.current);
    removalTimer.current = null;
  };

  const dismiss = useCallback((reason: LaunchSplashDismissReason) => {
    const current = shown.current;
    if (!current || current.dismissed) return;
    current.dismissed = true;
    markStart();
    timelineMark(LAUNCH_SPLASH_MARKS.dismiss, reason);
    pageFlags.dismissed = true;
    markSeen();
    useLaunchReadinessStore.getState().deactivate();
    setView((v) => ({ ...v, visible: false, reason }));
    clearRemoval();
    removalTimer.current = setTimeout(() => {
      removalTimer.current = null;
      setView((v) => ({ ...v, unmounted: true }));
    }, LAUNCH_SPLASH_TIMING.removalMs);
  }, []);

  // The start decision, before the first paint so a covered feed never flashes. Guarded so that a
  // repeated run for the same `enabled` (a development double mount) decides nothing anew.
  useIsomorphicLayoutEffect(() => {
    if (decidedFor.current === enabled) return;
    decidedFor.current = enabled;
    const readiness = useLaunchReadinessStore.getState();
    if (!enabled) {
      shown.current = null;
      clearRemoval();
      setView((v) => ({ ...v, visible: false, unmounted: true }));
      readiness.deactivate();
      return;
    }
    if (seenThisRun()) {
      shown.current = null;
      setView({ visible: false, unmounted: true, stage: "settled", reason: null });
      readiness.deactivate();
      return;
    }
    const again = pageFlags.started;
    markStart();
    shown.current = { skipSequence: again, settledShown: false, dismissed: false };
    setView({ visible: true, unmounted: false, stage: again ? "settled" : "initial", reason: null });
    readiness.activate();
  }, [enabled]);

  // One clock for the whole show: the stage timers, the earliest dismissal and the give-up all count
  // from the start stamp taken when the overlay first rendered, so a busy main thread that runs this
  // effect late shifts none of them against the others.
  useEffect(() => {
    const current = shown.current;
    if (!view.visible || !current || current.skipSequence) return;
    markStart();
    const setStage = (stage: LaunchSplashStage) => setView((v) => (v.stage === stage ? v : { ...v, stage }));
    if (reduceMotion) {
      setStage("settled");
      return;
    }
    const elapsed = Date.now() - pageFlags.startedAt;
    let frame: number | null = null;
    const timers: ReturnType<typeof setTimeout>[] = [];
    const reached = STAGE_STEPS.filter(([at]) => elapsed >= at);
    if (reached.length > 0) setStage(reached[reached.length - 1][1]);
    else frame = requestAnimationFrame(() => setStage("rising"));
    for (const [at, stage] of STAGE_STEPS) if (elapsed < at) timers.push(setTimeout(() => setStage(stage), at - elapsed));
    return () => {
      if (frame !== null) cancelAnimationFrame(frame);
      for (const timer of timers) clearTimeout(timer);
    };
  }, [view.visible, reduceMotion]);

  // Ends the show when its time has come: on readiness only once "settled" has been drawn (the
  // animation always plays to its end), at the give-up time in any case.
  const checkDismissal = useCallback(() => {
    const current = shown.current;
    if (!current || current.dismissed) return;
    const since = Date.now() - pageFlags.startedAt;
    if (since >= LAUNCH_SPLASH_TIMING.giveUpMs) {
      dismiss("max-bailout");
      return;
    }
    if (since < LAUNCH_SPLASH_TIMING.earliestReadyDismissMs || !selectLaunchReady(useLaunchReadinessStore.getState())) return;
    if (current.settledShown) dismiss("ready");
    // Its timer is late on a busy thread: draw "settled" now; its commit dismisses.
    else setView((v) => (v.stage === "settled" ? v : { ...v, stage: "settled" }));
  }, [dismiss]);

  // "settled" on screen: two frames after its commit it has been drawn (a commit alone may be
  // followed by the dismissal in the same task, before any frame). Readiness that is already in then
  // ends the show at once, not at the next poll.
  useEffect(() => {
    const current = shown.current;
    if (!view.visible || !current || view.stage !== "settled") return;
    let frame = requestAnimationFrame(() => {
      frame = requestAnimationFrame(() => {
        current.settledShown = true;
        checkDismissal();
      });
    });
    return () => cancelAnimationFrame(frame);
  }, [view.visible, view.stage, checkDismissal]);

  // When the last readiness mark came in, for the timeline only.
  useEffect(() => {
    if (!view.visible) return;
    let marked = false;
    const note = (state: LaunchReadinessFields) => {
      if (marked || !selectLaunchReady(state)) return;
      marked = true;
      timelineMark(LAUNCH_SPLASH_MARKS.ready);
    };
    note(useLaunchReadinessStore.getState());
    return useLaunchReadinessStore.subscribe(note);
  }, [view.visible]);

  // Readiness is polled rather than subscribed: the first marks often arrive long before 3500 ms.
  useEffect(() => {
    if (!view.visible) return;
    const poll = setInterval(checkDismissal, LAUNCH_SPLASH_TIMING.pollMs);
    return () => clearInterval(poll);
  }, [view.visible, checkDismissal]);

  // A feed that never reports cannot hold the splash past the give-up time, poll or no poll.
  useEffect(() => {
    if (!enabled || !view.visible) return;
    const remaining = Math.max(0, LAUNCH_SPLASH_TIMING.giveUpMs - (Date.now() - pageFlags.startedAt));
    const timer = setTimeout(() => dismiss("max-bailout"), remaining);
    return () => clearTimeout(timer);
  }, [enabled, view.visible, dismiss]);

  useEffect(() => () => clearRemoval(), []);

  return { visible: view.visible, unmounted: view.unmounted, stage: view.stage, reduceMotion, dismissReason: view.reason, dismiss };
}

/** Mounted once for the whole app, outside the route layouts, so it survives route changes. */
export function LaunchSplash() {
  const pathname = usePathname();
  const splash = useLaunchSplash(isLaunchSplashRoute(pathname));
  const t = useTranslations("launchSplash");
  if (splash.unmounted) return null;
  return (
    <LaunchSplashOverlay
      visible={splash.visible}
      stage={splash.stage}
      reduceMotion={splash.reduceMotion}
      loadingLabel={t("loadingLabel")}
      skipLabel={t("skip")}
      onDismiss={splash.dismiss}
      dismissReason={splash.dismissReason}
    />
  );
}

export interface LaunchSplashOverlayProps {
  visible: boolean;
  stage: LaunchSplashStage;
  reduceMotion: boolean;
  loadingLabel: string;
  skipLabel: string;
  onDismiss(reason: LaunchSplashDismissReason): void;
  dismissReason?: LaunchSplashDismissReason | null;
}

export function LaunchSplashOverlay({ visible, stage, reduceMotion, loadingLabel, skipLabel, onDismiss, dismissReason }: LaunchSplashOverlayProps) {
  const settled = stage === "settled";
  const skippable = visible && settled;
  // Before "settled" the cover takes every touch; from then on touches pass through to the page.
  const coverTakesInput = visible && !settled;
  return (
    <div
      data-testid="app-launch-splash"
      data-stage={stage}
      data-dismiss-reason={dismissReason ?? undefined}
      role="status"
      aria-live="polite"
      aria-label={loadingLabel}
      className="fixed inset-0 z-[1000] flex min-h-dvh flex-col items-center justify-center bg-white px-6"
      style={{
        opacity: visible ? 1 : 0,
        transition: `opacity ${LAUNCH_SPLASH_TIMING.fadeOutMs}ms ${FADE_EASING}`,
        pointerEvents: coverTakesInput ? "auto" : "none",
        // A layer of its own from the first frame: the feed painting underneath never re-rasters the
        // splash, the splash's stages never re-raster the feed, and the fade-out is a compositor-only
        // opacity change over a feed that is already laid out and painted.
        willChange: "opacity",
      }}
    >
      <LaunchSplashArt stage={stage} reduceMotion={reduceMotion} />
      <div
        aria-hidden="true"
        className="absolute inset-x-0 bottom-0 bg-white"
        style={{ height: "calc(var(--spacing-bottom-nav-h, 64px) + var(--qv-safe-area-bottom, 0px) + 32px)" }}
      />
      <button
        type="button"
        data-testid="app-launch-splash-skip"
        tabIndex={skippable ? 0 : -1}
        aria-hidden={skippable ? undefined : true}
        onClick={() => {
          if (skippable) onDismiss("user-skip");
        }}
        className="absolute right-4 h-8 px-3 text-[13px] font-medium text-[#8a8a8a] active:opacity-60"
        style={{
          top: "calc(var(--qv-safe-area-top, 0px) + 18px)",
          opacity: settled ? 1 : 0,
          transition: `opacity 250ms ${EMPHASIZED_DECEL}`,
          pointerEvents: skippable ? "auto" : "none",
        }}
      >
        {skipLabel}
      </button>
    </div>
  );
}

const ORB: Record<LaunchSplashStage, { transform: string; opacity: number; durationMs: number }> = {
  initial: { transform: "translateY(calc(50vh + 100px)) scale(0.95)", opacity: 1, durationMs: 1200 },
  rising: { transform: "translateY(0) scale(1)", opacity: 1, durationMs: 1200 },
  centered: { transform: "translateY(0) scale(1)", opacity: 1, durationMs: 1200 },
  dispersing: { transform: "translateY(0) scale(0.85)", opacity: 0, durationMs: 700 },
  settled: { transform: "translateY(0) scale(0.85)", opacity: 0, durationMs: 700 },
};

function stageIndex(stage: LaunchSplashStage): number {
  return ["initial", "rising", "centered", "dispersing", "settled"].indexOf(stage);
}

export const LaunchSplashArt = memo(function LaunchSplashArt({ stage, reduceMotion }: { stage: LaunchSplashStage; reduceMotion: boolean }) {
  const logoShown = stageIndex(stage) >= stageIndex("centered");
  const wordShown = stageIndex(stage) >= stageIndex("dispersing");
  const orb = ORB[stage];
  // Transparent since "dispersing" (its 700 ms fade is over long before "settled").
  const orbDone = stage === "settled";
  const cell: CSSProperties = { gridArea: "1 / 1" };
  return (
    <div className="flex flex-col items-center gap-4">
      <div className="grid h-[280px] w-[280px] place-items-center">
        {reduceMotion ? null : (
          <div
            data-slot="launch-splash-orb"
            aria-hidden="true"
            className="relative h-40 w-40"
            style={{
              ...cell,
              transform: orb.transform,
              opacity: orb.opacity,
              transition: `transform ${orb.durationMs}ms ${EMPHASIZED_DECEL}, opacity ${orb.durationMs}ms ${FADE_EASING}`,
              // The blurred glow and the glass are rastered once and only moved afterwards, not
              // re-promoted at each stage; once the orb has faded out it is dropped from painting.
              // (Not "opacity": that would make the orb the glass's backdrop root and change its look.)
              willChange: orbDone ? "auto" : "transform",
              visibility: orbDone ? "hidden" : undefined,
            }}
          >
            <div
              className="absolute -inset-12 rounded-full"
              style={{
                background: "radial-gradient(circle at 50% 62%, rgba(74,144,226,0.42) 0%, rgba(110,180,255,0.28) 28%, transparent 60%)",
                filter: "blur(18px)",
              }}
            />
            <div
              className="absolute inset-0 overflow-hidden rounded-full"
              style={{
                background: "rgba(255,255,255,0.34)",
                backdropFilter: "blur(14px) saturate(160%)",
                WebkitBackdropFilter: "blur(14px) saturate(160%)",
                boxShadow: "inset 0 1px 1px rgba(255,255,255,0.9), inset 0 0 24px rgba(255,255,255,0.55), 0 12px 40px rgba(26,115,232,0.28)",
              }}
            >
              <div
                className="absolute inset-0"
                style={{ background: "radial-gradient(circle at 32% 22%, rgba(255,255,255,0.85) 0%, rgba(255,255,255,0.25) 30%, transparent 55%)" }}
              />
            </div>
          </div>
        )}
        <img
          data-allow-plain-img
          src="/file/logo/site_logo.svg"
          alt="Quorvane"
          width={120}
          height={120}
          draggable={false}
          className="relative h-[120px] w-[120px] select-none"
          style={{
            ...cell,
            opacity: logoShown ? 1 : 0,
            transform: logoShown ? "scale(1)" : "scale(0.6)",
            transition: reduceMotion ? "none" : `opacity 550ms ${EMPHASIZED_DECEL}, transform 550ms ${EMPHASIZED_DECEL}`,
          }}
        />
        {!reduceMotion && stage === "dispersing" ? (
          <div className="relative h-0 w-0" style={cell}>
            <LaunchSplashParticles />
          </div>
        ) : null}
      </div>
      <img
        data-allow-plain-img
        src="/file/logo/quorvane_font.svg"
        alt="quorvane"
        height={144}
        draggable={false}
        className="h-[144px] w-auto select-none"
        style={{
          opacity: wordShown ? 1 : 0,
          transform: wordShown ? "translateY(0)" : "translateY(14px)",
          transition: reduceMotion ? "none" : `opacity 800ms ${EMPHASIZED_DECEL}, transform 800ms ${EMPHASIZED_DECEL}`,
        }}
      />
      <div className="grid h-3 w-3 place-items-center" aria-hidden="true">
        {!reduceMotion && stage === "settled" ? (
          <div
            data-slot="launch-splash-breath"
            className="h-3 w-3 rounded-full"
            style={{ background: "rgba(26, 115, 232, 0.55)", animation: "splash-breath 1.6s ease-in-out infinite" }}
          />
        ) : null}
      </div>
    </div>
  );
});

export const LAUNCH_SPLASH_PARTICLES = [
  { color: "#1a73e8", dx: 62, dy: -54, delay: 0 },
  { color: "#00C4F8", dx: -72, dy: -42, delay: 30 },
  { color: "#7e3af2", dx: 80, dy: 32, delay: 60 },
  { color: "#ec4899", dx: -66, dy: 58, delay: 90 },
  { color: "#1a73e8", dx: 4, dy: -86, delay: 50 },
  { color: "#7e3af2", dx: -92, dy: 12, delay: 110 },
  { color: "#00C4F8", dx: 96, dy: -8, delay: 70 },
] as const;

export function LaunchSplashParticles() {
  return (
    <>
      {LAUNCH_SPLASH_PARTICLES.map((dot, index) => (
        <span
          key={index}
          data-slot="launch-splash-particle"
          aria-hidden="true"
          className="absolute -top-1 -left-1 h-2 w-2 rounded-full"
          style={
            {
              background: dot.color,
              boxShadow: `0 0 8px ${dot.color}`,
              "--splash-dx": `${dot.dx}px`,
              "--splash-dy": `${dot.dy}px`,
              animation: `splash-particle 1.2s cubic-bezier(0.2, 0.7, 0.3, 1) ${dot.delay}ms infinite`,
              opacity: 0,
            } as CSSProperties
          }
        />
      ))}
    </>
  );
}

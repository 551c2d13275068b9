"use client";

import { m } from "@/ui/motion-elements";
import { AnimationFeatures } from "@/ui/motion-features-loader";
import { type CSSProperties, type ReactNode, useCallback, useEffect, useRef, useState } from "react";
import { useRouter } from "@/platform/i18n/navigation";
import { getAppScrollTop } from "@/ui/app-scroll";
import { cn } from "@/ui/cn";
import { useHaptics } from "@/ui/haptics";
import { useMotionConfig } from "@/ui/motion-config";
import { motionEasings } from "@/ui/motion";
import { useRouteBackHandler } from "@/shell/back";
import { BackButton } from "./back-button";

export type TopAppBarSize = "small" | "medium" | "large";

export interface TopAppBarProps {
  title?: ReactNode;
  /**
   * When false, the bar also stops being the page's route back handler.
   */
  showBack?: boolean;
  /** Centres the title of the small bar. */
  centered?: boolean;
  /**
   * In the small bar, null counts as not given, so a centred title still gets its balancing
   * spacer.
   */
  trailing?: ReactNode;
  size?: TopAppBarSize;
  titleStyle?: CSSProperties;
  /** A 56 px row and 44 px back control, whatever the height token says. */
  fixedMetrics?: boolean;
}

/** Past this many px of scroll the big title of the medium and large bars gives way. */
export const TOP_APP_BAR_COLLAPSE_PX = 60;
const NUDGE_DEGREES = -8;
/**
 * Used twice: as the wait before the chevron turns back and as the length of each turn, which the
 * animation library takes in seconds (160 / 1000 = 0.16).
 */
const NUDGE_MS = 160;

/**
 * With a 16 px root, the title block is 112 - 56 = 56 px for medium and 152 - 56 = 96 px for
 * large. The safe area padding comes on top of the bar's total.
 */
const TALL_BAR: Record<Exclude<TopAppBarSize, "small">, { titleBlock: string; titleType: string }> = {
  // The row above the title is 56 px; the bar is 7 rem or 9.5 rem in all.
  medium: { titleBlock: "h-[calc(7rem-56px)]", titleType: "text-headline-sm" },
  large: { titleBlock: "h-[calc(9.5rem-56px)]", titleType: "text-headline-md" },
};

/**
 * Reduces the position to the two facts the bar draws from. Both comparisons are strict: 0 px is
 * not scrolled, and 60 px is not yet past the collapse point.
 */
function readScroll() {
  const top = getAppScrollTop();
  return { scrolled: top > 0, pastCollapse: top > TOP_APP_BAR_COLLAPSE_PX };
}

/**
 * The sticky header of secondary screens. Its back control is also the page's route back handler,
 * so swiping back and pressing the button do the same thing.
 */
export function TopAppBar({
  title,
  showBack = true,
  centered = false,
  trailing,
  size = "small",
  titleStyle,
  fixedMetrics = false,
}: TopAppBarProps) {
  const router = useRouter();
  const haptics = useHaptics();
  const { reduceMotion } = useMotionConfig();
  // Starts unscrolled instead of reading the scroller, so the server and the browser render the
  // same markup first; the effect below corrects it after mount.
  const [scroll, setScroll] = useState({ scrolled: false, pastCollapse: false });
  const [nudge, setNudge] = useState(0);
  // The pending turn back, or null when there is none; a ref, because changing it needs no render.
  const nudgeTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    const update = () => {
      const next = readScroll();
      // Returning the current object lets React skip the render. Scrolling on from 61 to 200 px
      // changes neither flag, so it costs nothing; a new object would render the bar on every
      // scroll event.
      setScroll((current) => (current.scrolled === next.scrolled && current.pastCollapse === next.pastCollapse ? current : next));
    };
    // The page may already be scrolled at mount, and no event would announce that.
    update();
    window.addEventListener("scroll", update, { passive: true });
    return () => window.removeEventListener("scroll", update);
  }, []);

  useEffect(
    () => () => {
      // Going back can unmount the bar before the 160 ms are over, so the pending state change is
      // cancelled.
      if (nudgeTimer.current) clearTimeout(nudgeTimer.current);
    },
    [],
  );

  // Shared by the button and the route back handler. The navigation does not wait for the nudge,
  // and reduced motion skips only the nudge, not the haptic.
  const goBack = useCallback(() => {
    haptics.light();
    if (!reduceMotion) {
      setNudge(NUDGE_DEGREES);
      // A second press restarts the wait: presses at 0 and 100 ms turn the chevron back at 260 ms.
      // Without this, the first timer would end the second nudge early.
      if (nudgeTimer.current) clearTimeout(nudgeTimer.current);
      nudgeTimer.current = setTimeout(() => {
        nudgeTimer.current = null;
        setNudge(0);
      }, NUDGE_MS);
    }
    router.back();
  }, [haptics, reduceMotion, router]);

  // Called even without a back control, because hooks must run in the same order on every render;
  // the flag decides whether the handler counts.
  useRouteBackHandler(goBack, showBack);

  const collapsed = size !== "small" && scroll.pastCollapse;
  // Without a back control, a hidden spacer takes its place: 44 px wide with fixed metrics, so the
  // title keeps its position, and otherwise of no size, although the row's gap still applies.
  const backControl = showBack ? (
    <m.span
      className="inline-flex shrink-0"
      animate={{ rotate: nudge }}
      transition={reduceMotion ? { duration: 0 } : { duration: NUDGE_MS / 1000, ease: [...motionEasings.standard] }}
    >
      <BackButton onClick={goBack} />
    </m.span>
  ) : (
    <span aria-hidden="true" className={fixedMetrics ? "size-11 shrink-0" : "size-0 shrink-0"} />
  );

  const header = cn(
    "sticky top-0 z-(--z-nav) w-full bg-surface pt-[var(--qv-safe-area-top,0px)] text-on-surface",
    "transition-shadow duration-(--duration-short-3) ease-(--ease-standard)",
    scroll.scrolled && "shadow-elev-1",
  );
  // React writes booleans on data attributes as "true" and "false", so the attributes are present
  // in both states and styles must match the value.
  const state = { "data-size": size, "data-scrolled": scroll.scrolled, "data-collapsed": collapsed };

  if (size === "small") {
    return (
      <AnimationFeatures strict>
        <header data-slot="top-app-bar" {...state} className={header}>
          <div className={cn("flex items-center gap-2 px-2", fixedMetrics ? "h-14" : "h-(--spacing-top-app-bar-h)")}>
            {backControl}
            <h1
              className={cn("min-w-0 flex-1 truncate text-title-lg font-medium tracking-[-0.005em]", centered && "text-center")}
              style={titleStyle}
            >
              {title}
            </h1>
            {trailing ?? (centered && showBack ? <span aria-hidden="true" className="size-11 shrink-0" /> : null)}
          </div>
        </header>
      </AnimationFeatures>
    );
  }

  // Falls back to the medium bar when a size outside the type arrives at run time.
  const tall = TALL_BAR[size] ?? TALL_BAR.medium;
  // The tall title collapses by scale, opacity and offset alone, so the header keeps its height
  // and the content below does not jump. The heading stays in the document while invisible, and
  // its first state is shown without an animation.
  return (
    <AnimationFeatures strict>
      <header data-slot="top-app-bar" {...state} className={cn(header, "flex flex-col")}>
        <div className="flex h-14 items-center gap-2 px-2">
          {backControl}
          <div className="flex-1" />
          {trailing}
        </div>
        <div className={cn("flex min-w-0 items-end px-4 pb-3", tall.titleBlock)}>
          <m.h1
            className={cn("min-w-0 origin-bottom-left truncate font-medium", tall.titleType)}
            style={titleStyle}
            initial={false}
            animate={collapsed ? { scale: 0.85, opacity: 0, y: -6 } : { scale: 1, opacity: 1, y: 0 }}
            transition={reduceMotion ? { duration: 0 } : { duration: 0.3, ease: [...motionEasings.emphasizedDecel] }}
          >
            {title}
          </m.h1>
        </div>
      </header>
    </AnimationFeatures>
  );
}

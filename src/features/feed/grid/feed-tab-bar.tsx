"use client";

// The fixed header of the feed: profile, content-language pill, search and notifications on top,
// the four tabs below. Scrolling down past 64 px folds the top row away; any upward scroll brings it back.
import { m } from "@/ui/motion-elements";
import { AnimationFeatures } from "@/ui/motion-features-loader";
import { type MouseEvent, useEffect, useRef, useState } from "react";
import { useIsomorphicLayoutEffect } from "@/core/isomorphic-layout-effect";
import { useTranslations } from "use-intl";
import { useAuthStore } from "@/core/session";
import { Link, useRouter } from "@/platform/i18n/navigation";
import { useNavTapGuard, useNormalizedPathname } from "@/platform/navigation-hooks";
import { useSettingsStore } from "@/platform/settings-store";
import { ContentLanguageButton } from "@/shell/content-language-button";
import { useUiStore } from "@/shell/stores/ui-store";
import { cn, springPresets } from "@/ui";
import { MaterialSymbol } from "@/ui/atoms";
import { useHaptics, useMotionConfig } from "@/ui/hooks";
import { useFeedContentLanguageBridge } from "../data/content-language-bridge";
import { useFeedStore } from "../data/feed-store";
import { activeFeedTabIndex, FEED_ROUTE_TABS, type FeedRouteTab, headerVisibleAfterScroll } from "./feed-route-tabs";
import { ProfileAvatarButton } from "@/shell/widgets/profile-avatar-button";

/**
 * The return address is the bare `/feed`, whose index page replaces itself with the recommend tab.
 */
export const FEED_SEARCH_HREF = "/search?returnTo=/feed";

const ROUND_BUTTON =
  "pressable inline-flex size-11 shrink-0 items-center justify-center rounded-full text-on-surface";

/**
 * Gives 0 where there is no window, as in a server render, and also where `scrollY` is missing or
 * not a number.
 */
function currentScrollY(): number {
  return typeof window === "undefined" ? 0 : window.scrollY || 0;
}

/** Follows the window's scroll; writes the store only when the visibility changes. */
function useHeaderHiding() {
  // Two results leave this hook by different ways. Visibility goes to the feed store, because the
  // chip row pads itself by it too; `scrolled` stays local, as it controls nothing but the
  // header's shadow.
  const [scrolled, setScrolled] = useState(false);
  useEffect(() => {
    const store = useFeedStore.getState;
    // None until the first reading, which counts as an unchanged offset, as a reading at mount would.
    let lastY: number | null = null;
    // A local copy of the visibility last read or written. Comparing with it keeps a stream of
    // scroll events from writing the same value to the store again and again.
    let written = store().headerVisible;
    const update = () => {
      const y = currentScrollY();
      // On the first reading `lastY` is null and `y` stands in for it. At 300 with a hidden
      // header, 300 is compared with 300, which is not downward, so the header comes back.
      const visible = headerVisibleAfterScroll(written, lastY ?? y, y);
      if (visible !== written) {
        written = visible;
        store().setHeaderVisible(visible);
      }
      // Stored on every reading, whether or not the visibility changed, so the direction is always
      // measured from the previous reading. Going 65, 300, 299 shows the header at 299; measured
      // from 65, where it was hidden, that would still count as downward.
      lastY = y;
      setScrolled(y > 0);
    };
    // The first reading waits until the next frame has been drawn: read at mount, it would force the
    // layout of the page just committed inside that commit.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(update, 0);
    });
    // The listener is attached at once and does not wait for the delayed reading, so a scroll
    // event that comes sooner becomes the first reading itself. It never calls `preventDefault`,
    // which is what `passive` promises the browser.
    window.addEventListener("scroll", update, { passive: true });
    // Unmounting can fall before the frame, between frame and timer, or after both, so both are
    // cancelled. Clearing a timer that was never set does nothing.
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
      window.removeEventListener("scroll", update);
    };
  }, []);
  return scrolled;
}

/**
 * Hands back a function so that the hooks run once per render of the bar, while the labels are
 * worked out inside the `map` over the tabs, where hooks must not be called.
 */
function useTabLabel() {
  const t = useTranslations("feed");
  const kidsMode = useSettingsStore((s) => s.kidsMode);
  return (tab: FeedRouteTab) => (tab.key === "trending" && kidsMode ? t("tabKids") : t(tab.label));
}

export function FeedTabBar() {
  const t = useTranslations("feed");
  const router = useRouter();
  const pathname = useNormalizedPathname();
  const user = useAuthStore((s) => s.user);
  const headerVisible = useFeedStore((s) => s.headerVisible);
  const setNotificationPanelOpen = useUiStore((s) => s.setNotificationPanelOpen);
  // Off the category tab, a language switch may also play the reload placeholder. The flag follows
  // the current path, so the same button acts differently from tab to tab.
  const { setLanguage } = useFeedContentLanguageBridge({ meteorReload: !pathname.startsWith("/feed/category") });
  const scrolled = useHeaderHiding();
  const labelOf = useTabLabel();
  const guard = useNavTapGuard();
  const haptics = useHaptics();
  const { enableSharedElement } = useMotionConfig();
  const activeIndex = activeFeedTabIndex(pathname);

  // For the active tab the link's own navigation is cancelled and nothing else happens. For
  // another tab the guard gets the event first, and the haptic follows only if it lets the tap
  // through; the navigation itself is left to the `Link`.
  const onTab = (event: MouseEvent<HTMLAnchorElement>, tab: FeedRouteTab, active: boolean) => {
    if (active) {
      event.preventDefault();
      return;
    }
    if (guard(event, tab.path)) haptics.selection();
  };

  // The indicator sits under the active tab's centre, and a bar that scrolls keeps that tab in view.
  const navRef = useRef<HTMLElement | null>(null);
  // Null until the links have been measured. Till then the indicator is placed by share of the
  // width: for the second of four tabs, (1 + 0.5) * 100 / 4 = 37.5%, the centre of that tab when
  // all are equally wide.
  const [indicatorLeft, setIndicatorLeft] = useState<number | null>(null);
  // Measuring in a layout effect sets the position before the browser paints, so the estimate by
  // percentage is not seen first.
  useIsomorphicLayoutEffect(() => {
    const nav = navRef.current;
    if (!nav) return;
    const place = () => {
      // Picks the link by position, which relies on the anchors in the bar being exactly the tabs,
      // in the order of `FEED_ROUTE_TABS`. Another anchor placed before them would shift the
      // indicator to the wrong tab.
      const link = nav.querySelectorAll<HTMLElement>("a")[activeIndex];
      if (!link) return;
      // The nav is positioned, so `offsetLeft` counts from it, and the indicator's `left` uses the
      // same origin. A link at 100 that is 80 wide gives 140, and the -50% shift centres the 32 px
      // indicator there, from 124 to 156.
      setIndicatorLeft(link.offsetLeft + link.offsetWidth / 2);
      const start = link.offsetLeft;
      const end = start + link.offsetWidth;
      // Scrolls no further than needed and leaves a tab already in full view alone. With 360 px
      // visible from 0, a tab from 300 to 400 ends 40 px outside, so the bar scrolls to 40.
      if (start < nav.scrollLeft) nav.scrollLeft = start;
      else if (end > nav.scrollLeft + nav.clientWidth) nav.scrollLeft = end - nav.clientWidth;
    };
    // Placed once directly, so the position is right even where `ResizeObserver` does not exist.
    place();
    if (typeof ResizeObserver === "undefined") return;
    // The tabs' own widths change with the language and the text size.
    const observer = new ResizeObserver(place);
    observer.observe(nav);
    // The links are watched besides the nav because a new label can change their widths while the
    // nav keeps its own.
    for (const link of nav.querySelectorAll("a")) observer.observe(link);
    return () => observer.disconnect();
  }, [activeIndex]);

  // The folded top row stays mounted at height 0 so that its height can animate both ways. `inert`
  // keeps its buttons out of reach of focus and clicks meanwhile, and `aria-hidden` hides them
  // from assistive technology.
  return (
    <header
      data-feed-tab-bar=""
      className={cn(
        "fixed inset-x-0 top-0 z-(--z-nav) mx-auto w-full max-w-[480px] bg-surface pt-[var(--qv-safe-area-top,0px)] transition-shadow duration-300",
        scrolled && "shadow-elev-2",
      )}
    >
      <div
        data-slot="feed-header-top"
        data-visible={headerVisible}
        className="grid grid-cols-[1fr_auto_1fr] items-center overflow-hidden px-3 transition-[height] duration-300"
        style={{ height: headerVisible ? 64 : 0 }}
        aria-hidden={headerVisible ? undefined : true}
        inert={!headerVisible}
      >
        <div className="flex justify-start">
          <ProfileAvatarButton profile={user} onClick={() => router.push("/profile")} />
        </div>
        <ContentLanguageButton onLanguageChange={setLanguage} />
        <div className="flex justify-end gap-1">
          <button type="button" aria-label={t("search")} className={ROUND_BUTTON} onClick={() => router.push(FEED_SEARCH_HREF)}>
            <MaterialSymbol name="search" size={24} />
          </button>
          <button type="button" aria-label={t("notifications")} className={ROUND_BUTTON} onClick={() => setNotificationPanelOpen(true)}>
            <MaterialSymbol name="notifications" size={24} />
          </button>
        </div>
      </div>
      <nav
        ref={navRef}
        aria-label={t("tabRecommend")}
        className="relative flex h-12 items-stretch overflow-x-auto overscroll-x-contain [scrollbar-width:none] [&::-webkit-scrollbar]:hidden"
      >
        {FEED_ROUTE_TABS.map((tab, index) => {
          // The index comes from `activeFeedTabIndex`, which falls back to 0, so one tab is marked
          // even on a path that belongs to none.
          const active = index === activeIndex;
          return (
            <Link
              key={tab.key}
              href={tab.path}
              prefetch={false}
              aria-current={active ? "page" : undefined}
              data-selected={active ? "true" : "false"}
              onClick={(event) => onTab(event, tab, active)}
              className={cn(
                // Tabs share the width while their labels fit; with long labels or large text they keep
                // their full label and the bar scrolls sideways.
                "flex min-w-fit flex-1 items-center justify-center px-2 text-label-lg font-medium tracking-tight whitespace-nowrap focus-ring-inset",
                active ? "text-primary" : "text-on-surface-variant",
              )}
            >
              <span>{labelOf(tab)}</span>
            </Link>
          );
        })}
        <AnimationFeatures strict>
          <m.span
            aria-hidden="true"
            data-slot="feed-tab-indicator"
            className="pointer-events-none absolute bottom-0 h-1 w-8 rounded-full bg-primary"
            style={{ x: "-50%" }}
            initial={false}
            animate={{ left: indicatorLeft === null ? `${((activeIndex + 0.5) * 100) / FEED_ROUTE_TABS.length}%` : indicatorLeft }}
            transition={enableSharedElement ? springPresets.bouncy : springPresets.instant}
          />
        </AnimationFeatures>
      </nav>
    </header>
  );
}

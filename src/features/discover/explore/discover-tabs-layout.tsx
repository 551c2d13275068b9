"use client";
// The frame of the three discover tabs: a fixed header (avatar, search, notifications) whose upper
// row folds away while the user scrolls down, the tab bar with its moving indicator, and sideways
// swipes between neighbouring tabs. Switching tabs changes only the children, so the header keeps its state.
import { m } from "@/ui/motion-elements";
import { AnimationFeatures } from "@/ui/motion-features-loader";
import { type MouseEvent, type ReactNode } from "react";
import { useTranslations } from "use-intl";
import { useSelfProfileQuery } from "@/core/self-profile-query";
import { Link, useRouter } from "@/platform/i18n/navigation";
import { useNavTapGuard, useNormalizedPathname } from "@/platform/navigation-hooks";
import { useUiStore } from "@/shell/stores/ui-store";
import { ProfileAvatarButton } from "@/shell/widgets/profile-avatar-button";
import { cn, springPresets } from "@/ui";
import { MaterialSymbol } from "@/ui/atoms";
import { useHaptics, useMotionConfig } from "@/ui/hooks";
import { useFoldingRowScroll } from "@/ui/hooks/folding-row";
import { useJustActivated } from "@/ui/hooks/just-activated";
import { SwipeTabsContainer } from "@/ui/swipe-tabs-container";
import { activeDiscoverIndex, activeDiscoverRoute, DISCOVER_TABS, discoverSearchHref } from "./discover-tabs";

/** The bar under the active tab of a strip of `count` equal tabs; it slides there unless motion is reduced. */
export function TabStripIndicator({ index, count, slot }: { index: number; count: number; slot: string }) {
  // The bar is placed by the centre of its tab: tab 1 of 3 gives (1.5 * 100) / 3 = 50%, tab 0
  // about 16.7%. The x offset of -50% then centres the bar itself on that point. Turning off the
  // initial animation makes the first render appear in place instead of sliding in. The strip
  // around it must be positioned, since the bar is absolute, and `count` must not be 0.
  const { enableSharedElement, reduceMotion } = useMotionConfig();
  return (
    <AnimationFeatures strict>
      <m.span
        aria-hidden="true"
        data-slot={slot}
        className="pointer-events-none absolute bottom-0 h-1 w-8 rounded-t-full bg-primary"
        style={{ x: "-50%" }}
        initial={false}
        animate={{ left: `${((index + 0.5) * 100) / count}%` }}
        transition={enableSharedElement && !reduceMotion ? springPresets.bouncy : springPresets.instant}
      />
    </AnimationFeatures>
  );
}

/**
 * The header keeps no state of its own; the caller decides from the scroll position what it shows.
 */
export interface FoldingTabHeaderProps {
  /** Names the header's data attributes ("data-discover-header", "discover-header-row"). */
  area: string;
  /**
   * False folds the upper row to height 0 and also takes it out of focus, clicks and the
   * accessibility tree.
   */
  shown: boolean;
  /**
   * Adds the shadow only; it is independent of the fold, so a scrolled page can still show its
   * upper row.
   */
  scrolled: boolean;
  avatar: ReactNode;
  actions: ReactNode;
  /** The tab strip, which never folds. */
  children: ReactNode;
}

/** The fixed header of a tabbed area: a 64 px row (avatar, actions) that folds to 0 and the tab strip below it. */
export function FoldingTabHeader({ area, shown, scrolled, avatar, actions, children }: FoldingTabHeaderProps) {
  // The attribute name depends on `area`, which JSX can only take through a spread: "discover"
  // gives "data-discover-header". A folded row stays mounted, so its contents keep their state,
  // and `inert` keeps the invisible buttons from being reached by keyboard. The row clips its
  // overflow for the height transition, except while something inside it is marked as expanded.
  // Equal outer columns keep the empty middle cell centred whatever the avatar and the actions
  // measure.
  return (
    <header
      {...{ [`data-${area}-header`]: "" }}
      data-scrolled={scrolled ? "true" : "false"}
      className={cn(
        "fixed inset-x-0 top-0 z-(--z-nav) mx-auto w-full max-w-[480px] border-b border-outline-variant bg-surface pt-[var(--qv-safe-area-top,0px)] transition-shadow duration-300",
        scrolled && "shadow-elev-1",
      )}
    >
      <div
        data-slot={`${area}-header-row`}
        data-visible={shown ? "true" : "false"}
        aria-hidden={shown ? undefined : true}
        inert={!shown}
        // A menu open in the row hangs below it.
        className="grid grid-cols-[1fr_auto_1fr] items-center overflow-hidden px-3 transition-[height] duration-300 has-[[aria-expanded=true]]:overflow-visible"
        style={{ height: shown ? 64 : 0 }}
      >
        <div className="flex justify-start">{avatar}</div>
        <span className="w-11" />
        <div className="flex justify-end gap-1">{actions}</div>
      </div>
      {children}
    </header>
  );
}

export const ROUND_BUTTON =
  "pressable inline-flex size-11 shrink-0 items-center justify-center rounded-full text-on-surface";

/**
 * One tab as a link; the strip's owner decides which is selected and what a tap does.
 */
export interface DiscoverTabLinkProps {
  href: string;
  label: string;
  selected: boolean;
  reduce: boolean;
  /**
   * Receives the click event itself, so that the owner can cancel the navigation.
   */
  onSelect: (event: MouseEvent<HTMLAnchorElement>) => void;
  /** Drawn after the label, such as an unread badge. */
  trailing?: ReactNode;
}

export function DiscoverTabLink({ href, label, selected, reduce, onSelect, trailing }: DiscoverTabLinkProps) {
  // True only around the moment the tab becomes selected; it puts a single 260 ms run of the
  // animation on the label, and the style goes away again afterwards. The hook also takes
  // `reduce`, so the user's motion setting has its say.
  const activated = useJustActivated(selected, reduce);
  return (
    <Link
      href={href}
      prefetch={false}
      aria-current={selected ? "page" : undefined}
      data-selected={selected ? "true" : "false"}
      onClick={onSelect}
      className={cn(
        "flex min-w-0 flex-1 items-center justify-center gap-1.5 px-1 text-label-lg font-medium whitespace-nowrap focus-ring-inset",
        selected ? "text-primary" : "text-on-surface-variant",
      )}
    >
      <span className="truncate" style={activated ? { animation: "bottom-nav-icon-activate 260ms var(--ease-emphasized, ease-out) 1" } : undefined}>
        {label}
      </span>
      {trailing}
    </Link>
  );
}

export function DiscoverTabsRouteLayout({ children }: { children?: ReactNode }) {
  // No namespace is given because the labels come from several: "nav", "common", "feed" and
  // "discover". Tab labels therefore need the "discover." prefix below.
  const t = useTranslations();
  const router = useRouter();
  const pathname = useNormalizedPathname();
  // A path the tabs do not know gives 0, so one tab is marked in every case.
  const activeIndex = activeDiscoverIndex(pathname);
  const { data: profile } = useSelfProfileQuery();
  const setNotificationPanelOpen = useUiStore((state) => state.setNotificationPanelOpen);
  const { shown, scrolled } = useFoldingRowScroll();
  const guard = useNavTapGuard();
  const haptics = useHaptics();
  const { reduceMotion } = useMotionConfig();
  const last = DISCOVER_TABS.length - 1;

  // The guard sees the tap first and may cancel it. A tap on the tab already open is swallowed
  // there, and the buzz is tied to its answer so that such a tap stays silent.
  const onSelect = (event: MouseEvent<HTMLAnchorElement>, href: string) => {
    if (guard(event, href)) haptics.selection();
  };

  // Swipes follow the tab order: from following (1) a left swipe opens activities (2) and a right
  // swipe recommend (0). The ends are closed by the two flags, and the clamping keeps the index
  // inside the array even if a handler runs at an end. The container's key comes from the route
  // rather than the raw path, so "/discover/posts" and "/discover/recommend" share one key. The
  // tab strip is marked to be ignored by swipes.
  return (
    <>
      <FoldingTabHeader
        area="discover"
        shown={shown}
        scrolled={scrolled}
        avatar={<ProfileAvatarButton profile={profile ?? null} label={t("nav.profile")} onClick={() => router.push("/profile")} />}
        actions={
          <>
            <button type="button" aria-label={t("common.search")} className={ROUND_BUTTON} onClick={() => router.push(discoverSearchHref(pathname))}>
              <MaterialSymbol name="search" size={24} />
            </button>
            <button type="button" aria-label={t("feed.notifications")} className={ROUND_BUTTON} onClick={() => setNotificationPanelOpen(true)}>
              <MaterialSymbol name="notifications" size={24} />
            </button>
          </>
        }
      >
        <nav aria-label={t("nav.discover")} data-swipe-ignore="" data-discover-tabs="" className="relative flex h-12 items-stretch">
          {DISCOVER_TABS.map((tab, index) => (
            <DiscoverTabLink
              key={tab.route}
              href={tab.route}
              label={t(`discover.${tab.labelKey}`)}
              selected={index === activeIndex}
              reduce={reduceMotion}
              onSelect={(event) => onSelect(event, tab.route)}
            />
          ))}
          <TabStripIndicator index={activeIndex} count={DISCOVER_TABS.length} slot="discover-tab-indicator" />
        </nav>
      </FoldingTabHeader>
      <SwipeTabsContainer
        activeKey={`discover:${activeDiscoverRoute(pathname)}`}
        canSwipeLeft={activeIndex < last}
        canSwipeRight={activeIndex > 0}
        onSwipeLeft={() => router.push(DISCOVER_TABS[Math.min(last, activeIndex + 1)].route)}
        onSwipeRight={() => router.push(DISCOVER_TABS[Math.max(0, activeIndex - 1)].route)}
      >
        {children}
      </SwipeTabsContainer>
    </>
  );
}

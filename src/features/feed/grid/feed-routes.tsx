"use client";

// The feed's route group: the layout with the tab bar, the category chips and the sideways swipe
// between tabs (and chips), and the five route pages.
import { type ReactNode, useEffect } from "react";
import { useTranslations } from "use-intl";
import { useVideoCategoryOptions } from "@/core/content-tags";
import { useContentLanguageStore } from "@/platform/content-language-store";
import { useRouter } from "@/platform/i18n/navigation";
import { useNormalizedPathname } from "@/platform/navigation-hooks";
import { useSettingsStore } from "@/platform/settings-store";
import { cn } from "@/ui";
import { TrendingChipsRow } from "@/ui/atoms";
import { SwipeTabsContainer } from "@/ui/swipe-tabs-container";
import { categoryFilterForChip, defaultCategoryChip, isKnownCategoryChip, resolveCategoryChip, useFeedStore } from "../data/feed-store";
import { activeFeedTabIndex, CATEGORY_TAB_INDEX, FEED_ROUTE_TABS, type FeedRouteTabKey, feedSwipeBounds, feedSwipeMove } from "./feed-route-tabs";
import { FeedTabBar } from "./feed-tab-bar";
import { ContentTransition } from "@/ui/content-transition";
import { VideoCardGrid } from "./video-card-grid";

/**
 * Taken from the first tab, which is also the one `activeFeedTabIndex` falls back to, so the bar
 * marks the same tab on `/feed` before and after the redirect.
 */
export const FEED_HOME_PATH = FEED_ROUTE_TABS[0].path;

/** The category names of the content language, and the chip they make of the stored one. */
function useCategoryChip() {
  // Returns the stored chip as well as the resolved one. The swipe and the grid use the resolved
  // `chip`, while the chip row needs the raw `activeChip` to notice that the store holds a name
  // this language lacks.
  const language = useContentLanguageStore((s) => s.language);
  const { categoryNames, categoryLabels } = useVideoCategoryOptions(language);
  const activeChip = useFeedStore((s) => s.activeChip);
  return { language, names: categoryNames, labels: categoryLabels, activeChip, chip: resolveCategoryChip(activeChip, categoryNames) };
}

export function FeedCategoryChipRow() {
  const { names, labels, activeChip } = useCategoryChip();
  const headerVisible = useFeedStore((s) => s.headerVisible);

  // Repairs the store itself, for instance after a language switch has changed the names. The row
  // is mounted on the category tab alone, so elsewhere a stale chip stays stored and is merely
  // resolved when read.
  useEffect(() => {
    if (!isKnownCategoryChip(activeChip, names)) useFeedStore.getState().setActiveChip(defaultCategoryChip(names));
  }, [activeChip, names]);

  // The top padding clears the fixed header: 7rem is its 64 px top row plus the 48 px tabs at a 16
  // px root size, and 3rem is the tabs alone once the top row has folded. Both changes run for 300
  // ms, so row and header move together; changing either height or duration means changing the
  // other. The z-index one below the header keeps the row under it.
  return (
    <div
      data-feed-chip-row=""
      className={cn(
        "fixed inset-x-0 top-0 z-[calc(var(--z-nav)_-_1)] mx-auto w-full max-w-[480px] bg-surface pb-2 transition-[padding-top] duration-300",
        headerVisible ? "pt-[calc(var(--qv-safe-area-top,0px)_+_7rem)]" : "pt-[calc(var(--qv-safe-area-top,0px)_+_3rem)]",
      )}
    >
      <TrendingChipsRow chips={names} labels={labels} store={useFeedStore} />
    </div>
  );
}

export function FeedRouteLayout({ children }: { children?: ReactNode }) {
  const pathname = useNormalizedPathname();
  const router = useRouter();
  const tabIndex = activeFeedTabIndex(pathname);
  const { names, chip } = useCategoryChip();
  const state = { tabIndex, names, chip };
  const bounds = feedSwipeBounds(state);

  // The chip is stored before the route changes, so the category page opens on the new chip and
  // not on the old one. A left swipe on trending with "Film" stored writes the default chip, then
  // pushes `/feed/category`. Between two chips there is no path, and the address stays as it is.
  const swipe = (direction: "left" | "right") => {
    const move = feedSwipeMove(direction, state, defaultCategoryChip(names));
    if (!move) return;
    useFeedStore.getState().setActiveChip(move.chip);
    if (move.path) router.push(move.path);
  };

  return (
    <>
      <section data-slot="feed-route-layout" className="min-h-dvh">
        <SwipeTabsContainer
          activeKey={bounds.activeKey}
          canSwipeLeft={bounds.canSwipeLeft}
          canSwipeRight={bounds.canSwipeRight}
          onSwipeLeft={() => swipe("left")}
          onSwipeRight={() => swipe("right")}
        >
          {children}
        </SwipeTabsContainer>
      </section>
      <FeedTabBar />
      {tabIndex === CATEGORY_TAB_INDEX ? <FeedCategoryChipRow /> : null}
    </>
  );
}

/**
 * Kids mode changes the wording alone; the key and the route stay `trending`. The header applies
 * the same rule to its links, and the two have to agree for the page title to match its tab.
 */
function useTabLabel(key: FeedRouteTabKey): string {
  const t = useTranslations("feed");
  const kidsMode = useSettingsStore((s) => s.kidsMode);
  const tab = FEED_ROUTE_TABS.find((entry) => entry.key === key) ?? FEED_ROUTE_TABS[0];
  return tab.key === "trending" && kidsMode ? t("tabKids") : t(tab.label);
}

/**
 * The label names the landmark and also fills a visually hidden heading, since the pages show no
 * title of their own.
 */
function FeedTabMain({ tab, children }: { tab: FeedRouteTabKey; children: ReactNode }) {
  const label = useTabLabel(tab);
  return (
    <main aria-label={label} data-testid="feed-tab-frame" data-feed-tab={tab} className="min-h-dvh bg-surface">
      <h1 className="sr-only">{label}</h1>
      {children}
    </main>
  );
}

export function FeedIndexRoutePage() {
  const router = useRouter();
  // `replace` keeps `/feed` out of the history; with `push`, going back would land here and be
  // sent forward again.
  useEffect(() => {
    router.replace(FEED_HOME_PATH);
  }, [router]);
  return null;
}

export function FeedRecommendRoutePage() {
  return (
    <FeedTabMain tab="recommend">
      <VideoCardGrid tab="recommend" />
    </FeedTabMain>
  );
}

export function FeedFollowingRoutePage() {
  return (
    <FeedTabMain tab="following">
      <VideoCardGrid tab="following" />
    </FeedTabMain>
  );
}

export function FeedTrendingRoutePage() {
  return (
    <FeedTabMain tab="trending">
      <VideoCardGrid tab="trending" />
    </FeedTabMain>
  );
}

export function FeedCategoryRoutePage() {
  // The category tab is the recommend feed narrowed by a filter, not a feed of its own. Language
  // and chip both go into the switch key, so a chip name shared by two languages still counts as a
  // change of content.
  const { language, chip } = useCategoryChip();
  return (
    <FeedTabMain tab="category">
      <ContentTransition switchKey={`${language}:${chip}`} mode="snapshot" fast>
        <VideoCardGrid tab="recommend" category={categoryFilterForChip(chip)} hasChipRow />
      </ContentTransition>
    </FeedTabMain>
  );
}

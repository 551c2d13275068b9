"use client";
// The sticky tab bar of a profile and the swipeable content below it.
import { m } from "@/ui/motion-elements";
import { useSearchParams } from "next/navigation";
import { useEffect, useRef, useState } from "react";
import { useTranslations } from "use-intl";
import type { ProfileContentItem, UserProfile } from "@/core/records";
import { RejectionDetailSheetOnDemand, type RejectionDetailSheetProps } from "@/features/discover";
import { WordbookList } from "@/features/learning";
import { usePathname } from "@/platform/i18n/navigation";
import { springPresets } from "@/ui";
import { MaterialSymbol } from "@/ui/atoms";
import { cn } from "@/ui/cn";
import { ContentTransition } from "@/ui/content-transition";
import { useHaptics, useMotionConfig } from "@/ui/hooks";
import { useJustActivated } from "@/ui/hooks/just-activated";
import { SwipeTabsContainer } from "@/ui/swipe-tabs-container";
import { useProfileContentInfinite } from "../data/profile-hooks";
import { type ProfileTabKey, useProfileStore } from "../data/profile-store";
import { ProfileContentGrid } from "./content-grid";

export interface ProfileTabDef {
  key: ProfileTabKey;
  /**
   * Draws a lock icon next to the label; the tab can still be selected.
   */
  locked?: boolean;
}

/** The tabs a profile shows: the own four, or works and (unless hidden) likes of another user. */
export function profileTabsFor(self: boolean, profile: UserProfile | undefined): ProfileTabDef[] {
  if (self) {
    // Anything unknown counts as private: with no profile loaded yet, or no visibility set, the
    // lock is shown. Only a present value other than "private", such as "public", removes it.
    const locked = !profile?.profileLikesVisibility || profile.profileLikesVisibility === "private";
    return [{ key: "works" }, { key: "liked", locked }, { key: "private" }, { key: "wordbook" }];
  }
  // Compares strictly with false, so an unloaded profile or a missing flag still gives both tabs.
  // The liked tab disappears only on an explicit refusal.
  return profile?.canViewProfileLikes === false ? [{ key: "works" }] : [{ key: "works" }, { key: "liked" }];
}

/**
 * The open state and the close handler belong to ProfileTabs. Leaving them out of this type also
 * keeps the spread at the end of its markup from overriding them.
 */
type ModerationArgs = Omit<RejectionDetailSheetProps, "open" | "onClose">;

/**
 * Builds what the rejection sheet needs from a work, so it can show a title and cover at once.
 * Returns null when the record for the content type is absent, as with a draft, and the caller
 * then opens no sheet.
 */
export function moderationArgsOf(item: ProfileContentItem): ModerationArgs | null {
  const record = item.contentType === "video" ? item.video : item.post;
  if (!record) return null;
  // Two outcomes only: every status other than "rejected" is presented as pending, including a
  // missing one.
  const status = record.status === "rejected" ? "rejected" : "pending";
  // A post without a cover falls back to its first image. The || also skips an empty cover string,
  // which ?? would keep. A video has no such fallback.
  const cover = item.contentType === "video" ? item.video?.coverUrl : item.post?.coverUrl || item.post?.images?.[0];
  return {
    targetType: "content",
    contentKind: item.contentType,
    targetId: record.id,
    initialTitle: record.title,
    initialCoverUrl: cover ?? undefined,
    initialDecision: record.latestModerationDecision ?? undefined,
    initialStatus: status,
  };
}

/**
 * Message keys within the "profile" namespace. A new tab key needs an entry here, or the lookup in
 * the tab bar fails to type-check.
 */
const LABELS = { works: "videosTab", liked: "likedTab", private: "privateTab", wordbook: "wordbookTab" } as const;

export interface ProfileTabsProps {
  self?: boolean;
  uid: string;
  profile?: UserProfile;
  stickyTopClassName?: string;
  disableContentSwipe?: boolean;
}

export function ProfileTabs({ self = false, uid, profile, stickyTopClassName, disableContentSwipe = false }: ProfileTabsProps) {
  const t = useTranslations("profile");
  const haptics = useHaptics();
  const motion = useMotionConfig();
  const stored = useProfileStore((state) => state.activeTab);
  const setActiveTab = useProfileStore((state) => state.setActiveTab);
  const tabs = profileTabsFor(self, profile);
  // The chosen tab lives in a store, not in this component, so it may name a tab this profile
  // lacks. With "private" stored, another user's profile shows "works"; the store itself is left
  // unchanged.
  const selected = tabs.some((tab) => tab.key === stored) ? stored : "works";
  // Position of the shown tab, used for the swipe limits and the underline. The underline is
  // centred at (index + 0.5) * 100 / count percent: the second of four tabs gives 37.5%, the
  // second of two gives 75%.
  const index = Math.max(0, tabs.findIndex((tab) => tab.key === selected));
  const pathname = usePathname();
  const search = useSearchParams();
  const query = search?.toString() ?? "";
  // Keeps the query string, so returning from a work leads to the same address, for example
  // "/profile?tab=works".
  const returnTo = query ? `${pathname}?${query}` : pathname;
  // Non-null means the sheet is open; closing sets it back to null, which unmounts the sheet.
  const [moderation, setModeration] = useState<ModerationArgs | null>(null);

  // The video publisher comes back to "/profile?tab=works": that tab is shown once per mount.
  const tookWorks = useRef(false);
  // The ref is set before the store changes, so a later run of this effect can't pull the user
  // back to works after another tab was picked. On a profile that isn't the own one it stays
  // unset, and the check can still succeed later.
  useEffect(() => {
    if (!self || tookWorks.current || search?.get("tab") !== "works") return;
    tookWorks.current = true;
    setActiveTab("works");
  }, [self, search, setActiveTab]);

  // Called for every tab because hooks can't be conditional; the enabled flag does the switching.
  // The wordbook loads through its own list, and another user's content waits until the uid is
  // known.
  const content = useProfileContentInfinite({ uid, self, tab: selected, enabled: selected !== "wordbook" && (self || uid !== "") });
  // Tapping the current tab does nothing, not even a haptic tick. Swipes call setActiveTab
  // directly and don't pass through here.
  const choose = (key: ProfileTabKey) => {
    if (key === selected) return;
    haptics.selection();
    setActiveTab(key);
  };
  // An explicit class from the caller wins over both defaults.
  const sticky = stickyTopClassName ?? (self ? "top-10" : "top-14");

  // The swipe targets are clamped to the first and last tab in addition to the canSwipe flags, so
  // the index can't leave the list. Content is keyed by the selected tab, so a change swaps it
  // through the transition.
  return (
    <section className="mt-2">
      <div className={cn("sticky z-10 bg-surface", sticky)}>
        <div aria-hidden="true" className="absolute inset-x-0 bottom-full h-[calc(var(--qv-safe-area-top,0px)+48px)] bg-surface" />
        <div role="tablist" aria-label={t("contentTabsLabel")} className="relative flex h-14">
          {tabs.map((tab) => (
            <TabButton key={tab.key} label={t(LABELS[tab.key])} locked={tab.locked} selected={tab.key === selected} onSelect={() => choose(tab.key)} reduceMotion={motion.reduceMotion} />
          ))}
          <m.span
            aria-hidden="true"
            className="absolute bottom-0 h-1 w-8 -translate-x-1/2 rounded-full bg-primary"
            initial={false}
            animate={{ left: `${((index + 0.5) * 100) / tabs.length}%` }}
            transition={motion.enableSharedElement && !motion.reduceMotion ? springPresets.bouncy : { duration: 0 }}
          />
        </div>
      </div>
      <SwipeTabsContainer
        activeKey={`profile-content:${selected}`}
        canSwipeLeft={index < tabs.length - 1}
        canSwipeRight={index > 0}
        onSwipeLeft={() => setActiveTab(tabs[Math.min(tabs.length - 1, index + 1)].key)}
        onSwipeRight={() => setActiveTab(tabs[Math.max(0, index - 1)].key)}
        disabled={disableContentSwipe}
        className="min-h-[calc(100dvh-var(--qv-bottom-nav-height,64px)-var(--qv-safe-area-bottom,0px)-56px)]"
      >
        <ContentTransition switchKey={selected} mode="presence" fast>
          {selected === "wordbook" ? (
            <WordbookList />
          ) : (
            <ProfileContentGrid
              query={content}
              returnTo={returnTo}
              self={self}
              onModerationClick={(item) => setModeration(moderationArgsOf(item))}
              emptyMessage={selected === "private" ? t("emptyPrivateContent") : t("emptyContent")}
            />
          )}
        </ContentTransition>
      </SwipeTabsContainer>
      {moderation ? <RejectionDetailSheetOnDemand open onClose={() => setModeration(null)} {...moderation} /> : null}
    </section>
  );
}

function TabButton({ label, locked, selected, onSelect, reduceMotion }: { label: string; locked?: boolean; selected: boolean; onSelect: () => void; reduceMotion: boolean }) {
  // While this is true, the label carries an animation that runs once for 260 ms. The style goes
  // on the inner span, so the button and its tap area don't move with it.
  const bouncing = useJustActivated(selected, reduceMotion);
  return (
    <button
      type="button"
      role="tab"
      aria-selected={selected}
      onClick={onSelect}
      className={cn(
        "flex flex-1 items-center justify-center gap-1 text-title-sm focus-visible:outline-2 focus-visible:-outline-offset-2 focus-visible:outline-primary",
        selected ? "text-primary" : "text-on-surface-variant",
      )}
    >
      <span style={bouncing ? { animation: "bottom-nav-icon-activate 260ms var(--ease-emphasized, ease-out) 1" } : undefined}>{label}</span>
      {locked ? <MaterialSymbol name="lock" size={14} /> : null}
    </button>
  );
}

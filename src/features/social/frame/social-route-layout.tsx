"use client";
// The frame of every social route: on the hub and the partner routes the fixed social header (its
// upper row folds away on scroll) with the two tabs and their unread badges, and on the two tab pages
// themselves the sideways swipe between them. Everything is derived from the path, so a tab reached by
// link, swipe or back looks the same.
import { type MouseEvent, type ReactNode, useRef, useState } from "react";
import { useTranslations } from "use-intl";
import { useAuthStore } from "@/core/session";
import { DiscoverTabLink, FoldingTabHeader, ROUND_BUTTON, TabStripIndicator } from "@/features/discover";
import { useRouter } from "@/platform/i18n/navigation";
import { useNavTapGuard, useNormalizedPathname } from "@/platform/navigation-hooks";
import { useOverlayBackHandler } from "@/shell/back";
import { useUiStore } from "@/shell/stores/ui-store";
import { ProfileAvatarButton } from "@/shell/widgets/profile-avatar-button";
import { Badge } from "@/ui";
import { type IconName, MaterialSymbol } from "@/ui/atoms";
import { useHaptics, useMotionConfig, useOutsidePress } from "@/ui/hooks";
import { useFoldingRowScroll } from "@/ui/hooks/folding-row";
import { SwipeTabsContainer } from "@/ui/swipe-tabs-container";
import { useFriendRequestsQuery } from "../hooks/relation-hooks";
import { useNotificationCategoriesQuery } from "../hooks/notification-hooks";
import { useThreadUnreadCountQuery } from "../hooks/thread-hooks";
import { activeSocialTabIndex, friendsTabUnread, messagesTabUnread, SOCIAL_TABS, socialHeaderShown, socialSwipeOn, socialTabActive } from "./social-frame-rules";

const MENU_ITEMS: readonly { icon: IconName; labelKey: "createGroup" | "findPartner"; href: string }[] = [
  { icon: "group_add", labelKey: "createGroup", href: "/social/groups/new" },
  { icon: "person_search", labelKey: "findPartner", href: "/social/partners" },
];

function MoreActionsMenu({ rowShown }: { rowShown: boolean }) {
  const t = useTranslations();
  const router = useRouter();
  const haptics = useHaptics();
  const [open, setOpen] = useState(false);
  const container = useRef<HTMLDivElement | null>(null);
  // A folded row takes its menu with it; it stays closed when the row comes back.
  if (open && !rowShown) setOpen(false);
  const isOpen = open && rowShown;
  const close = () => setOpen(false);
  // Escape or a press outside; focus inside the menu goes back to its button rather than to the page.
  const dismiss = () => {
    const button = container.current?.querySelector("button");
    if (container.current?.contains(document.activeElement) && button !== document.activeElement) button?.focus();
    close();
  };
  useOutsidePress(isOpen, (event) => container.current?.contains(event.target as Node) ?? false, dismiss);
  useOverlayBackHandler(isOpen, dismiss);

  return (
    <div ref={container} data-swipe-ignore="" className="relative">
      <button
        type="button"
        aria-label={t("social.moreActions")}
        aria-haspopup="menu"
        aria-expanded={isOpen}
        className={ROUND_BUTTON}
        onClick={() => {
          haptics.selection();
          setOpen(!isOpen);
        }}
      >
        <MaterialSymbol name="add" size={24} />
      </button>
      {isOpen ? (
        <div
          role="menu"
          aria-label={t("social.moreActions")}
          data-slot="social-more-menu"
          className="absolute top-12 right-0 z-10 max-w-[calc(100vw-2rem)] min-w-40 rounded-xl bg-surface-container-high py-1 shadow-elev-2"
        >
          <span aria-hidden="true" className="absolute -top-1.5 right-4 size-3 rotate-45 bg-surface-container-high" />
          {MENU_ITEMS.map((item) => (
            <button
              key={item.href}
              type="button"
              role="menuitem"
              className="relative flex h-11 w-full items-center gap-3 px-4 text-left text-body-md whitespace-nowrap text-on-surface focus-ring-inset hover:bg-on-surface/5"
              onClick={() => {
                close();
                router.push(item.href);
              }}
            >
              <MaterialSymbol name={item.icon} size={22} weight={500} />
              {t(`social.${item.labelKey}`)}
            </button>
          ))}
        </div>
      ) : null}
    </div>
  );
}

/** The fixed header of the hub and the partner routes. */
export function SocialTabs() {
  const t = useTranslations();
  const router = useRouter();
  const path = useNormalizedPathname();
  const user = useAuthStore((state) => state.user);
  const setNotificationPanelOpen = useUiStore((state) => state.setNotificationPanelOpen);
  const { shown, scrolled } = useFoldingRowScroll();
  const guard = useNavTapGuard();
  const haptics = useHaptics();
  const { reduceMotion } = useMotionConfig();
  const { data: summary } = useThreadUnreadCountQuery();
  const { data: categories } = useNotificationCategoriesQuery();
  const { data: requests } = useFriendRequestsQuery("incoming");
  const unread = { messages: messagesTabUnread(summary, categories), friends: friendsTabUnread(requests) };
  const activeIndex = activeSocialTabIndex(path);
  const activeTab = SOCIAL_TABS[activeIndex];

  const onSelect = (event: MouseEvent<HTMLAnchorElement>, href: string) => {
    if (guard(event, href)) haptics.selection();
  };

  return (
    <FoldingTabHeader
      area="social"
      shown={shown}
      scrolled={scrolled}
      avatar={<ProfileAvatarButton profile={user} onClick={() => router.push("/profile")} />}
      actions={
        <>
          <MoreActionsMenu rowShown={shown} />
          <button type="button" aria-label={t("common.search")} className={ROUND_BUTTON} onClick={() => router.push("/search?returnTo=/social")}>
            <MaterialSymbol name="search" size={24} />
          </button>
          <button type="button" aria-label={t("social.notifications")} className={ROUND_BUTTON} onClick={() => setNotificationPanelOpen(true)}>
            <MaterialSymbol name="notifications" size={24} />
          </button>
        </>
      }
    >
      <nav aria-label={t(`social.${activeTab.key}`)} data-swipe-ignore="" data-social-tabs="" className="relative flex h-12 items-stretch">
        {SOCIAL_TABS.map((tab) => (
          <DiscoverTabLink
            key={tab.key}
            href={tab.target}
            label={t(`social.${tab.key}`)}
            selected={socialTabActive(tab.key, path)}
            reduce={reduceMotion}
            onSelect={(event) => onSelect(event, tab.target)}
            trailing={<Badge count={unread[tab.key]} tone="error" label={t("social.unreadBadge", { count: unread[tab.key] })} />}
          />
        ))}
        <TabStripIndicator index={activeIndex} count={SOCIAL_TABS.length} slot="social-tab-indicator" />
      </nav>
    </FoldingTabHeader>
  );
}

export function SocialRouteLayout({ children }: { children?: ReactNode }) {
  const router = useRouter();
  const path = useNormalizedPathname();
  const header = socialHeaderShown(path);
  const onFriends = path === "/social/friends";
  return (
    <section
      data-social-layout=""
      className="flex min-h-dvh flex-col bg-surface"
      style={header ? { paddingTop: "calc(var(--qv-safe-area-top, 0px) + 7rem)" } : undefined}
    >
      {header ? <SocialTabs /> : null}
      {socialSwipeOn(path) ? (
        <SwipeTabsContainer
          activeKey={onFriends ? "social:friends" : "social:messages"}
          canSwipeLeft={!onFriends}
          canSwipeRight={onFriends}
          onSwipeLeft={() => {
            if (path === "/social") router.push("/social/friends");
          }}
          onSwipeRight={() => {
            if (onFriends) router.push("/social");
          }}
          className="flex-1"
        >
          {children}
        </SwipeTabsContainer>
      ) : (
        <div className="flex flex-1 flex-col">{children}</div>
      )}
    </section>
  );
}

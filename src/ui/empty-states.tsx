"use client";

import { Bell, FileText, MessageSquare, SearchX, Star, Users } from "lucide-react";
import type { ComponentProps, ReactNode } from "react";
import { useTranslations } from "use-intl";
import { useRouter } from "@/platform/i18n/navigation";
import { EmptyState } from "./atoms/states";
import { Button } from "./button";

/**
 * Taken from the props of `EmptyState`, so the accepted icon type follows that component.
 */
type EmptyIcon = ComponentProps<typeof EmptyState>["icon"];
/**
 * The states that own a navigation button. Notifications is left out, since its action comes from
 * the caller.
 */
type Namespace = "drafts" | "favorites" | "followers" | "messages" | "searchResults";

export interface LinkedEmptyProps {
  /** Where the button leads. */
  ctaHref?: string;
  hideAction?: boolean;
}

/**
 * Reads one state's texts from the `emptyStates` catalog section; for "drafts" the title is
 * `emptyStates.drafts.title`. It calls a hook, so the rules of hooks apply to it. A new namespace
 * needs its own case, because an unmatched one would fall through and return undefined.
 */
function useEmptyTexts(namespace: Namespace | "notifications") {
  const t = useTranslations("emptyStates");
  // Each literal is spelled out so the catalog check sees every key these states read.
  switch (namespace) {
    case "drafts":
      return { title: t("drafts.title"), description: t("drafts.description"), action: t("drafts.action") };
    case "favorites":
      return { title: t("favorites.title"), description: t("favorites.description"), action: t("favorites.action") };
    case "followers":
      return { title: t("followers.title"), description: t("followers.description"), action: t("followers.action") };
    case "messages":
      return { title: t("messages.title"), description: t("messages.description"), action: t("messages.action") };
    case "searchResults":
      return { title: t("searchResults.title"), description: t("searchResults.description"), action: t("searchResults.action") };
    case "notifications":
      // No catalog action is read here; the field keeps the returned shape the same for every
      // case, and `NoNotificationsEmpty` does not use it.
      return { title: t("notifications.title"), description: t("notifications.description"), action: "" };
  }
}

/**
 * Shared body of the linked states. The intersection makes `ctaHref` required here although it is
 * optional in `LinkedEmptyProps`, so each wrapper must settle its default first. `title`, when
 * given, receives the translated title and returns what is shown in its place.
 */
function LinkedEmpty({
  namespace,
  icon,
  ctaHref,
  hideAction = false,
  title,
}: LinkedEmptyProps & { namespace: Namespace; icon: EmptyIcon; ctaHref: string; title?: (catalogTitle: string) => ReactNode }) {
  const texts = useEmptyTexts(namespace);
  const router = useRouter();
  // Hiding the action passes undefined, so no button element is created. The click uses `push`,
  // which adds a history entry and lets Back return to the empty state.
  const action = hideAction ? undefined : (
    <Button variant="outlined" onClick={() => router.push(ctaHref)}>
      {texts.action}
    </Button>
  );
  return <EmptyState icon={icon} title={title ? title(texts.title) : texts.title} description={texts.description} action={action} />;
}

/**
 * The default target applies only when `ctaHref` is undefined; the wrappers below follow the same
 * pattern with their own targets.
 */
export function NoDraftsEmpty({ ctaHref = "/feed", hideAction }: LinkedEmptyProps) {
  return <LinkedEmpty namespace="drafts" icon={FileText} ctaHref={ctaHref} hideAction={hideAction} />;
}

export function NoFavoritesEmpty({ ctaHref = "/discover", hideAction }: LinkedEmptyProps) {
  return <LinkedEmpty namespace="favorites" icon={Star} ctaHref={ctaHref} hideAction={hideAction} />;
}

export function NoFollowersEmpty({ ctaHref = "/feed", hideAction }: LinkedEmptyProps) {
  return <LinkedEmpty namespace="followers" icon={Users} ctaHref={ctaHref} hideAction={hideAction} />;
}

export function NoMessagesEmpty({ ctaHref = "/social/friends", hideAction }: LinkedEmptyProps) {
  return <LinkedEmpty namespace="messages" icon={MessageSquare} ctaHref={ctaHref} hideAction={hideAction} />;
}

/** The title names the search text, when there is one, as `Title · "query"`. */
export function searchResultsTitle(catalogTitle: string, query: string | undefined): string {
  // A truthiness test, so undefined and "" both give the plain title. The query is not trimmed or
  // shortened: "cat" becomes `Title · "cat"`.
  return query ? `${catalogTitle} \u00b7 "${query}"` : catalogTitle;
}

/**
 * The callback closes over `query`, which keeps the search text out of the shared `LinkedEmpty`.
 */
export function NoSearchResultsEmpty({ query, ctaHref = "/discover", hideAction }: LinkedEmptyProps & { query?: string }) {
  return (
    <LinkedEmpty
      namespace="searchResults"
      icon={SearchX}
      ctaHref={ctaHref}
      hideAction={hideAction}
      title={(catalogTitle) => searchResultsTitle(catalogTitle, query)}
    />
  );
}

/**
 * Skips `LinkedEmpty` and so needs no router; the caller's node, if there is one, is the whole
 * action.
 */
export function NoNotificationsEmpty({ action }: { action?: ReactNode }) {
  const texts = useEmptyTexts("notifications");
  return <EmptyState icon={Bell} title={texts.title} description={texts.description} action={action} />;
}

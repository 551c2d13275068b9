"use client";
// The frame of a feed tab, so the start-up hand-over has somewhere to land; the feed grid takes its place.
import { useTranslations } from "use-intl";
import { BackendProbe } from "./backend-probe";

export type FeedTabKey = "recommend" | "following" | "trending" | "category";

function useTabLabel(tab: FeedTabKey): string {
  const t = useTranslations("feed");
  switch (tab) {
    case "recommend":
      return t("tabRecommend");
    case "following":
      return t("tabFollowing");
    case "trending":
      return t("tabTrending");
    case "category":
      return t("tabCategory");
  }
}

export function FeedTabFrame({ tab }: { tab: FeedTabKey }) {
  const label = useTabLabel(tab);
  return (
    <main data-testid="feed-tab-frame" data-feed-tab={tab} className="min-h-dvh bg-surface">
      <h1 className="sr-only">{label}</h1>
      <BackendProbe />
    </main>
  );
}

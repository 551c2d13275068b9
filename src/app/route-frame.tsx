"use client";
// The frame of a route whose screen comes with later work: its title bar over an empty page, so the
// navigation that leads there can already be followed.
import { useTranslations } from "use-intl";
import { TopAppBar } from "@/shell/top-app-bar/top-app-bar";

export type RouteFrameTitle =
  | "nav.discover"
  | "nav.social"
  | "nav.profile"
  | "social.messages"
  | "social.partners"
  | "social.groups"
  | "social.createGroup"
  | "publish.titlePost"
  | "publish.titleVideo"
  | "publish.titleActivity"
  | "profile.drafts"
  | "manuscripts.title"
  | "app.name";

export function RouteFrame({ title, showBack = false, route }: { title: RouteFrameTitle; showBack?: boolean; route: string }) {
  const t = useTranslations();
  return (
    <>
      <TopAppBar title={t(title)} showBack={showBack} />
      <main data-testid="route-frame" data-route={route} className="min-h-[50dvh]" />
    </>
  );
}

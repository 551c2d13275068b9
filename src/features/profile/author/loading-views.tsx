"use client";
// The loading views of the /profile routes, kept apart so that every page under /profile loads only
// these skeletons before its own code.
import { useTranslations } from "use-intl";
import { usePathname } from "@/platform/i18n/navigation";
import { TopAppBar } from "@/shell/top-app-bar/top-app-bar";
import { getSocialListKind } from "@/shell/transitions/route-kind";
import { ProfileSkeleton, UserListSkeleton } from "@/ui/skeleton-screens";

export function RelationListPageSkeleton({ type }: { type: "followers" | "following" }) {
  const t = useTranslations("profile");
  return (
    <>
      <TopAppBar title={t(type)} showBack />
      <UserListSkeleton />
    </>
  );
}

export function ProfileLoadingPage() {
  const pathname = usePathname() ?? "";
  const kind = getSocialListKind(pathname.replace(/\/$/, ""));
  return kind ? <RelationListPageSkeleton type={kind} /> : <ProfileSkeleton />;
}

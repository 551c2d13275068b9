"use client";
// "/social/private-messages": the conversations with users who are not partners.
import { useTranslations } from "use-intl";
import { RequireAuthGate } from "@/features/auth";
import { useRouter } from "@/platform/i18n/navigation";
import { useRouteBackHandler } from "@/shell/back";
import { BackButton } from "@/shell/top-app-bar/back-button";
import { PageHeader } from "@/ui/atoms";
import { ThreadList } from "./thread-list";

/**
 * The nonFriends filter applies the same isFriend === false rule by which the hub folds these
 * conversations into one row.
 */
function PrivateMessagesScreen() {
  const t = useTranslations();
  const router = useRouter();
  // One function serves both the header button and the shell's back handling, so the two cannot
  // drift apart.
  const back = () => router.back();
  useRouteBackHandler(back);
  return (
    <>
      <PageHeader bordered title={t("social.privateMessages")} leading={<BackButton aria-label={t("common.back")} onClick={back} />} />
      <main className="flex-1">
        <ThreadList filter="nonFriends" />
      </main>
    </>
  );
}

/**
 * The back handler and the list belong to the inner screen, which is placed inside the sign-in
 * gate.
 */
export function PrivateMessagesRoutePage() {
  return (
    <RequireAuthGate>
      <PrivateMessagesScreen />
    </RequireAuthGate>
  );
}

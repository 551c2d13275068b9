"use client";
// The notification center: a page of notification kinds. Inside the frame's panel the panel decides
// what back and a chosen kind mean; on its own page it goes back in history and opens the kind's page.
import { NOTIFICATION_CATEGORY_KINDS, type NotificationKind } from "@/core/records";
import { useRouter } from "@/platform/i18n/navigation";
import { useTranslations } from "use-intl";
import { type IconName, ListRow, PageHeader } from "@/ui/atoms";
import { BackButton } from "@/shell/top-app-bar/back-button";
import { useRouteBackHandler } from "@/shell/back";

export const NOTIFICATION_KIND_ICONS: Readonly<Record<NotificationKind, IconName>> = Object.freeze({
  system: "campaign",
  "content-moderation-rejected": "gpp_maybe",
  "feedback-reply": "support_agent",
  "comment-reply": "forum",
  like: "favorite",
  follow: "person_add",
  activity: "event",
});

export interface NotificationCenterProps {
  onBack?: () => void;
  onOpenKind?: (kind: string) => void;
}

export function NotificationCenter({ onBack, onOpenKind }: NotificationCenterProps) {
  const t = useTranslations("social");
  const common = useTranslations("common");
  const router = useRouter();
  const back = () => (onBack ? onBack() : router.back());
  useRouteBackHandler(back);

  const open = (kind: string) => (onOpenKind ? onOpenKind(kind) : router.push(`/social/notifications/${encodeURIComponent(kind)}`));

  return (
    <div data-slot="notification-center" className="flex min-h-full flex-col">
      <PageHeader bordered title={t("notifications")} leading={<BackButton aria-label={common("back")} onClick={back} />} />
      <ul className="flex flex-col py-2">
        {NOTIFICATION_CATEGORY_KINDS.map((kind) => (
          <li key={kind}>
            <ListRow icon={NOTIFICATION_KIND_ICONS[kind]} title={t(`notifKind_${kind}`)} onClick={() => open(kind)} testId={`notification-kind-${kind}`} />
          </li>
        ))}
      </ul>
    </div>
  );
}

"use client";
// The notification routes: the center, and one page per kind. A kind outside the seven leaves for
// the social area's root.
import { useEffect } from "react";
import { RequireAuthGate } from "@/features/auth";
import { useRouter } from "@/platform/i18n/navigation";
import { NotificationCenter } from "./notification-center";
import { NotificationKindDetail, parseNotificationKind } from "./notification-kind-detail";

export function NotificationsRoutePage() {
  return (
    <RequireAuthGate>
      <NotificationCenter />
    </RequireAuthGate>
  );
}

export function NotificationKindRoutePage({ kind }: { kind: string }) {
  const router = useRouter();
  const parsed = parseNotificationKind(kind);
  useEffect(() => {
    if (parsed === null) router.replace("/social");
  }, [parsed, router]);
  if (parsed === null) return null;
  return (
    <RequireAuthGate>
      <NotificationKindDetail kind={parsed} />
    </RequireAuthGate>
  );
}

"use client";
// "/social/notifications/<kind>": one kind's list. A kind outside the seven leaves for the social
// area's root.
import { useEffect } from "react";
import { RequireAuthGate } from "@/features/auth";
import { useRouter } from "@/platform/i18n/navigation";
import { NotificationKindDetail, parseNotificationKind } from "./notification-kind-detail";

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

"use client";
// "/social/notifications": the center on its own page.
import { RequireAuthGate } from "@/features/auth";
import { NotificationCenter } from "./notification-center";

export function NotificationsRoutePage() {
  return (
    <RequireAuthGate>
      <NotificationCenter />
    </RequireAuthGate>
  );
}

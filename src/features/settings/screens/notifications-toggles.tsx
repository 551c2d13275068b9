"use client";
import { PendingScreen } from "./pending-screen";

export function NotificationsToggles() {
  return <PendingScreen name="notifications" />;
}

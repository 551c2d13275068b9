/*
 * Serves the notifications overview; single kinds have addresses below it.
 */
import { NotificationsRoutePage } from "@/features/social/notifications/notification-routes";

export default function Page() {
  return <NotificationsRoutePage />;
}

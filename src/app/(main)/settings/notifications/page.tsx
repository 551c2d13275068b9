/*
 * Serves the notification settings route with a page from the settings feature.
 */
import { SettingsNotificationsRoutePage } from "@/features/settings";

export default function Page() {
  return <SettingsNotificationsRoutePage />;
}

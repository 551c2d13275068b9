/*
 * Serves the blocked list route with a page from the settings feature.
 */
import { SettingsBlockedRoutePage } from "@/features/settings";

export default function Page() {
  return <SettingsBlockedRoutePage />;
}

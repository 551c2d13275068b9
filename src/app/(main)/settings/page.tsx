/*
 * Serves the settings hub, the parent address of the individual settings pages.
 */
import { SettingsHubRoutePage } from "@/features/settings";

export default function Page() {
  return <SettingsHubRoutePage />;
}

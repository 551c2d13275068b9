/*
 * Serves the theme settings route with a page from the settings feature.
 */
import { SettingsThemeRoutePage } from "@/features/settings";

export default function Page() {
  return <SettingsThemeRoutePage />;
}

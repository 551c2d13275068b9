/*
 * Serves the language settings route with a page from the settings feature.
 */
import { SettingsLanguageRoutePage } from "@/features/settings";

export default function Page() {
  return <SettingsLanguageRoutePage />;
}

/*
 * Serves the privacy settings route with a page from the settings feature.
 */
import { SettingsPrivacyRoutePage } from "@/features/settings";

export default function Page() {
  return <SettingsPrivacyRoutePage />;
}

/*
 * Serves the about page of the settings; the terms sit below it.
 */
import { SettingsAboutRoutePage } from "@/features/settings";

export default function Page() {
  return <SettingsAboutRoutePage />;
}

/*
 * Serves the phone rebinding route with a page from the settings feature.
 */
import { SettingsPhoneRebindRoutePage } from "@/features/settings";

export default function Page() {
  return <SettingsPhoneRebindRoutePage />;
}

/*
 * Serves the font settings route with a page from the settings feature.
 */
import { SettingsFontRoutePage } from "@/features/settings";

export default function Page() {
  return <SettingsFontRoutePage />;
}

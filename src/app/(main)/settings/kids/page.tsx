/*
 * Serves the kids settings; the PIN steps have addresses below it.
 */
import { SettingsKidsRoutePage } from "@/features/settings";

export default function Page() {
  return <SettingsKidsRoutePage />;
}

/*
 * Serves the account settings; identity and user id have addresses below it.
 */
import { SettingsAccountRoutePage } from "@/features/settings";

export default function Page() {
  return <SettingsAccountRoutePage />;
}

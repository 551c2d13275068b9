/*
 * Serves the user id page found under the account settings.
 */
import { SettingsUserIdRoutePage } from "@/features/settings";

export default function Page() {
  return <SettingsUserIdRoutePage />;
}

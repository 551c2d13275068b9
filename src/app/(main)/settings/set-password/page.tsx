/*
 * Serves the route for setting a password; changing one has its own route.
 */
import { SettingsSetPasswordRoutePage } from "@/features/settings";

export default function Page() {
  return <SettingsSetPasswordRoutePage />;
}

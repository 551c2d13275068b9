/*
 * Serves the password change route; setting a password has its own route.
 */
import { SettingsChangePasswordRoutePage } from "@/features/settings";

export default function Page() {
  return <SettingsChangePasswordRoutePage />;
}

/*
 * Serves the setup step of the kids PIN; verifying is separate.
 */
import { SettingsKidsPinSetupRoutePage } from "@/features/settings";

export default function Page() {
  return <SettingsKidsPinSetupRoutePage />;
}

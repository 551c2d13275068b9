/*
 * Serves the verify step of the kids PIN; setup is separate.
 */
import { SettingsKidsPinVerifyRoutePage } from "@/features/settings";

export default function Page() {
  return <SettingsKidsPinVerifyRoutePage />;
}

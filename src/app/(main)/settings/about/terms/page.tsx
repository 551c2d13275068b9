/*
 * Picks the terms text by passing kind "terms" to the legal page.
 */
import { SettingsLegalRoutePage } from "@/features/settings";

export default function Page() {
  return <SettingsLegalRoutePage kind="terms" />;
}

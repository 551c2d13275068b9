/*
 * Serves the feedback history route with a page from the settings feature.
 */
import { SettingsFeedbackHistoryRoutePage } from "@/features/settings";

export default function Page() {
  return <SettingsFeedbackHistoryRoutePage />;
}

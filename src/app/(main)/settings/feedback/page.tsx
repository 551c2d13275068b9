/*
 * Serves the feedback route; history and detail have addresses below it.
 */
import { SettingsFeedbackRoutePage } from "@/features/settings";

export default function Page() {
  return <SettingsFeedbackRoutePage />;
}

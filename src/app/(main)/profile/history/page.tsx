/*
 * Serves the history route with the page from the profile feature.
 */
import { ProfileHistoryRoutePage } from "@/features/profile/history/history-page";

export default function Page() {
  return <ProfileHistoryRoutePage />;
}

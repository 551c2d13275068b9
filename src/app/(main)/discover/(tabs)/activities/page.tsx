/*
 * Serves the activities tab of discover; the tabs layout wraps it.
 */
import { DiscoverActivitiesRoutePage } from "@/features/discover/explore/discover-routes";

export default function Page() {
  return <DiscoverActivitiesRoutePage />;
}

/*
 * Serves the following tab of discover; the tabs layout wraps it.
 */
import { DiscoverFollowingRoutePage } from "@/features/discover/explore/discover-tab-pages";

export default function Page() {
  return <DiscoverFollowingRoutePage />;
}

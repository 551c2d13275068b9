/*
 * Serves the recommend tab of discover; the tabs layout wraps it.
 */
import { DiscoverRecommendRoutePage } from "@/features/discover/explore/discover-tab-pages";

export default function Page() {
  return <DiscoverRecommendRoutePage />;
}

/*
 * Shows the watch loading view while the route segment itself is loading.
 */
import { WatchLoadingRoutePage } from "@/features/feed/watch/watch-loading";

export default function Loading() {
  return <WatchLoadingRoutePage />;
}

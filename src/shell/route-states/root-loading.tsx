import { AppRootSkeleton } from "@/ui/skeleton-screens";

/** Shown while a route's code loads. */
export function RootLoading() {
  return <AppRootSkeleton />;
}

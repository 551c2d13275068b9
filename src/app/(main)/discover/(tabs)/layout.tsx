/*
 * Wraps the discover tab pages in one frame, which stays mounted when switching tabs.
 */
import type { ReactNode } from "react";
import { DiscoverTabsRouteLayout } from "@/features/discover/explore/discover-tabs-layout";

export default function DiscoverTabsLayout({ children }: { children: ReactNode }) {
  return <DiscoverTabsRouteLayout>{children}</DiscoverTabsRouteLayout>;
}

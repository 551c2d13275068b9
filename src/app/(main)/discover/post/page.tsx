/*
 * Renders a discover post in its own Suspense boundary, blank while the content suspends.
 */
import { Suspense } from "react";
import { DiscoverPostQueryRoutePage } from "@/features/discover/explore/discover-post-route";

export default function Page() {
  return (
    <Suspense fallback={null}>
      <DiscoverPostQueryRoutePage />
    </Suspense>
  );
}

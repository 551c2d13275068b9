/*
 * Renders the query-based tag page in a Suspense boundary, blank while it suspends.
 */
import { Suspense } from "react";
import { DiscoverTagQueryRoutePage } from "@/features/discover/explore/discover-redirects";

export default function Page() {
  return (
    <Suspense fallback={null}>
      <DiscoverTagQueryRoutePage />
    </Suspense>
  );
}

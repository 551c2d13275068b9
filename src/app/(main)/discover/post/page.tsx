import { Suspense } from "react";
import { DiscoverPostQueryRoutePage } from "@/features/discover/explore/discover-routes";

export default function Page() {
  return (
    <Suspense fallback={null}>
      <DiscoverPostQueryRoutePage />
    </Suspense>
  );
}

/*
 * Renders the search that links video results to their watch address.
 */
import { Suspense } from "react";
import { SearchRoutePage } from "../search-route-page";

export default function Page() {
  return (
    <Suspense fallback={null}>
      <SearchRoutePage />
    </Suspense>
  );
}

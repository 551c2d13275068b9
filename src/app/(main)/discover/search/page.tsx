/*
 * Renders the content search without a watchHrefOf prop, blank while it suspends.
 */
import { Suspense } from "react";
import { SearchPage } from "@/features/discover/search/search-page";

export default function Page() {
  return (
    <Suspense fallback={null}>
      <SearchPage />
    </Suspense>
  );
}

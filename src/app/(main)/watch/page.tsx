/*
 * Renders the watch page, with the same loading view as the segment's loading file whenever its
 * content suspends.
 */
import { Suspense } from "react";
import { WatchLoadingRoutePage } from "@/features/feed/watch/watch-loading";
import { WatchQueryRoutePage } from "@/features/feed/watch/watch-page";

export default function Page() {
  return (
    <Suspense fallback={<WatchLoadingRoutePage />}>
      <WatchQueryRoutePage />
    </Suspense>
  );
}

"use client";
// Every route's first load holds only this pointer; the page's code loads when it shows.
import { lazy, Suspense } from "react";

const RootLoading = lazy(() => import("@/shell/route-states/root-loading").then((module) => ({ default: module.RootLoading })));

export default function Loading() {
  return (
    // Its own boundary: a fallback that suspends would hold back the segment around it.
    <Suspense fallback={null}>
      <RootLoading />
    </Suspense>
  );
}

"use client";
// Every route's first load holds only this pointer; the page's code loads when it shows.
import { lazy, Suspense } from "react";

const NotFoundPage = lazy(() => import("@/shell/route-states/not-found-page").then((module) => ({ default: module.NotFoundPage })));

export default function NotFound() {
  return (
    // Its own boundary: a fallback that suspends would hold back the segment around it.
    <Suspense fallback={null}>
      <NotFoundPage />
    </Suspense>
  );
}

"use client";
// Every route's first load holds only this pointer; the page's code loads when it shows.
import { lazy, Suspense } from "react";
import type { RouteErrorPageProps } from "@/shell/route-states/route-error-pages";

const PublishErrorPage = lazy(() => import("@/shell/route-states/route-error-pages").then((module) => ({ default: module.PublishErrorPage })));

export default function PublishError(props: RouteErrorPageProps) {
  return (
    // Its own boundary: a fallback that suspends would hold back the segment around it.
    <Suspense fallback={null}>
      <PublishErrorPage {...props} />
    </Suspense>
  );
}

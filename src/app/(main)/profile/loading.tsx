"use client";
// The profile pages' first load holds only this pointer: their skeletons (top bar, skeleton screens)
// are in each page's own chunks too, and a statically imported copy would be loaded twice.
import { lazy, Suspense } from "react";

const ProfileLoadingPage = lazy(() =>
  import("@/features/profile/author/loading-views").then((module) => ({ default: module.ProfileLoadingPage })),
);

export default function Loading() {
  return (
    // Its own boundary: a fallback that suspends would hold back the segment around it.
    <Suspense fallback={null}>
      <ProfileLoadingPage />
    </Suspense>
  );
}

/*
 * Renders the following list in a Suspense boundary, blank while the list suspends.
 */
import { Suspense } from "react";
import { FollowingQueryRoutePage } from "@/features/profile/author/author-pages";

export default function Page() {
  return (
    <Suspense fallback={null}>
      <FollowingQueryRoutePage />
    </Suspense>
  );
}

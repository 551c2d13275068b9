/*
 * Renders the followers list in a Suspense boundary, blank while the list suspends.
 */
import { Suspense } from "react";
import { FollowersQueryRoutePage } from "@/features/profile/author/author-pages";

export default function Page() {
  return (
    <Suspense fallback={null}>
      <FollowersQueryRoutePage />
    </Suspense>
  );
}

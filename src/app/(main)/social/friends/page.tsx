/*
 * Renders the friends page in a Suspense boundary, blank while it suspends.
 */
import { Suspense } from "react";
import { FriendsRoutePage } from "@/features/social";

export default function Page() {
  return (
    <Suspense fallback={null}>
      <FriendsRoutePage />
    </Suspense>
  );
}

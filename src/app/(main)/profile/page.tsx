/*
 * Renders the profile hub in a Suspense boundary, blank while the hub suspends.
 */
import { Suspense } from "react";
import { ProfileRoutePage } from "@/features/profile/hub/profile-route-page";

export default function Page() {
  return (
    <Suspense fallback={null}>
      <ProfileRoutePage />
    </Suspense>
  );
}

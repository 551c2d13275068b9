/*
 * Renders the identity page in a Suspense boundary, blank while the page suspends.
 */
import { Suspense } from "react";
import { ProfileIdentityRoutePage } from "@/features/profile/identity/identity-page";

export default function Page() {
  return (
    <Suspense fallback={null}>
      <ProfileIdentityRoutePage />
    </Suspense>
  );
}

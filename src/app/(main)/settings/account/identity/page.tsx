/*
 * Shows the identity page under the account settings, blank while it suspends.
 */
import { Suspense } from "react";
import { ProfileIdentityRoutePage } from "@/features/profile";

export default function Page() {
  return (
    <Suspense fallback={null}>
      <ProfileIdentityRoutePage />
    </Suspense>
  );
}

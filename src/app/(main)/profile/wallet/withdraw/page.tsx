/*
 * Renders the withdrawal page in a Suspense boundary, blank while the page suspends.
 */
import { Suspense } from "react";
import { WithdrawPageClient } from "@/features/profile/wallet/withdraw-page";

export default function Page() {
  return (
    <Suspense fallback={null}>
      <WithdrawPageClient />
    </Suspense>
  );
}

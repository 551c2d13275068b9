/*
 * Renders the wallet in a Suspense boundary, blank while the wallet suspends.
 */
import { Suspense } from "react";
import { WalletPageClient } from "@/features/profile/wallet/wallet-page";

export default function Page() {
  return (
    <Suspense fallback={null}>
      <WalletPageClient />
    </Suspense>
  );
}

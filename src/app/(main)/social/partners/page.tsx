/*
 * Puts the partner list behind the auth gate, inside the social layout.
 */
import { RequireAuthGate } from "@/features/auth";
import { PartnerList } from "@/features/social";

export default function Page() {
  return (
    <RequireAuthGate>
      <PartnerList />
    </RequireAuthGate>
  );
}

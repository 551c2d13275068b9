/*
 * Puts the new group form behind the auth gate, inside the social layout.
 */
import { RequireAuthGate } from "@/features/auth";
import { NewGroupForm } from "@/features/social";

export default function Page() {
  return (
    <RequireAuthGate>
      <NewGroupForm />
    </RequireAuthGate>
  );
}

/*
 * Puts the friend request list behind the auth gate, inside the social layout.
 */
import { RequireAuthGate } from "@/features/auth";
import { FriendRequestList } from "@/features/social";

export default function Page() {
  return (
    <RequireAuthGate>
      <FriendRequestList />
    </RequireAuthGate>
  );
}

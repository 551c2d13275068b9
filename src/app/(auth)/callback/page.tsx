/*
 * Serves /callback with the same component that /auth/callback renders.
 */
import { AuthCallbackClient } from "@/features/auth";

export default function CallbackPage() {
  return <AuthCallbackClient />;
}

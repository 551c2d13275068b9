/*
 * Serves the sign-in entry at /login, above the per-method routes.
 */
import { LoginRoutePage } from "@/features/auth/screens/entry-screens";

export default function LoginPage() {
  return <LoginRoutePage />;
}

/*
 * Serves the registration entry route with a screen from the auth feature.
 */
import { RegisterRoutePage } from "@/features/auth/screens/entry-screens";

export default function RegisterPage() {
  return <RegisterRoutePage />;
}

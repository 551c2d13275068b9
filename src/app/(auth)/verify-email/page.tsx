/*
 * Serves the e-mail verification route with a screen from the auth feature.
 */
import { VerifyEmailScreen } from "@/features/auth/screens/verify-email";

export default function VerifyEmailPage() {
  return <VerifyEmailScreen />;
}

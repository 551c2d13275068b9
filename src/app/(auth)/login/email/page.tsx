/*
 * Serves the email step of signing in at /login/email.
 */
import { LoginEmailStep } from "@/features/auth/screens/email-login-steps";

export default function LoginEmailPage() {
  return <LoginEmailStep />;
}

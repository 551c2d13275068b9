/*
 * Serves the password step, from the same module as the email step.
 */
import { LoginPasswordStep } from "@/features/auth/screens/email-login-steps";

export default function LoginPasswordPage() {
  return <LoginPasswordStep />;
}

/*
 * Shows the password step of registration, passing it no props.
 */
import { PasswordStep } from "@/features/auth/screens/register-steps";

export default function RegisterPasswordPage() {
  return <PasswordStep />;
}

/*
 * Shows the e-mail step of registration, passing it no props.
 */
import { EmailStep } from "@/features/auth/screens/register-steps";

export default function RegisterEmailPage() {
  return <EmailStep />;
}

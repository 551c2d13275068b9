/*
 * Shows the confirmed-address screen at /email-confirmed, without passing it any props.
 */
import { EmailConfirmedScreen } from "@/features/auth/screens/verify-email";

export default function EmailConfirmedPage() {
  return <EmailConfirmedScreen />;
}

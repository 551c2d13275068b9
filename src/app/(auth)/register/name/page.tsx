/*
 * Shows the name step of registration, passing it no props.
 */
import { NameStep } from "@/features/auth/screens/register-steps";

export default function RegisterNamePage() {
  return <NameStep />;
}

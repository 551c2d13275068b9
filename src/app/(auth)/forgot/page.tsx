/*
 * Maps /forgot to the password-recovery screen, which takes no props here.
 */
import { ForgotPasswordRoutePage } from "@/features/auth/screens/forgot-password";

export default function ForgotPage() {
  return <ForgotPasswordRoutePage />;
}

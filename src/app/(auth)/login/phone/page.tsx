/*
 * Puts the phone sign-in panel on its own route, /login/phone.
 */
import { PhoneLoginPanel } from "@/features/auth/screens/phone-login-panel";

export default function LoginPhonePage() {
  return <PhoneLoginPanel />;
}

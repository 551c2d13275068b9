import { PhoneLoginPanel } from "@/features/auth";

export default function LoginPhonePage() {
  return <PhoneLoginPanel />;
}

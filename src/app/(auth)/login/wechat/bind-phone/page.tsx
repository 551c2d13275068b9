import { LoginWechatBindPhoneRoutePage } from "@/features/auth";

export default function LoginWechatBindPhonePage() {
  return <LoginWechatBindPhoneRoutePage />;
}

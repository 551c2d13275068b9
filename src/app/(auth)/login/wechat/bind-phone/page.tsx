/*
 * Serves the phone-binding step of WeChat sign-in at its own address.
 */
import { LoginWechatBindPhoneRoutePage } from "@/features/auth/screens/wechat-bind-phone";

export default function LoginWechatBindPhonePage() {
  return <LoginWechatBindPhoneRoutePage />;
}

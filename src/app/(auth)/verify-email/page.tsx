import { VerifyEmailScreen } from "@/features/auth";

export default function VerifyEmailPage() {
  return <VerifyEmailScreen />;
}

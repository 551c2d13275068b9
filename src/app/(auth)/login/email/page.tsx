import { LoginEmailStep } from "@/features/auth";

export default function LoginEmailPage() {
  return <LoginEmailStep />;
}

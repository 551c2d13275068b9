import { LoginPasswordStep } from "@/features/auth";

export default function LoginPasswordPage() {
  return <LoginPasswordStep />;
}

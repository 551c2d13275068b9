import { PasswordStep } from "@/features/auth";

export default function RegisterPasswordPage() {
  return <PasswordStep />;
}

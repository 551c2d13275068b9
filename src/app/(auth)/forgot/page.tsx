import { ForgotPasswordRoutePage } from "@/features/auth";

export default function ForgotPage() {
  return <ForgotPasswordRoutePage />;
}

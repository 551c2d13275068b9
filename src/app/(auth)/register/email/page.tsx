import { EmailStep } from "@/features/auth";

export default function RegisterEmailPage() {
  return <EmailStep />;
}

import { EmailConfirmedScreen } from "@/features/auth";

export default function EmailConfirmedPage() {
  return <EmailConfirmedScreen />;
}

import { LoginRoutePage } from "@/features/auth";

export default function LoginPage() {
  return <LoginRoutePage />;
}

import { AuthCallbackClient } from "@/features/auth";

export default function AuthCallbackPage() {
  return <AuthCallbackClient />;
}

// Past the area index, which would bring every sign-in screen and form into this page's first load.
import { AuthCallbackClient } from "@/features/auth/session/auth-callback";

export default function AuthCallbackPage() {
  return <AuthCallbackClient />;
}

import type { ReactNode } from "react";
import { AuthGroupLayout } from "@/features/auth/screens/auth-group";
import { SwipeBackSurface } from "@/shell/back";

/** The sign-in, registration and onboarding screens: no app frame; a swipe to the right is back. */
export default function AuthRoutesLayout({ children }: { children: ReactNode }) {
  return (
    // Clipped, not hidden: a hidden overflow would make this the scroll container of sticky bars.
    <SwipeBackSurface className="overflow-x-clip">
      <AuthGroupLayout>{children}</AuthGroupLayout>
    </SwipeBackSurface>
  );
}

"use client";
// The frame of the sign-in route group: the query readers wait in one boundary, and the signed-in
// guard wraps every page but those that commit a session and navigate on their own.
import { Suspense, type ReactNode } from "react";
import { useNormalizedPathname } from "@/platform/navigation-hooks";
import { AuthSignedInRedirect } from "./auth-frame";

/** The web sign-in returns and the WeChat bind page finish a sign-in themselves. */
export const UNGUARDED_AUTH_PATHS = ["/auth/callback", "/callback", "/login/wechat/bind-phone"];

function Guarded({ children }: { children?: ReactNode }) {
  const pathname = useNormalizedPathname();
  if (UNGUARDED_AUTH_PATHS.includes(pathname)) return <>{children}</>;
  return <AuthSignedInRedirect>{children}</AuthSignedInRedirect>;
}

export function AuthGroupLayout({ children }: { children?: ReactNode }) {
  return (
    <Suspense fallback={null}>
      <Guarded>{children}</Guarded>
    </Suspense>
  );
}

"use client";

import { AuthErrorPage, type RouteErrorPageProps } from "@/shell/route-states";

/**
 * Forwards the props unchanged, so AuthErrorPage receives everything the router supplies.
 */
export default function AuthError(props: RouteErrorPageProps) {
  return <AuthErrorPage {...props} />;
}

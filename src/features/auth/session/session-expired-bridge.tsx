"use client";
// Turns the session store's expiry stamp into what the user sees: on public pages nothing, elsewhere
// an error toast and the sign-in page with the current location as the way back.
import { useEffect, useRef } from "react";
import { useAuthStore } from "@/core/session";
import { usePathname, useRouter } from "@/platform/i18n/navigation";
import { normalizePathname } from "@/platform/navigation-hooks";
import { useToast } from "@/ui";
import { LOGIN_PATH, loginPathWithFrom, returnPathOf } from "./paths";

export const SESSION_EXPIRY_QUIET_PATHS: readonly string[] = ["/", "/feed", "/discover"];
export const SESSION_EXPIRY_QUIET_PREFIXES: readonly string[] = [
  "/feed/recommend",
  "/feed/trending",
  "/feed/category",
  "/watch",
  "/discover/recommend",
  "/discover/post",
  "/discover/tag",
  "/discover/search",
  "/author",
];
export const AUTH_ROUTE_PREFIXES: readonly string[] = ["/login", "/register", "/forgot", "/verify-email", "/callback", "/auth/callback"];

/** The same text in both interface languages. */
export const SESSION_EXPIRED_MESSAGE = "Session expired. Please sign in again.";

export function isSessionExpiryQuietPath(path: string): boolean {
  return SESSION_EXPIRY_QUIET_PATHS.includes(path) || SESSION_EXPIRY_QUIET_PREFIXES.some((prefix) => path === prefix || path.startsWith(`${prefix}/`));
}

export function isAuthRoute(path: string): boolean {
  return AUTH_ROUTE_PREFIXES.some((prefix) => path.startsWith(prefix));
}

/** Where an expiry on `path` sends the user, or null when the page stays as it is. */
export function sessionExpiryTarget(path: string | null | undefined, search: string): string | null {
  const current = path ? normalizePathname(path) : "";
  if (current && isSessionExpiryQuietPath(current)) return null;
  if (!current || isAuthRoute(current)) return LOGIN_PATH;
  return loginPathWithFrom(returnPathOf(current, search));
}

/** Mounted once among the app bridges; renders nothing. */
export function SessionExpiredBridge() {
  const expiredAt = useAuthStore((state) => state.sessionExpiredAt);
  const pathname = usePathname();
  const router = useRouter();
  const { toast } = useToast();
  const latest = useRef({ pathname, router, toast });
  useEffect(() => {
    latest.current = { pathname, router, toast };
  });

  useEffect(() => {
    if (expiredAt === null) return;
    const { pathname: path, router: nav, toast: show } = latest.current;
    const target = sessionExpiryTarget(path, typeof window === "undefined" ? "" : window.location.search);
    if (target !== null) {
      show(SESSION_EXPIRED_MESSAGE, { tone: "error" });
      nav.replace(target);
    }
    useAuthStore.getState().clearSessionExpired();
  }, [expiredAt]);

  return null;
}

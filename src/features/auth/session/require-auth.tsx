"use client";
// The gate of signed-in pages: nothing shows until the stored session has been restored, and a
// signed-out visitor is sent to sign in with the page's own location as the way back.
import { useSearchParams } from "next/navigation";
import { Suspense, useEffect, useState, type ReactNode } from "react";
import { ensureAuthReady, useAuthStore } from "@/core/session";
import { usePathname, useRouter } from "@/platform/i18n/navigation";
import { normalizePathname } from "@/platform/navigation-hooks";
import { loginPathWithFrom, returnPathOf } from "./paths";

let awaitSessionRestore: () => Promise<unknown> = ensureAuthReady;

/** Replaces the wait for the stored session (tests only); null restores the real one. */
export function setSessionRestoreForTests(wait: (() => Promise<unknown>) | null): void {
  awaitSessionRestore = wait ?? ensureAuthReady;
}

export const hasAccessToken = (token: string | null | undefined): token is string => typeof token === "string" && token !== "";

/**
 * True once the stored session is restored and a token is present. Reads the query through the
 * router, so a page that calls it directly renders it inside a Suspense boundary.
 */
export function useRequireAuth(): boolean {
  const signedIn = useAuthStore((state) => hasAccessToken(state.token));
  const rawPath = usePathname();
  const query = useSearchParams()?.toString() ?? "";
  const router = useRouter();
  const [ready, setReady] = useState(false);

  useEffect(() => {
    let alive = true;
    const settle = () => {
      if (alive) setReady(true);
    };
    // A failed restore still opens the gate: it then decides on the token alone.
    awaitSessionRestore().then(settle, settle);
    return () => {
      alive = false;
    };
  }, []);

  const path = rawPath ? normalizePathname(rawPath) : "";
  useEffect(() => {
    if (!ready || signedIn) return;
    router.replace(loginPathWithFrom(returnPathOf(path, query)));
  }, [ready, signedIn, path, query, router]);

  return ready && signedIn;
}

function Gate({ children }: { children: ReactNode }) {
  return useRequireAuth() ? <>{children}</> : null;
}

/** Renders `children` only for a signed-in user; signed out, it hands over to the sign-in page. */
export function RequireAuthGate({ children }: { children: ReactNode }) {
  return (
    <Suspense fallback={null}>
      <Gate>{children}</Gate>
    </Suspense>
  );
}

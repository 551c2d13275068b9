"use client";

import { useEffect } from "react";
import { useRouter } from "@/platform/i18n/navigation";
import { BrandLogo } from "@/shell/brand/brand-logo";
import { deepLinkNavigationTaken } from "@/shell/routes";

/** The first screen; "/" only hands over to it. */
export const FIRST_SCREEN_PATH = "/feed/recommend";

/**
 * The page of "/": replaces itself with the feed, so no history entry is left for "/". An address
 * that opened the app and already chose its route wins over the feed.
 */
export function RootIndexRoutePage() {
  const router = useRouter();
  useEffect(() => {
    if (deepLinkNavigationTaken()) return;
    router.replace(FIRST_SCREEN_PATH);
  }, [router]);
  return (
    <main data-testid="root-index-handoff" className="flex min-h-dvh items-center justify-center bg-white">
      <BrandLogo size="lg" decorative />
      <span className="sr-only">Loading</span>
    </main>
  );
}

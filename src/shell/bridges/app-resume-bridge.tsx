"use client";
// Coming back to the foreground: the native splash goes, stale overlay locks are freed, "/" hands
// over to the feed, paused mutations go on, and after a long absence every query is refreshed.
import { useQueryClient } from "@tanstack/react-query";
import { useEffect, useRef } from "react";
import { useRouter } from "@/platform/i18n/navigation";
import { useNormalizedPathname } from "@/platform/navigation-hooks";
import { scheduleStaleGlobalInteractionLockRecovery } from "@/ui/dismissible";
import { onAppResume } from "@/shell/back";
import { LONG_ABSENCE_MS, resumeServerState } from "@/shell/query/query-client";
import { hideNativeSplash } from "@/shell/startup/native-splash";
import { FIRST_SCREEN_PATH } from "@/shell/startup/root-index-route-page";

export function AppResumeBridge() {
  const client = useQueryClient();
  const router = useRouter();
  const pathname = useNormalizedPathname();
  // Read at resume time, so the step sees the path of that moment without renewing the listeners.
  const current = useRef({ client, router, pathname });
  current.current = { client, router, pathname };
  // When the page was last hidden (wall clock); nothing while it is visible.
  const hiddenAt = useRef<number | null>(null);

  useEffect(() => {
    const resume = (longAbsence: boolean) => {
      const { client, router, pathname } = current.current;
      void hideNativeSplash({ reason: "resume" });
      scheduleStaleGlobalInteractionLockRecovery();
      if (pathname === "/") router.replace(FIRST_SCREEN_PATH);
      resumeServerState(client, { longAbsence }).catch((error: unknown) => console.warn("[resume] could not refresh the server state", error));
    };

    const onVisibilityChange = () => {
      if (document.visibilityState === "hidden") {
        hiddenAt.current = Date.now();
        return;
      }
      const since = hiddenAt.current;
      hiddenAt.current = null;
      resume(since !== null && Date.now() - since >= LONG_ABSENCE_MS);
    };
    const onPageShow = (event: PageTransitionEvent) => resume(event.persisted === true);

    document.addEventListener("visibilitychange", onVisibilityChange);
    window.addEventListener("pageshow", onPageShow);
    const stopAppResume = onAppResume(() => resume(true));
    return () => {
      document.removeEventListener("visibilitychange", onVisibilityChange);
      window.removeEventListener("pageshow", onPageShow);
      stopAppResume();
    };
  }, []);

  return null;
}

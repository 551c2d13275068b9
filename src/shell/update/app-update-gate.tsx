"use client";

import { lazy, Suspense, useEffect, useState } from "react";
import { isNativeAndroid, readNativeAppInfo } from "@/platform/platform";
import { buildQualifiesForUpdate } from "./update-channel";

export const AUTOMATIC_CHECK_DELAY_MS = 3000;

// The check and the dialog are fetched only by the test builds that update in place, never in a
// page's first load.
const loadUpdateCheck = () => import("./app-update-check");
const AppUpdateDialog = lazy(() => import("./app-update-dialog").then((module) => ({ default: module.AppUpdateDialog })));

/** Android test builds only: mounts the update dialog and checks for a newer package soon after start. */
export function AppUpdateGate() {
  const [active, setActive] = useState(false);

  useEffect(() => {
    if (!isNativeAndroid() || !buildQualifiesForUpdate(readNativeAppInfo())) return;
    let cancelled = false;
    const ready = loadUpdateCheck().then(
      (check) => {
        if (cancelled || !check.releaseSigningKeyConfigured()) return null;
        setActive(true);
        return check;
      },
      (error: unknown) => {
        console.warn("[app-update] could not load the update check", error);
        return null;
      },
    );
    // Counted from the mount, however long the check's code took to arrive.
    const timer = setTimeout(() => {
      void ready.then((check) => {
        if (!cancelled) void check?.runAppUpdateCheck({ showErrorOnFailure: false, automatic: true });
      });
    }, AUTOMATIC_CHECK_DELAY_MS);
    return () => {
      cancelled = true;
      clearTimeout(timer);
    };
  }, []);

  return active ? (
    <Suspense fallback={null}>
      <AppUpdateDialog />
    </Suspense>
  ) : null;
}

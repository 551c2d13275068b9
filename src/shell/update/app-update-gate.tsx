"use client";

import { useEffect, useState } from "react";
import { isNativeAndroid, readNativeAppInfo } from "@/platform/platform";
import { releaseSigningKeyConfigured, runAppUpdateCheck } from "./app-update-check";
import { AppUpdateDialog } from "./app-update-dialog";
import { buildQualifiesForUpdate } from "./update-channel";

export const AUTOMATIC_CHECK_DELAY_MS = 3000;

/** Android test builds only: mounts the update dialog and checks for a newer package soon after start. */
export function AppUpdateGate() {
  const [active, setActive] = useState(false);

  useEffect(() => {
    if (!isNativeAndroid() || !buildQualifiesForUpdate(readNativeAppInfo()) || !releaseSigningKeyConfigured()) return;
    setActive(true);
    const timer = setTimeout(() => void runAppUpdateCheck({ showErrorOnFailure: false, automatic: true }), AUTOMATIC_CHECK_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);

  return active ? <AppUpdateDialog /> : null;
}

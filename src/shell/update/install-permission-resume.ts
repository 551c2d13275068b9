"use client";

import { useEffect } from "react";
import { apiErrorMessage } from "@/core/errors";
import type { AppRelease } from "@/core/records";
import { onAppForeground } from "@/platform/native/app-events";
import { ApkInstaller } from "@/platform/native/apk-installer";
import { isNativePlatform } from "@/platform/platform";
import { type AppUpdatePhase, useAppUpdateStore } from "./app-update-store";
import { downloadAndInstallApk, INSTALLER_OPENED_MESSAGE } from "./download-install";

/**
 * While the flow waits for the "install unknown apps" permission, each return to the app checks it
 * again and, once granted, goes on: to the installer with the package already downloaded, or to a
 * new download.
 */
export function useInstallPermissionResume(phase: AppUpdatePhase, latest: AppRelease | null, installFailureApkPath: string | null): void {
  // A plain boolean as the effect's only dependency keeps the listeners in place when `latest` or
  // the path changes while still waiting.
  const active = phase === "needs_permission" && (latest !== null || installFailureApkPath !== null);
  useEffect(() => {
    if (!active || !isNativePlatform()) return;
    let stopped = false;
    let running = false;

    const attempt = async () => {
      // One return to the app can fire several of the three events below; `running` lets the first
      // through and drops the rest. The phase is read from the store, not from the render that
      // created this closure.
      if (running || useAppUpdateStore.getState().phase !== "needs_permission") return;
      running = true;
      try {
        const { granted } = await ApkInstaller.checkInstallPermission();
        if (stopped || !granted) return;
        // Read afresh, since the phase may have moved on while the permission check was pending.
        const state = useAppUpdateStore.getState();
        if (state.phase !== "needs_permission") return;
        if (state.installFailureApkPath) {
          // Leaving "needs_permission" before the installer opens keeps a later focus event from
          // opening it twice.
          state.setSystemInstalling(INSTALLER_OPENED_MESSAGE, state.installFailureApkPath);
          await ApkInstaller.openApkWithSystemInstaller({ path: state.installFailureApkPath });
        } else if (state.latest) {
          await downloadAndInstallApk(state.latest);
        }
      } catch (error) {
        console.warn("[app-update] permission resume failed:", apiErrorMessage(error, "未知错误"));
      } finally {
        // Also reached when the permission is still denied, so the next return to the app can try
        // again.
        running = false;
      }
    };

    const stopForeground = onAppForeground(() => void attempt());
    const onFocus = () => void attempt();
    const onVisibility = () => {
      if (document.visibilityState === "visible") void attempt();
    };
    window.addEventListener("focus", onFocus);
    document.addEventListener("visibilitychange", onVisibility);
    return () => {
      // Stops an attempt still waiting for the permission answer; a download or installer call
      // already begun carries on.
      stopped = true;
      stopForeground();
      window.removeEventListener("focus", onFocus);
      document.removeEventListener("visibilitychange", onVisibility);
    };
  }, [active]);
}

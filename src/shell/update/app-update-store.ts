// The in-app update's state, in memory for the life of the app process.
import { create } from "zustand";
import { devtools } from "zustand/middleware";
import type { AppRelease } from "@/core/records";

/**
 * The actions below set a phase without looking at the one before it, so the order of the flow is
 * kept by their callers.
 */
export type AppUpdatePhase =
  | "idle"
  | "checking"
  | "up_to_date"
  | "found"
  | "needs_permission"
  | "downloading"
  | "downloaded"
  | "installing"
  | "system_installing"
  | "conflict_needs_uninstall"
  | "install_failed"
  | "error";

/** Session storage: "1" once the user dismissed an offer in this session. */
export const APP_UPDATE_DISMISSED_KEY = "app-update-dismissed";

export interface AppUpdateFields {
  phase: AppUpdatePhase;
  /** Download progress, a whole number 0..100. */
  progress: number;
  /**
   * Kept through the permission, download and failure phases, so a download can start again
   * without another check; only "up_to_date" and a reset clear it.
   */
  latest: AppRelease | null;
  /** The update is mandatory: the dialog cannot be dismissed. */
  forceUpdate: boolean;
  /**
   * Not only failures: in "system_installing" it carries the notice that the installer was opened,
   * so read it together with `phase`.
   */
  error: string | null;
  /** Absolute path of the downloaded, verified package, so the installer can be opened again. */
  installFailureApkPath: string | null;
  /**
   * Starting a new check leaves this in place; a newly found release or a reset clears it.
   */
  conflictPackageName: string | null;
  /** Opened by hand, so the dialog also shows "checking" and "up_to_date". */
  manualDialogOpen: boolean;
}

export interface AppUpdateActions {
  openManualDialog(): void;
  closeManualDialog(): void;
  startCheck(): void;
  setUpToDate(): void;
  setFound(release: AppRelease, mandatory: boolean): void;
  /**
   * Leaving out `path` stores null and drops any earlier path, so the resume after the grant
   * downloads again instead of opening a file.
   */
  setNeedsPermission(path?: string | null): void;
  setError(message: string): void;
  startDownload(): void;
  setProgress(percent: number): void;
  setDownloaded(): void;
  setInstalling(): void;
  setSystemInstalling(message: string, path: string | null): void;
  setConflict(packageName: string): void;
  setInstallFailed(message: string, path?: string | null): void;
  reset(): void;
}

export type AppUpdateState = AppUpdateFields & AppUpdateActions;

const INITIAL: AppUpdateFields = {
  phase: "idle",
  progress: 0,
  latest: null,
  forceUpdate: false,
  error: null,
  installFailureApkPath: null,
  conflictPackageName: null,
  manualDialogOpen: false,
};

/**
 * The finite check comes first because Math.min and Math.max pass NaN through. So NaN and Infinity
 * give 0, 41.6 gives 42, and 250 gives 100.
 */
function clampPercent(percent: number): number {
  if (!Number.isFinite(percent)) return 0;
  return Math.min(100, Math.max(0, Math.round(percent)));
}

export const useAppUpdateStore = create<AppUpdateState>()(
  devtools(
    (set) => ({
      ...INITIAL,
      openManualDialog: () => set({ manualDialogOpen: true }),
      closeManualDialog: () => set({ manualDialogOpen: false }),
      startCheck: () => set({ phase: "checking", error: null, installFailureApkPath: null }),
      setUpToDate: () => set({ phase: "up_to_date", latest: null, forceUpdate: false, error: null, installFailureApkPath: null }),
      // One `set` replaces the offer and clears what an earlier attempt left, so no subscriber
      // sees the new release beside an old error or path.
      setFound: (release, mandatory) =>
        set({ phase: "found", latest: release, forceUpdate: mandatory, error: null, progress: 0, installFailureApkPath: null, conflictPackageName: null }),
      setNeedsPermission: (path = null) => set({ phase: "needs_permission", error: null, installFailureApkPath: path }),
      setError: (message) => set({ phase: "error", error: message, installFailureApkPath: null }),
      startDownload: () => set({ phase: "downloading", progress: 0, error: null, installFailureApkPath: null }),
      setProgress: (percent) => set({ progress: clampPercent(percent) }),
      // Sets 100 itself because progress events without a content length are skipped.
      // `downloadAndInstallApk` calls this before the digest is compared, so the phase does not
      // mean the package is verified.
      setDownloaded: () => set({ phase: "downloaded", progress: 100 }),
      setInstalling: () => set({ phase: "installing" }),
      setSystemInstalling: (message, path) => set({ phase: "system_installing", error: message, installFailureApkPath: path }),
      setConflict: (packageName) => set({ phase: "conflict_needs_uninstall", conflictPackageName: packageName, error: null, installFailureApkPath: null }),
      setInstallFailed: (message, path = null) => set({ phase: "install_failed", error: message, installFailureApkPath: path }),
      // `set` merges, so the actions survive; an open manual dialog is closed too.
      reset: () => set({ ...INITIAL }),
    }),
    { name: "quorvane.app-update", enabled: false },
  ),
);

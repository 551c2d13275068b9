// The in-app update of Android test builds. The provider tree mounts `AppUpdateGate` once; the About
// screen starts a check by hand with `useAppUpdateCheck().runCheck()` and `openManualDialog`.
export { AppUpdateGate } from "./app-update-gate";
export { useAppUpdateCheck, type RunCheckOptions } from "./app-update-check";
export { APP_UPDATE_DISMISSED_KEY, type AppUpdatePhase, useAppUpdateStore } from "./app-update-store";
export { downloadAndInstallApk, recheckInstallPermission, INSTALL_PERMISSION_ERROR_PATTERN } from "./download-install";
export { useInstallPermissionResume } from "./install-permission-resume";

// The app's own package-installer plugin of the Android shell: opening the system installer on a
// downloaded package, the uninstall page of a package, and the "install unknown apps" permission.
import { registerPlugin } from "@capacitor/core";
import { nativePlugin } from "./runtime";

export const APK_INSTALLER_PLUGIN = "ApkInstaller";

export interface ApkInstallerPlugin {
  /** Rejects when the installer cannot be opened; a missing permission says so in its message. */
  openApkWithSystemInstaller(options: { path: string }): Promise<void>;
  requestUninstall(options: { packageName: string }): Promise<void>;
  checkInstallPermission(): Promise<{ granted: boolean }>;
  openInstallPermissionSettings(): Promise<void>;
}

type Method = keyof ApkInstallerPlugin;

let registered: ApkInstallerPlugin | undefined;

function realApkInstaller(): ApkInstallerPlugin {
  registered ??= registerPlugin<ApkInstallerPlugin>(APK_INSTALLER_PLUGIN);
  return registered;
}

function unsupported(method: Method): Promise<never> {
  return Promise.reject(new Error(`[apk-installer] ${method} is only supported on native platforms`));
}

/** Each call goes to the shell's plugin; outside the shell it fails at once with a clear message. */
export const ApkInstaller: ApkInstallerPlugin = {
  openApkWithSystemInstaller: (options) => {
    const plugin = nativePlugin(APK_INSTALLER_PLUGIN, realApkInstaller);
    return plugin ? plugin.openApkWithSystemInstaller(options) : unsupported("openApkWithSystemInstaller");
  },
  requestUninstall: (options) => {
    const plugin = nativePlugin(APK_INSTALLER_PLUGIN, realApkInstaller);
    return plugin ? plugin.requestUninstall(options) : unsupported("requestUninstall");
  },
  checkInstallPermission: () => {
    const plugin = nativePlugin(APK_INSTALLER_PLUGIN, realApkInstaller);
    return plugin ? plugin.checkInstallPermission() : unsupported("checkInstallPermission");
  },
  openInstallPermissionSettings: () => {
    const plugin = nativePlugin(APK_INSTALLER_PLUGIN, realApkInstaller);
    return plugin ? plugin.openInstallPermissionSettings() : unsupported("openInstallPermissionSettings");
  },
};

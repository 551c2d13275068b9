// Where the client runs: the record the native shell injects, the OS and store channel every request
// announces, the build's region, the debug flag and the platform checks that guard native calls.
import { buildSettings } from "@/platform/config";
import { APP_CHANNELS, type AppChannel, type DistributionChannel, type PackageKind, type Region } from "./channels";
import { openInAppBrowser } from "./native/browser";
import { nativeRuntime, type NativePlatform } from "./native/runtime";

export type { AppChannel } from "./channels";

/** Placed on the global object as `appInfo` by the native shell before the pages load. */
export interface NativeAppInfo {
  os?: string;
  version?: string;
  versionCode?: number;
  isDebug?: boolean;
  channel?: AppChannel | string;
  region?: Region | string;
  updateChannel?: DistributionChannel | string;
  releaseChannel?: DistributionChannel | string;
  packageKind?: PackageKind | string;
  bundleId?: string;
}

export interface AppInfo {
  os: string;
  channel: AppChannel;
}

export const DEFAULT_APP_CHANNEL: AppChannel = "official";

export const CLIENT_REGION: Region = buildSettings.region;

export function readNativeAppInfo(): NativeAppInfo | undefined {
  const info = (globalThis as { appInfo?: unknown }).appInfo;
  return info && typeof info === "object" ? (info as NativeAppInfo) : undefined;
}

export function getClientOs(): string {
  const os = readNativeAppInfo()?.os;
  return typeof os === "string" && os !== "" ? os : "android";
}

function asChannel(value: unknown): AppChannel | undefined {
  return typeof value === "string" && (APP_CHANNELS as readonly string[]).includes(value) ? (value as AppChannel) : undefined;
}

function channelFromAddress(): AppChannel | undefined {
  try {
    if (typeof window === "undefined") return undefined;
    return asChannel(new URL(window.location.href).searchParams.get("channel"));
  } catch {
    return undefined;
  }
}

let appInfo: AppInfo | undefined;

/** Fixed for the app process: a channel parameter added to the address later changes nothing. */
export function getAppInfo(): AppInfo {
  appInfo ??= {
    os: getClientOs(),
    channel: asChannel(readNativeAppInfo()?.channel) ?? channelFromAddress() ?? DEFAULT_APP_CHANNEL,
  };
  return appInfo;
}

/** Forgets the computed app information; tests only. */
export function resetAppInfoForTests(): void {
  appInfo = undefined;
}

export function isDebugBuild(): boolean {
  return readNativeAppInfo()?.isDebug === true;
}

export function getPlatform(): NativePlatform {
  return nativeRuntime().getPlatform();
}

export function isNativePlatform(): boolean {
  return nativeRuntime().isNativePlatform();
}

export function isNativeAndroid(): boolean {
  return isNativePlatform() && getPlatform() === "android";
}

const EXTERNAL_SCHEMES = new Set(["http:", "https:", "mailto:", "tel:"]);

export interface ExternalUrlEnvironment {
  window?: Pick<Window, "open"> & { location: Pick<Location, "assign"> };
  openInAppBrowser?: (url: string) => Promise<boolean>;
}

/**
 * Hands an outside address to the system. Only web, mail and phone addresses are opened: a link from
 * a post or a notification must not be able to run script or reach another app's scheme.
 */
export async function openExternalUrl(address: string, env: ExternalUrlEnvironment = {}): Promise<void> {
  let url: URL;
  try {
    url = new URL(address.trim());
  } catch {
    console.warn("[external-url] refused an address that is not absolute:", address);
    return;
  }
  if (!EXTERNAL_SCHEMES.has(url.protocol)) {
    console.warn("[external-url] refused an address with the scheme", url.protocol);
    return;
  }
  const win = env.window ?? (typeof window === "undefined" ? undefined : window);
  const target = url.href;
  if (url.protocol === "mailto:" || url.protocol === "tel:") {
    win?.location.assign(target);
    return;
  }
  if (isNativePlatform()) {
    try {
      if (await (env.openInAppBrowser ?? openInAppBrowser)(target)) return;
    } catch (error) {
      console.warn("[native-browser] could not open the in-app browser:", error);
    }
  }
  if (!win) return;
  // Opened without the "noopener" feature, which would make `open` return null even on success and
  // so send the app's own page away too; the opener link is cut by hand instead.
  const opened = win.open(target, "_blank");
  if (opened) {
    try {
      opened.opener = null;
    } catch {
      // A cross-origin window may refuse the write; it has no opener access then anyway.
    }
  } else {
    win.location.assign(target);
  }
}

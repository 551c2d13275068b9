// Which distribution channel and package kind a build asks the release service about, and whether
// the build takes part in the in-app update at all.
import type { AppReleaseCheckRequest } from "@/core/records";
import type { DistributionChannel, PackageKind } from "@/platform/channels";
import { PACKAGE_KINDS } from "@/platform/channels";
import type { NativeAppInfo } from "@/platform/platform";

const DIRECT: readonly string[] = ["official-debug", "official-preview", "official"];
const STORES: readonly string[] = ["official", "xiaomi", "vivo", "oppo", "huawei", "samsung"];

export function resolveUpdateChannel(info: NativeAppInfo): DistributionChannel {
  for (const value of [info.updateChannel, info.releaseChannel]) {
    if (value === "official-stg") return "official-preview";
    if (typeof value === "string" && DIRECT.includes(value)) return value as DistributionChannel;
  }
  if (info.packageKind === "debug") return "official-debug";
  if (info.packageKind === "preview") return "official-preview";
  if (typeof info.channel === "string" && STORES.includes(info.channel)) return info.channel as DistributionChannel;
  if (info.isDebug === true) return "official-debug";
  return "official";
}

function knownKind(value: unknown): PackageKind | undefined {
  return typeof value === "string" && (PACKAGE_KINDS as readonly string[]).includes(value) ? (value as PackageKind) : undefined;
}

/** The shell's own kind when it names one, else what the debug flag and the channel imply. */
export function resolvePackageKind(info: NativeAppInfo, channel: DistributionChannel = resolveUpdateChannel(info)): PackageKind {
  const own = knownKind(info.packageKind);
  if (own) return own;
  if (info.isDebug === true || channel === "official-debug") return "debug";
  if (channel === "official-preview") return "preview";
  return "release";
}

/** Test builds only: debug builds, preview packages, or the staging and preview update channels. */
export function buildQualifiesForUpdate(info: NativeAppInfo | undefined): boolean {
  if (!info) return false;
  return info.isDebug === true || info.updateChannel === "official-stg" || info.updateChannel === "official-preview" || info.packageKind === "preview";
}

export function buildReleaseCheckRequest(info: NativeAppInfo, versionCode: number): AppReleaseCheckRequest {
  const channel = resolveUpdateChannel(info);
  return {
    region: info.region === "cn" || info.region === "global" ? info.region : "global",
    platform: "android",
    channel,
    packageKind: resolvePackageKind(info, channel),
    currentVersionCode: versionCode,
  };
}

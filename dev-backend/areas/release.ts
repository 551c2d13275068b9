// The release check of the in-app update. Answers that offer a package carry the signature of the
// fields an install relies on, made with the development key pair in dev-backend/release-signing/.
import { createHash, createPrivateKey, sign, type KeyObject } from "node:crypto";
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { DISTRIBUTION_CHANNELS, PACKAGE_KINDS } from "../../src/platform/channels";
import { fail, ok, type DevRequest, type Router } from "../http";
import type { DevState } from "../state";

export const RELEASE_SIGNATURE_HEADER = "X-Release-Signature";
export const DEFAULT_RELEASE_KEY_FILE = join(import.meta.dirname, "..", "release-signing", "dev-private-key.pem");

/** The signing key: the file named by DEV_BACKEND_RELEASE_KEY_FILE, else the development key beside it. */
export function releaseSigningKey(env: Record<string, string | undefined> = process.env): KeyObject {
  const file = env.DEV_BACKEND_RELEASE_KEY_FILE?.trim() || DEFAULT_RELEASE_KEY_FILE;
  return createPrivateKey(readFileSync(file, "utf8"));
}

/** Sorted keys, no white space: the exact text the client verifies. */
export function canonicalReleaseFields(release: { versionCode: number; downloadUrl: string; sha256: string }): string {
  return JSON.stringify({ downloadUrl: release.downloadUrl, sha256: release.sha256, versionCode: release.versionCode });
}

/** Base64 of the 64-byte r‖s form, which the page's own verifier takes. */
export function signRelease(release: { versionCode: number; downloadUrl: string; sha256: string }, key: KeyObject): string {
  return sign("sha256", Buffer.from(canonicalReleaseFields(release)), { key, dsaEncoding: "ieee-p1363" }).toString("base64");
}

const LATEST_VERSION_CODE = 1042;
const MIN_SUPPORTED_VERSION_CODE = 1000;
// Stands in for the package file; nothing downloads it on this machine.
const PACKAGE_BYTES = Buffer.from("quorvane stand-in package 1.4.2\n".repeat(2048));

function latestRelease(region: string, channel: string, packageKind: string) {
  return {
    id: `rel_android_${channel}_${LATEST_VERSION_CODE}`,
    region,
    platform: "android",
    channel,
    packageKind,
    releaseChannel: packageKind === "release" ? "stable" : "beta",
    productVersion: "1.4.2",
    componentVersion: "1.4.2",
    displayVersion: "1.4.2",
    buildId: `b${LATEST_VERSION_CODE}`,
    versionName: packageKind === "release" ? "1.4.2" : `1.4.2-${packageKind}`,
    versionCode: LATEST_VERSION_CODE,
    gitCommitSha: "0f3c2a9d41be",
    downloadUrl: `https://downloads.quorvane.test/android/${channel}/quorvane-${LATEST_VERSION_CODE}.apk`,
    fileSizeBytes: PACKAGE_BYTES.length,
    sha256: createHash("sha256").update(PACKAGE_BYTES).digest("hex"),
    changelog: "· 字幕点词更快\n· 修复了若干问题",
    forceUpdate: false,
    minSupportedVersionCode: MIN_SUPPORTED_VERSION_CODE,
    status: "published",
    releasedAt: "2024-05-20T08:00:00Z",
    createdAt: "2024-05-20T08:00:00Z",
    updatedAt: null,
  };
}

export function registerReleaseArea(router: Router, _state: DevState): void {
  let key: KeyObject | undefined;
  router.get(
    "platform/app/release/status",
    (req: DevRequest) => {
      const q = req.query;
      const region = q.get("region") ?? "";
      const platform = q.get("platform") ?? "";
      const channel = q.get("channel") ?? "";
      const packageKind = q.get("packageKind");
      const current = Number(q.get("currentVersionCode"));
      if (region !== "cn" && region !== "global") return fail(40000, "region must be cn or global");
      if (platform !== "android" && platform !== "ios") return fail(40000, "platform must be android or ios");
      if (!(DISTRIBUTION_CHANNELS as readonly string[]).includes(channel)) return fail(40000, `unknown channel ${channel}`);
      if (packageKind !== null && !(PACKAGE_KINDS as readonly string[]).includes(packageKind)) return fail(40000, `unknown package kind ${packageKind}`);
      if (!Number.isInteger(current)) return fail(40000, "currentVersionCode must be an integer");
      if (platform !== "android" || current >= LATEST_VERSION_CODE) return ok({ hasUpdate: false, mustUpdate: false, latest: null });
      const latest = latestRelease(region, channel, packageKind ?? "release");
      key ??= releaseSigningKey();
      return {
        ...ok({ hasUpdate: true, mustUpdate: current < MIN_SUPPORTED_VERSION_CODE, latest }),
        headers: { [RELEASE_SIGNATURE_HEADER]: signRelease(latest, key) },
      };
    },
    // The release-check client sends the ids and the region only: it runs before any session.
    { headers: "ids" },
  );
}

// Test-only: an Android test build in the native fake, with a signed release on offer. App code never
// imports this file.
import type { AppRelease, AppReleaseCheckResult } from "@/core/records";
import { wireRelease } from "@/core/records/testing";
import type { NativeAppInfo } from "@/platform/platform";
import { createFakeApkInstaller, createFakeApp, installNativeFake } from "@/platform/native/testing";
import { setAppUpdateEnvironmentForTests } from "./app-update-check";
import { useAppUpdateStore } from "./app-update-store";
import { canonicalReleasePayload } from "./release-verification";
import { createSha256 } from "./sha256";

/**
 * Must be https, or `assertUsableRelease` refuses the release before any download.
 */
export const DOWNLOAD_URL = "https://downloads.quorvane.test/android/quorvane-1042.apk";

/**
 * Builds one character per byte, because `btoa` accepts only character codes up to 255.
 */
function base64(bytes: ArrayBuffer | Uint8Array): string {
  const view = bytes instanceof Uint8Array ? bytes : new Uint8Array(bytes);
  let binary = "";
  for (const byte of view) binary += String.fromCharCode(byte);
  return btoa(binary);
}

/**
 * Makes a new key pair on each call. The public key comes out as bare base64 SPKI, one of the
 * forms `importReleaseVerifyKey` reads, and signatures have the 64-byte form that
 * `verifyReleaseSignature` expects.
 */
export async function createSigningKeys() {
  const pair = await crypto.subtle.generateKey({ name: "ECDSA", namedCurve: "P-256" }, true, ["sign", "verify"]);
  const publicKey = base64(await crypto.subtle.exportKey("spki", pair.publicKey));
  // Uses the same canonical text as the verifier, so changing the version code, address or digest
  // after signing breaks the signature, while a change to another field does not.
  const sign = async (release: Pick<AppRelease, "versionCode" | "downloadUrl" | "sha256">) =>
    base64(await crypto.subtle.sign({ name: "ECDSA", hash: "SHA-256" }, pair.privateKey, new TextEncoder().encode(canonicalReleasePayload(release))));
  return { publicKey, sign };
}

export function sha256Hex(bytes: Uint8Array): string {
  const hasher = createSha256();
  hasher.update(bytes);
  return hasher.hexDigest();
}

/**
 * Overrides are spread last, so a test can replace even the computed digest and get a release that
 * does not match its bytes.
 */
export function releaseFor(bytes: Uint8Array, overrides: Partial<AppRelease> = {}): AppRelease {
  return wireRelease({ downloadUrl: DOWNLOAD_URL, fileSizeBytes: bytes.length, sha256: sha256Hex(bytes), ...overrides });
}

export interface UpdateWorldOptions {
  appInfo?: NativeAppInfo;
  granted?: boolean;
  /** What the release service answers; by default a signed offer of `release`. */
  answer?: (release: AppRelease, sign: (r: AppRelease) => Promise<string>) => Promise<{ result: AppReleaseCheckResult; signature: string | null }>;
  mustUpdate?: boolean;
  /**
   * Left out, the key matching the signatures is used; null stands for a build without a key;
   * another key makes the default signature fail.
   */
  publicKey?: string | null;
  releaseOverrides?: Partial<AppRelease>;
  progressEvents?: Array<{ bytes: number; contentLength: number }>;
}

/** Installs the world and returns its parts; call `restore` afterwards. */
export async function setupUpdateWorld(options: UpdateWorldOptions = {}) {
  // A fixed pattern gives the same digest on every run: byte 0 is 7, byte 1 is 38, and byte 9 is
  // 286 & 255 = 30.
  const packageBytes = new Uint8Array(3000).map((_, i) => (i * 31 + 7) & 0xff);
  const release = releaseFor(packageBytes, options.releaseOverrides);
  const keys = await createSigningKeys();
  const installer = createFakeApkInstaller({ granted: options.granted ?? true });
  const app = createFakeApp();
  // Files and progress events are keyed by the release's own address, so an overridden
  // `downloadUrl` is still served.
  const native = installNativeFake({
    platform: "android",
    remoteFiles: { [release.downloadUrl]: { size: packageBytes.length, bytes: packageBytes } },
    downloadProgress: options.progressEvents ? { [release.downloadUrl]: options.progressEvents } : {},
    plugins: { ApkInstaller: installer, App: app },
  });
  // The default has `isDebug` set, which is enough for `buildQualifiesForUpdate` to accept the
  // build.
  (globalThis as { appInfo?: NativeAppInfo }).appInfo = options.appInfo ?? { os: "android", isDebug: true, versionCode: 1000, channel: "official" };
  const requests: unknown[] = [];
  // Records the request before answering, so it can be inspected even when a custom `answer`
  // rejects.
  const checkRelease = async (request: unknown) => {
    requests.push(request);
    if (options.answer) return options.answer(release, keys.sign);
    return { result: { hasUpdate: true, mustUpdate: options.mustUpdate ?? false, latest: release }, signature: await keys.sign(release) };
  };
  setAppUpdateEnvironmentForTests({ checkRelease, publicKey: options.publicKey === null ? undefined : (options.publicKey ?? keys.publicKey) });
  // The store is shared by the whole module, so state left by an earlier test would otherwise show
  // up here.
  useAppUpdateStore.getState().reset();
  return {
    native,
    installer,
    app,
    release,
    packageBytes,
    keys,
    requests,
    store: useAppUpdateStore.getState,
    // Undoes the global changes made above, and empties session storage so that a dismissed offer
    // does not carry over into the next test.
    restore: () => {
      native.restore();
      setAppUpdateEnvironmentForTests(null);
      delete (globalThis as { appInfo?: NativeAppInfo }).appInfo;
      useAppUpdateStore.getState().reset();
      window.sessionStorage.clear();
    },
  };
}

// Authenticity of a release answer. The release service signs the fields an install relies on with
// its ECDSA P-256 key; the build carries the public key. The package's digest check then binds the
// downloaded file to the verified answer.

/** A release answer that must not be acted on; its message is shown to the user as it is. */
export class ReleaseRejectedError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "ReleaseRejectedError";
  }
}

export interface SignedReleaseFields {
  versionCode: number;
  downloadUrl: string;
  sha256: string;
}

export const RELEASE_SIGNATURE_MISSING_MESSAGE = "更新信息缺少签名，无法确认来源，已停止更新。";
export const RELEASE_SIGNATURE_INVALID_MESSAGE = "更新信息签名校验失败，无法确认来源，已停止更新。";
export const RELEASE_VERSION_CODE_MESSAGE = "更新信息无效：版本号（versionCode）必须是正整数。";
export const RELEASE_DOWNLOAD_URL_MESSAGE = "更新信息无效：安装包下载地址必须是 https 地址。";
export const RELEASE_DIGEST_MESSAGE = "更新信息无效：缺少安装包的 SHA-256 校验值。";

/**
 * The signed text: the three fields as JSON with sorted keys and no white space, exactly as the
 * answer carries them, e.g. {"downloadUrl":"https://…","sha256":"ab…","versionCode":1042}.
 */
export function canonicalReleasePayload(release: SignedReleaseFields): string {
  return JSON.stringify({ downloadUrl: release.downloadUrl, sha256: release.sha256, versionCode: release.versionCode });
}

/** Throws when the release names a file or an address the client must not use. */
export function assertUsableRelease(release: SignedReleaseFields): void {
  if (!Number.isSafeInteger(release.versionCode) || release.versionCode <= 0) throw new ReleaseRejectedError(RELEASE_VERSION_CODE_MESSAGE);
  let url: URL | null = null;
  try {
    url = new URL(release.downloadUrl);
  } catch {
    url = null;
  }
  if (!url || url.protocol !== "https:") throw new ReleaseRejectedError(RELEASE_DOWNLOAD_URL_MESSAGE);
  if (!/^[0-9a-f]{64}$/i.test(release.sha256)) throw new ReleaseRejectedError(RELEASE_DIGEST_MESSAGE);
}

function decodeBase64(text: string): Uint8Array<ArrayBuffer> {
  const normal = text.replace(/-/g, "+").replace(/_/g, "/").replace(/\s+/g, "");
  const padded = normal + "=".repeat((4 - (normal.length % 4)) % 4);
  const binary = atob(padded);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

const keys = new Map<string, Promise<CryptoKey>>();

/** The public key of the build setting: SPKI as PEM or as bare base64. */
export function importReleaseVerifyKey(text: string): Promise<CryptoKey> {
  let key = keys.get(text);
  if (!key) {
    const body = text.replace(/-----(BEGIN|END) PUBLIC KEY-----/g, "");
    key = crypto.subtle.importKey("spki", decodeBase64(body), { name: "ECDSA", namedCurve: "P-256" }, false, ["verify"]);
    // A key that cannot be read is tried again next time rather than failing every later check.
    key.catch(() => keys.delete(text));
    keys.set(text, key);
  }
  return key;
}

/**
 * Resolves when `signature` (base64 of the 64-byte r‖s form) is the release service's signature over
 * the release's canonical fields; otherwise throws a `ReleaseRejectedError`.
 */
export async function verifyReleaseSignature(release: SignedReleaseFields, signature: string | null, publicKey: string): Promise<void> {
  if (!signature) throw new ReleaseRejectedError(RELEASE_SIGNATURE_MISSING_MESSAGE);
  let valid = false;
  try {
    const key = await importReleaseVerifyKey(publicKey);
    const payload = new TextEncoder().encode(canonicalReleasePayload(release));
    valid = await crypto.subtle.verify({ name: "ECDSA", hash: "SHA-256" }, key, decodeBase64(signature), payload);
  } catch (error) {
    console.warn("[app-update] release signature could not be checked:", error);
    valid = false;
  }
  if (!valid) throw new ReleaseRejectedError(RELEASE_SIGNATURE_INVALID_MESSAGE);
}

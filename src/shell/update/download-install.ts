// Downloading an offered package into the cache directory, checking its digest, and handing it to the
// system installer, with the "install unknown apps" permission obtained on the way when it is missing.
import type { AppRelease } from "@/core/records";
import { ApkInstaller } from "@/platform/native/apk-installer";
import { loadNativeCacheFiles, type NativeCacheFiles } from "@/platform/native/cache-files";
import { useAppUpdateStore } from "./app-update-store";
import { assertUsableRelease } from "./release-verification";
import { createSha256 } from "./sha256";

export const APK_CACHE_DIR = "apk_cache";

export const INSTALLER_OPENED_MESSAGE = "已打开系统安装器，请按系统页面提示完成安装。若刚完成授权，返回 App 后会继续从这里安装。";
export const INSTALLER_FAILED_MESSAGE = "无法打开系统安装器。请点“系统安装器”重试，或重新下载后再安装。";

export const INSTALL_PERMISSION_ERROR_PATTERN =
  /User rejected permissions|REQUEST_INSTALL_PACKAGES|request install packages|unknown app|unknown source|install.*permission|permission.*install|未知应用|未知来源|安装权限|授予权限|授权/i;

/** Bytes read per piece while digesting, so a large package never sits in memory as one text. */
export const DIGEST_CHUNK_BYTES = 1024 * 1024;

/** apk_cache/quorvane-<versionCode>.apk; the release must have passed `assertUsableRelease`. */
export function apkCachePath(release: Pick<AppRelease, "versionCode">): string {
  return `${APK_CACHE_DIR}/quorvane-${release.versionCode}.apk`;
}

function messageOf(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (typeof error === "string") return error;
  try {
    return JSON.stringify(error) ?? String(error);
  } catch {
    return String(error);
  }
}

/** Makes the folder; one that is already there is fine, any other failure is not. */
export async function ensureApkCacheDir(files: NativeCacheFiles): Promise<void> {
  await files.ensureDir(APK_CACHE_DIR);
}

function bytesOfBase64(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** The file's SHA-256 as lower-case hex, read and digested one piece at a time. */
export async function sha256HexOfFile(files: NativeCacheFiles, path: string, chunkBytes = DIGEST_CHUNK_BYTES): Promise<string> {
  const size = (await files.stat(path)).sizeBytes;
  const hasher = createSha256();
  for (let offset = 0; offset < size; ) {
    const length = Math.min(chunkBytes, size - offset);
    const data = await files.readRange(path, offset, length);
    if (typeof data !== "string") throw new Error("[app-update] the file read returned data other than base64 text");
    const bytes = bytesOfBase64(data);
    // A shell without ranged reads gives the whole file every time; that must not pass as a digest.
    if (bytes.length === 0 || bytes.length > length) {
      throw new Error(`[app-update] the file read gave ${bytes.length} bytes for a piece of ${length} at ${offset}`);
    }
    hasher.update(bytes);
    offset += bytes.length;
  }
  return hasher.hexDigest();
}

export function digestMismatchMessage(expected: string, actual: string): string {
  return `APK 完整性校验失败（expected ${expected.slice(0, 12)}…, got ${actual.slice(0, 12)}…）。请重试`;
}

/** True when the permission turned out to be missing; the phase is then "needs_permission", keeping `path`. */
export async function recheckInstallPermission(path: string | null): Promise<boolean> {
  try {
    const { granted } = await ApkInstaller.checkInstallPermission();
    if (granted) return false;
    useAppUpdateStore.getState().setNeedsPermission(path);
    return true;
  } catch (error) {
    console.warn("[app-update] recheck install permission failed:", messageOf(error));
    return false;
  }
}

/** The whole flow for one release; it never rejects, every outcome lands in the update store. */
export async function downloadAndInstallApk(release: AppRelease): Promise<void> {
  const store = useAppUpdateStore.getState;
  try {
    const { granted } = await ApkInstaller.checkInstallPermission();
    if (!granted) {
      store().setNeedsPermission();
      return;
    }
  } catch (error) {
    console.warn("[app-update] install permission check failed:", messageOf(error));
  }

  store().startDownload();
  let stopProgress: (() => Promise<void>) | null = null;
  const stopListening = async () => {
    const stop = stopProgress;
    stopProgress = null;
    if (stop) await stop().catch(() => {});
  };
  let installerPath: string | null = null;
  try {
    assertUsableRelease(release);
    const files = await loadNativeCacheFiles();
    if (!files) throw new Error("[app-update] the file system is only available in the native shell");
    const path = apkCachePath(release);
    await ensureApkCacheDir(files);
    stopProgress = await files.onDownloadProgress(({ bytes, contentLength }) => {
      if (contentLength > 0) store().setProgress(Math.floor((100 * bytes) / contentLength));
    });
    const downloaded = await files.download(release.downloadUrl, path, { progress: true });
    await stopListening();
    store().setDownloaded();

    const digest = await sha256HexOfFile(files, path);
    const expected = release.sha256.toLowerCase();
    if (digest !== expected) {
      await files.deleteFile(path).catch(() => {});
      throw new Error(digestMismatchMessage(expected, digest));
    }

    const absolute = downloaded.fileUri?.startsWith("/") ? downloaded.fileUri : (await files.fileUri(path)).replace(/^file:\/\//, "");
    installerPath = absolute;
    store().setSystemInstalling(INSTALLER_OPENED_MESSAGE, absolute);
    await ApkInstaller.openApkWithSystemInstaller({ path: absolute });
  } catch (error) {
    await stopListening();
    const message = messageOf(error);
    console.warn("[app-update] downloadAndInstall failed:", message);
    if (INSTALL_PERMISSION_ERROR_PATTERN.test(message) && (await recheckInstallPermission(installerPath))) return;
    if (installerPath) store().setInstallFailed(INSTALLER_FAILED_MESSAGE, installerPath);
    else store().setError(message);
  }
}

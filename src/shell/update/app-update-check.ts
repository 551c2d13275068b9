// The release check: asks the release service whether a newer package exists for this build's
// channel, verifies the answer's signature and puts the outcome into the update store.
import { useMemo } from "react";
import { createAppReleaseApi, createReleaseCheckClient, type SignedReleaseCheck } from "@/core/api/endpoints/release";
import { apiErrorMessage } from "@/core/errors";
import { type AppReleaseCheckRequest, appReleaseCheckResultSchema } from "@/core/records";
import { buildSettings } from "@/platform/config";
import { isNativeAndroid, readNativeAppInfo } from "@/platform/platform";
import { APP_UPDATE_DISMISSED_KEY, useAppUpdateStore } from "./app-update-store";
import { assertUsableRelease, ReleaseRejectedError, verifyReleaseSignature } from "./release-verification";
import { buildReleaseCheckRequest, resolvePackageKind, resolveUpdateChannel } from "./update-channel";

export const CHECK_FAILED_MESSAGE = "检查更新失败，请稍后重试";
export const RELEASE_ANSWER_INVALID_MESSAGE = "更新信息格式有误，请稍后重试";

export interface AppUpdateEnvironment {
  checkRelease(request: AppReleaseCheckRequest): Promise<SignedReleaseCheck>;
  /** The release service's public key; without one the in-app update is off. */
  publicKey: string | undefined;
}

let defaultEnvironment: AppUpdateEnvironment | null = null;
let testEnvironment: AppUpdateEnvironment | null = null;

function environment(): AppUpdateEnvironment {
  if (testEnvironment) return testEnvironment;
  if (!defaultEnvironment) {
    const releaseApi = createAppReleaseApi(createReleaseCheckClient());
    defaultEnvironment = { checkRelease: (request) => releaseApi.checkSigned(request), publicKey: buildSettings.releaseSigningPublicKey };
  }
  return defaultEnvironment;
}

// Made when this module loads, like every client of the app; it sends nothing until asked.
environment();

/** Replaces the release service and the key for tests; `null` restores the build's own. */
export function setAppUpdateEnvironmentForTests(replacement: AppUpdateEnvironment | null): void {
  testEnvironment = replacement;
  keyNoticeShown = false;
}

let keyNoticeShown = false;

/** Whether this build can verify release answers; says once in the console when it cannot. */
export function releaseSigningKeyConfigured(): boolean {
  if (environment().publicKey) return true;
  if (!keyNoticeShown) {
    keyNoticeShown = true;
    console.info("[app-update] no release signing key in this build (NEXT_PUBLIC_RELEASE_SIGNING_PUBLIC_KEY); the in-app update is off");
  }
  return false;
}

function dismissedThisSession(): boolean {
  try {
    return window.sessionStorage.getItem(APP_UPDATE_DISMISSED_KEY) === "1";
  } catch {
    return false;
  }
}

export interface RunCheckOptions {
  /** A failure shows the error phase (default); otherwise the state is reset and nothing shows. */
  showErrorOnFailure?: boolean;
  /** The check the app makes by itself after start-up; only it honours an earlier "稍后". */
  automatic?: boolean;
}

export async function runAppUpdateCheck({ showErrorOnFailure = true, automatic = false }: RunCheckOptions = {}): Promise<void> {
  if (!isNativeAndroid()) return;
  const info = readNativeAppInfo() ?? {};
  const kind = resolvePackageKind(info, resolveUpdateChannel(info));
  if (info.isDebug !== true && kind !== "preview") return;
  const versionCode = info.versionCode;
  if (typeof versionCode !== "number" || !Number.isFinite(versionCode)) {
    console.log("[app-update] versionCode missing from window.appInfo, skipping check");
    return;
  }
  if (!releaseSigningKeyConfigured()) return;

  const store = useAppUpdateStore.getState;
  store().startCheck();
  try {
    const env = environment();
    const { result, signature } = await env.checkRelease(buildReleaseCheckRequest(info, versionCode));
    const parsed = appReleaseCheckResultSchema.safeParse(result);
    if (!parsed.success) throw new ReleaseRejectedError(RELEASE_ANSWER_INVALID_MESSAGE);
    const { hasUpdate, mustUpdate, latest } = parsed.data;
    if (!hasUpdate || !latest) {
      store().setUpToDate();
      return;
    }
    await verifyReleaseSignature(latest, signature, env.publicKey!);
    assertUsableRelease(latest);
    // "稍后" quiets the automatic checks of this session; asking by hand still finds the update.
    if (!mustUpdate && automatic && dismissedThisSession()) store().setUpToDate();
    else store().setFound(latest, mustUpdate);
  } catch (error) {
    const message = error instanceof ReleaseRejectedError ? error.message : apiErrorMessage(error, CHECK_FAILED_MESSAGE);
    console.warn("[app-update] check failed:", message);
    if (showErrorOnFailure) store().setError(message);
    else store().reset();
  }
}

export function useAppUpdateCheck(): { runCheck: (options?: RunCheckOptions) => Promise<void> } {
  return useMemo(() => ({ runCheck: runAppUpdateCheck }), []);
}

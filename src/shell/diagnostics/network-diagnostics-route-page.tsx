"use client";
import { normalizeApiOrigin } from "@/core/api/create-api-client";
import { buildSettings } from "@/platform/config";
import { getAccessToken } from "@/core/session";
import { nativeHttpService } from "@/platform/native/http";
import { nativeRuntime } from "@/platform/native/runtime";
import { isDebugBuild, readNativeAppInfo } from "@/platform/platform";
import { NetworkDiagnostics, type NetworkDiagnosticsDeps } from "./network-diagnostics";

/**
 * Throws when there is no clipboard, because the page relies on a rejection to offer its text area
 * instead.
 */
async function writeClipboard(text: string): Promise<void> {
  if (typeof navigator === "undefined" || !navigator.clipboard?.writeText) throw new Error("Clipboard is not available");
  await navigator.clipboard.writeText(text);
}

/**
 * Kept at module level so its identity stays the same between renders; the page's effect and
 * callbacks depend on this object, and a new one would rebuild the snapshot.
 */
const liveDeps: NetworkDiagnosticsDeps = {
  isDebugBuild,
  apiOrigin: normalizeApiOrigin(buildSettings.apiOrigin),
  getAccessToken,
  // The wrapper calls fetch on globalThis; a browser rejects a native fetch called as a method of
  // another object.
  fetch: (input, init) => globalThis.fetch(input, init),
  nativeHttp: nativeHttpService,
  nativePlatform: () => {
    const runtime = nativeRuntime();
    return { platform: runtime.getPlatform(), isNative: runtime.isNativePlatform() };
  },
  appInfo: readNativeAppInfo,
  navigator: () => (typeof navigator === "undefined" ? undefined : (navigator as Navigator & { userAgentData?: unknown })),
  // Either clock works, since the probes use only differences.
  now: () => (typeof performance !== "undefined" ? performance.now() : Date.now()),
  writeClipboard,
};

/** "/dev/network": compares the web view's fetch with the shell's native HTTP; debug builds only. */
export function NetworkDiagnosticsRoutePage() {
  return <NetworkDiagnostics deps={liveDeps} />;
}

// The check of Google Play services before a native Google sign-in on Android. Its answer is only
// logged: the sign-in runs whatever it says, and the check never holds it up for more than 3 s.
import { googleServicesPlugin, type GoogleServicesPlugin } from "@/platform/native/sign-in-plugins";
import { isNativeAndroid } from "@/platform/platform";

export const GOOGLE_SERVICES_CHECK_TIMEOUT_MS = 3_000;

export interface GoogleServicesAvailability {
  available: boolean;
  packageInstalled?: boolean;
  reason?: string;
  statusCode?: number;
  statusMessage?: string;
}

export interface GoogleServicesCheckDeps {
  nativeAndroid?: () => boolean;
  plugin?: () => GoogleServicesPlugin | null;
  timeoutMs?: number;
}

export async function checkGoogleServicesAvailability(deps: GoogleServicesCheckDeps = {}): Promise<GoogleServicesAvailability> {
  if (!(deps.nativeAndroid ?? isNativeAndroid)()) return { available: true, reason: "not_android" };
  const limit = deps.timeoutMs ?? GOOGLE_SERVICES_CHECK_TIMEOUT_MS;
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    const plugin = (deps.plugin ?? googleServicesPlugin)();
    if (!plugin) throw new Error("the Google services plugin is not available");
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new Error(`Google services availability check timed out after ${limit}ms`)), limit);
    });
    const answer = await Promise.race([plugin.getAvailability(), timeout]);
    return {
      available: answer?.available === true,
      packageInstalled: answer?.packageInstalled,
      reason: answer?.reason,
      statusCode: answer?.statusCode,
      statusMessage: answer?.statusMessage,
    };
  } catch (error) {
    return { available: false, reason: "plugin_error", statusMessage: error instanceof Error ? error.message : String(error) };
  } finally {
    if (timer !== undefined) clearTimeout(timer);
  }
}

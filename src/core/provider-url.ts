// Addresses the service hands us to leave for (a provider's sign-in, a payment page, an upload
// target, a verification flow). Only an https address is followed; plain http only to the local
// stand-in, and only in development builds.
import { buildSettings, type AppEnv } from "@/platform/config";

const LOOPBACK_HOSTS = new Set(["127.0.0.1", "localhost", "[::1]"]);

export function isAllowedProviderRedirect(address: string, appEnv: AppEnv = buildSettings.appEnv): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  if (url.protocol === "https:") return true;
  return url.protocol === "http:" && appEnv === "development" && LOOPBACK_HOSTS.has(url.hostname);
}

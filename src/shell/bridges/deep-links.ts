// Addresses that open the app (its own "quorvane:" scheme, or an https link on one of the build's
// link hosts) become in-app paths. Anything else is refused: a link from outside must not be able to
// send the app to another origin or a script URL.
import { buildSettings } from "@/platform/config";
import { rewriteLegacyPath, toSafeInAppPath } from "@/shell/routes";

export const APP_URL_SCHEME = "quorvane:";

export interface DeepLinkOptions {
  /** Hosts whose https links belong to the app; the build's own by default. */
  linkHosts?: readonly string[];
  /** The app's own origin, which the resulting path must stay on; the page's by default. */
  origin?: string;
}

function pathOf(url: URL, linkHosts: readonly string[]): string | null {
  if (url.protocol === APP_URL_SCHEME) {
    // quorvane://watch/abc: the host is the first segment of the path.
    if (url.host !== "") return `/${url.host}${url.pathname === "/" ? "" : url.pathname}`;
    return url.pathname || "/";
  }
  if (url.protocol === "https:" && linkHosts.includes(url.host.toLowerCase())) return url.pathname || "/";
  return null;
}

/**
 * What a log line may say about a refused address: its scheme and host. Its path, query and fragment
 * can carry sign-in codes and tokens.
 */
function loggable(url: URL): string {
  return url.host === "" ? url.protocol : `${url.protocol}//${url.host}`;
}

/** The in-app path an opening address leads to, or null when it is not one of the app's links. */
export function mapDeepLinkUrl(address: string, options: DeepLinkOptions = {}): string | null {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    console.warn("[deep-link] could not parse an address");
    return null;
  }
  const path = pathOf(url, options.linkHosts ?? buildSettings.linkHosts);
  if (path === null) {
    console.warn("[deep-link] ignored an address that is not one of the app's links", loggable(url));
    return null;
  }
  const safe = toSafeInAppPath(rewriteLegacyPath(`${path}${url.search}${url.hash}`), options.origin);
  if (safe === null) console.warn("[deep-link] ignored an address that leaves the app", loggable(url));
  return safe;
}

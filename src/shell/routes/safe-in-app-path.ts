// Every path that comes from outside (a "returnTo" or "from" query value, a notification's link, a deep
// link's path) passes through here before the app navigates to it. Resolving against our own origin and
// comparing origins catches "//evil.example"; browsers also read "\" as "/" and drop tabs and newlines
// inside URLs, so any value holding those is refused outright rather than normalised. Dot segments
// ("/..//evil.example", "/%2e%2e//evil.example") resolve to a path that itself begins with "//", which
// the router and the browser read as another host: such a result is refused too.

// eslint-disable-next-line no-control-regex -- control characters are exactly what is refused
const FORBIDDEN = /[\\\s\u0000-\u001f\u007f]/;
const FALLBACK_ORIGIN = "http://app.invalid";

function appOrigin(): string {
  const origin = typeof window === "undefined" ? undefined : window.location?.origin;
  return origin && origin !== "null" ? origin : FALLBACK_ORIGIN;
}

/**
 * The in-app path (pathname, query and hash) that `raw` names, or null when it is empty, holds a
 * backslash, whitespace or a control character, would leave the app's origin, or resolves to a path
 * beginning with "//". `raw` is either an
 * absolute path ("/feed?x=1") or an absolute URL on the app's own origin.
 */
export function toSafeInAppPath(raw: string | null | undefined, origin: string = appOrigin()): string | null {
  if (typeof raw !== "string" || raw === "" || FORBIDDEN.test(raw)) return null;
  if (!raw.startsWith("/") && !raw.toLowerCase().startsWith(origin.toLowerCase() + "/")) return null;
  let url: URL;
  try {
    url = new URL(raw, origin + "/");
  } catch {
    return null;
  }
  if (url.origin !== origin || url.pathname.startsWith("//")) return null;
  return `${url.pathname}${url.search}${url.hash}`;
}

export function isSafeInAppPath(raw: string | null | undefined): boolean {
  return toSafeInAppPath(raw) !== null;
}

// Paths that never carry the session's bearer token (sign-in, registration, codes, the refresh
// itself), and the wider list whose answers never start a token refresh.

export const PUBLIC_AUTH_PATHS: readonly string[] = [
  "/admin/authentication/account/session/create",
  "/admin/authentication/account/session/update",
  "/user/authentication/session/create",
  "/user/authentication/registration/create",
  "/user/authentication/phone/code/create",
  "/user/authentication/phone/submit",
  "/user/authentication/password/reset_code/create",
  "/user/authentication/password/reset/update",
  "/user/authentication/session/update",
  "/user/authentication/email_verification/create",
  "/user/authentication/email_verification/submit",
  "/user/authentication/onboarding/track/list",
];

export const REFRESH_EXEMPT_PATHS: readonly string[] = [...PUBLIC_AUTH_PATHS, "/user/authentication/session/oauth/submit"];

/** "/user/authentication/oauth/{provider}/session/create|submit", the provider being one segment. */
const OAUTH_PROVIDER_PATH = /\/user\/authentication\/oauth\/[^/]+\/session\/(?:create|submit)$/;

function pathOf(url: string): string {
  try {
    return new URL(url).pathname;
  } catch {
    return url.split(/[?#]/, 1)[0] ?? "";
  }
}

export function isPublicAuthPath(url: string, list: readonly string[]): boolean {
  const path = pathOf(url);
  return list.some((p) => path.endsWith(p)) || OAUTH_PROVIDER_PATH.test(path);
}

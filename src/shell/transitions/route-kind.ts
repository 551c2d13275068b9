// How a route change animates is decided by the kind of the route it lands on.

export type RouteTransitionKind = "mainFlow" | "auth" | "modal" | "publish";

const AUTH_PREFIXES = ["/login", "/register", "/forgot", "/verify-email", "/onboarding", "/auth/"];
const MODAL_PREFIXES = ["/watch", "/author"];

/** The path without a leading two-letter locale segment ("/en/login" is "/login"). */
function withoutLocaleSegment(path: string): string {
  const rest = path.replace(/^\/[a-z]{2}(?=\/|$)/, "");
  return rest === "" ? "/" : rest;
}

/** Plain prefix tests in a fixed order, not segment matches. */
export function getRouteTransitionKind(path: string): RouteTransitionKind {
  const rest = withoutLocaleSegment(path);
  if (AUTH_PREFIXES.some((prefix) => rest.startsWith(prefix)) || rest.includes("/callback")) return "auth";
  if (MODAL_PREFIXES.some((prefix) => rest.startsWith(prefix))) return "modal";
  if (rest.startsWith("/publish")) return "publish";
  return "mainFlow";
}

export type SocialListKind = "followers" | "following";

const SOCIAL_LIST = /^\/profile(?:\/[^/]+)?\/(followers|following)$/;

/** The follower and following lists, "/profile/followers" or "/profile/<id>/followers" and the same for following. */
export function getSocialListKind(path: string): SocialListKind | null {
  const match = SOCIAL_LIST.exec(path);
  return match ? (match[1] as SocialListKind) : null;
}

export function isSocialListRoute(path: string): boolean {
  return getSocialListKind(path) !== null;
}

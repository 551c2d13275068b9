// Links to the service's web site for shared videos and posts. The origin is resolved at every call:
// the build's settings first, then what the API host says, then the page itself outside the app.
import { buildSettings } from "@/platform/config";

export const PRODUCTION_API_HOST = "api.quorvane.app";
export const DEVELOPMENT_API_HOST = "api-dev.quorvane.app";
export const PRODUCTION_WEB_ORIGIN = "https://quorvane.app";
export const DEVELOPMENT_WEB_ORIGIN = "https://dev.quorvane.app";

/** Where the native shell's web view serves the app's own pages; never the origin of a public link. */
export const LOCAL_WEB_VIEW_ORIGINS: readonly string[] = ["https://localhost", "capacitor://localhost", "quorvane://localhost"];

const WEB_ORIGIN_BY_API_HOST: Readonly<Record<string, string>> = {
  [PRODUCTION_API_HOST]: PRODUCTION_WEB_ORIGIN,
  [DEVELOPMENT_API_HOST]: DEVELOPMENT_WEB_ORIGIN,
};

function withoutTrailingSlash(text: string): string {
  return text.endsWith("/") ? text.slice(0, -1) : text;
}

/** An http(s) URL as text without one trailing slash, or nothing. */
export function normalizeWebOrigin(text: string | null | undefined): string | undefined {
  const trimmed = text?.trim();
  if (!trimmed) return undefined;
  try {
    const url = new URL(trimmed);
    if (url.protocol !== "http:" && url.protocol !== "https:") return undefined;
    return withoutTrailingSlash(url.href);
  } catch {
    return undefined;
  }
}

export function webOriginForApiHost(apiOrigin: string | null | undefined): string | undefined {
  if (!apiOrigin) return undefined;
  try {
    return WEB_ORIGIN_BY_API_HOST[new URL(apiOrigin).hostname.toLowerCase()];
  } catch {
    return undefined;
  }
}

export interface ShareOriginSources {
  shareWebOrigin?: string;
  webOrigin?: string;
  apiOrigin?: string;
  /** The page's own origin; empty when there is no page. */
  pageOrigin?: string;
}

function currentSources(): ShareOriginSources {
  return {
    shareWebOrigin: buildSettings.shareWebOrigin,
    webOrigin: buildSettings.webOrigin,
    apiOrigin: buildSettings.apiOrigin,
    pageOrigin: typeof window === "undefined" ? "" : window.location.origin,
  };
}

export function resolveShareWebOrigin(sources: ShareOriginSources = currentSources()): string {
  const configured = normalizeWebOrigin(sources.shareWebOrigin) ?? normalizeWebOrigin(sources.webOrigin);
  if (configured) return configured;
  const fromApi = webOriginForApiHost(sources.apiOrigin);
  if (fromApi) return fromApi;
  const page = sources.pageOrigin ?? "";
  if (page !== "" && page !== "null" && !LOCAL_WEB_VIEW_ORIGINS.includes(withoutTrailingSlash(page))) return withoutTrailingSlash(page);
  return DEVELOPMENT_WEB_ORIGIN;
}

export function buildVideoShareUrl(videoId: string, sources?: ShareOriginSources): string {
  return `${resolveShareWebOrigin(sources)}/share/v/${encodeURIComponent(videoId)}`;
}

export function buildPostShareUrl(postId: string, sources?: ShareOriginSources): string {
  return `${resolveShareWebOrigin(sources)}/share/p/${encodeURIComponent(postId)}`;
}

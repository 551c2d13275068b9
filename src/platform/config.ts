// Every build setting of the client, read in one place. Next inlines `process.env.NEXT_PUBLIC_*` at
// build time only when the property is written out literally, so each one is spelled in full.

import type { Region } from "./channels";

export type { Region };
export type AppEnv = "development" | "test" | "release";

/** Plain HTTP on the local machine: the stand-in backend of `dev-backend/`. */
export const LOCAL_DEV_API_ORIGIN = "http://127.0.0.1:8000";

function text(value: string | undefined): string | undefined {
  const trimmed = value?.trim();
  return trimmed ? trimmed : undefined;
}

function region(value: string | undefined): Region {
  return text(value)?.toLowerCase() === "cn" ? "cn" : "global";
}

function appEnv(value: string | undefined): AppEnv {
  const v = text(value)?.toLowerCase();
  return v === "release" || v === "test" ? v : "development";
}

export interface BuildSettings {
  appEnv: AppEnv;
  /** Raw API origin; `normalizeApiOrigin` turns a blank one into the local stand-in backend. */
  apiOrigin: string | undefined;
  region: Region;
  /** Database gateway (realtime, identity-token sign-in). Both unset: realtime stays off. */
  gatewayUrl: string | undefined;
  gatewayAnonKey: string | undefined;
  /** Origin of the video CDN, for preconnect hints. */
  videoCdnOrigin: string | undefined;
  /** Public web origin of the service's site; share links use it unless `shareWebOrigin` is set. */
  webOrigin: string | undefined;
  /** Origin of share links when they live apart from the site. */
  shareWebOrigin: string | undefined;
  /** Where appeals can be written to when the appeal form fails. */
  supportEmail: string;
  /** Google client ids of native Google sign-in; the web id is also the iOS server client id. */
  googleWebClientId: string | undefined;
  googleIosClientId: string | undefined;
  /** Only reported in diagnostics. */
  googleAndroidClientId: string | undefined;
  /**
   * Host (with port) of the development video store, whose play URLs are judged by their signed form.
   * Outside release builds it defaults to the API origin's host: the stand-in backend serves the media.
   */
  devVideoHost: string | undefined;
  /**
   * Host patterns of the cloud video provider, whose play URLs expire and are always refreshed before
   * playing: an exact host, or one "*" standing for any run of host characters ("*.vod.example",
   * "media-*.storage.example").
   */
  videoProviderHosts: readonly string[];
  /**
   * Hosts whose https links open inside the app (lower case, with a port when one is given): the
   * comma-separated NEXT_PUBLIC_LINK_HOSTS, else the web origin's host. Links to other hosts are refused.
   */
  linkHosts: readonly string[];
  /**
   * Public key (SPKI, base64 or PEM) of the release service's ECDSA P-256 signing key. Release answers
   * are verified against it before a package is offered; without it the in-app update is off.
   */
  releaseSigningPublicKey: string | undefined;
  /**
   * Hosts of the account photos a sign-in provider hands out (lower case): the comma-separated
   * NEXT_PUBLIC_ACCOUNT_PHOTO_HOSTS, else Google's. The feed grid shows initials instead of fetching them.
   */
  accountPhotoHosts: readonly string[];
  /**
   * Address of the identity vendor's web verification script. Outside release builds it defaults to
   * the stand-in backend's copy.
   */
  identityScriptUrl: string | undefined;
  /**
   * Its subresource-integrity digest. Release builds load the script only with one; outside release
   * builds it defaults to the digest of the stand-in's copy.
   */
  identityScriptIntegrity: string | undefined;
}

/** The path under which the stand-in backend serves its copy of the identity vendor's script. */
export const DEV_IDENTITY_SCRIPT_PATH = "/__identity/web-verify.js";
/** The digest of that copy (dev-backend/fixtures/identity-web-verify.js; a stand-in test keeps them equal). */
export const DEV_IDENTITY_SCRIPT_INTEGRITY = "sha384-DIIqMl8Vct9n6eOgUuJBCVPvc/GMN7F5+DejtzR4ITYeYFyQdofw6hTQzssK5tOq";

export const DEFAULT_ACCOUNT_PHOTO_HOSTS: readonly string[] = ["lh3.googleusercontent.com"];

/** A comma- or space-separated list of host names, lower-cased and without repeats; `fallback` when empty. */
function hostList(value: string | undefined, fallback: readonly string[] = []): readonly string[] {
  const listed = (text(value) ?? "")
    .split(/[\s,]+/)
    .map((host) => host.trim().toLowerCase())
    .filter((host) => host !== "");
  return listed.length > 0 ? [...new Set(listed)] : fallback;
}

function hostOf(origin: string): string | undefined {
  try {
    return new URL(origin).host.toLowerCase() || undefined;
  } catch {
    return undefined;
  }
}

export const DEFAULT_SUPPORT_EMAIL = "support@quorvane.app";

function linkHosts(list: string | undefined, webOrigin: string | undefined): string[] {
  const listed = (list ?? "")
    .split(",")
    .map((host) => host.trim().toLowerCase())
    .filter((host) => host !== "");
  if (listed.length > 0) return [...new Set(listed)];
  const host = webOrigin ? hostOf(webOrigin) : undefined;
  return host ? [host] : [];
}

export function readBuildSettings(env: Record<string, string | undefined>): BuildSettings {
  const settingsEnv = appEnv(env.NEXT_PUBLIC_APP_ENV);
  return {
    appEnv: settingsEnv,
    apiOrigin: text(env.NEXT_PUBLIC_API_ORIGIN),
    region: region(env.NEXT_PUBLIC_REGION),
    gatewayUrl: text(env.NEXT_PUBLIC_GATEWAY_URL),
    gatewayAnonKey: text(env.NEXT_PUBLIC_GATEWAY_ANON_KEY),
    videoCdnOrigin: text(env.NEXT_PUBLIC_VIDEO_CDN_ORIGIN),
    webOrigin: text(env.NEXT_PUBLIC_WEB_ORIGIN),
    shareWebOrigin: text(env.NEXT_PUBLIC_SHARE_WEB_ORIGIN),
    supportEmail: text(env.NEXT_PUBLIC_SUPPORT_EMAIL) ?? DEFAULT_SUPPORT_EMAIL,
    googleWebClientId: text(env.NEXT_PUBLIC_GOOGLE_WEB_CLIENT_ID),
    googleIosClientId: text(env.NEXT_PUBLIC_GOOGLE_IOS_CLIENT_ID),
    googleAndroidClientId: text(env.NEXT_PUBLIC_GOOGLE_ANDROID_CLIENT_ID),
    devVideoHost:
      text(env.NEXT_PUBLIC_DEV_VIDEO_HOST)?.toLowerCase() ??
      (settingsEnv === "release" ? undefined : hostOf(text(env.NEXT_PUBLIC_API_ORIGIN) ?? LOCAL_DEV_API_ORIGIN)),
    linkHosts: linkHosts(env.NEXT_PUBLIC_LINK_HOSTS, text(env.NEXT_PUBLIC_WEB_ORIGIN)),
    releaseSigningPublicKey: text(env.NEXT_PUBLIC_RELEASE_SIGNING_PUBLIC_KEY),
    accountPhotoHosts: hostList(env.NEXT_PUBLIC_ACCOUNT_PHOTO_HOSTS, DEFAULT_ACCOUNT_PHOTO_HOSTS),
    videoProviderHosts: hostList(env.NEXT_PUBLIC_VIDEO_PROVIDER_HOSTS),
    identityScriptUrl:
      text(env.NEXT_PUBLIC_IDENTITY_SCRIPT_URL) ??
      (settingsEnv === "release" ? undefined : `${(text(env.NEXT_PUBLIC_API_ORIGIN) ?? LOCAL_DEV_API_ORIGIN).replace(/\/+$/, "")}${DEV_IDENTITY_SCRIPT_PATH}`),
    identityScriptIntegrity:
      text(env.NEXT_PUBLIC_IDENTITY_SCRIPT_INTEGRITY) ??
      (settingsEnv === "release" || text(env.NEXT_PUBLIC_IDENTITY_SCRIPT_URL) ? undefined : DEV_IDENTITY_SCRIPT_INTEGRITY),
  };
}

export const buildSettings: BuildSettings = readBuildSettings({
  NEXT_PUBLIC_APP_ENV: process.env.NEXT_PUBLIC_APP_ENV,
  NEXT_PUBLIC_API_ORIGIN: process.env.NEXT_PUBLIC_API_ORIGIN,
  NEXT_PUBLIC_REGION: process.env.NEXT_PUBLIC_REGION,
  NEXT_PUBLIC_GATEWAY_URL: process.env.NEXT_PUBLIC_GATEWAY_URL,
  NEXT_PUBLIC_GATEWAY_ANON_KEY: process.env.NEXT_PUBLIC_GATEWAY_ANON_KEY,
  NEXT_PUBLIC_VIDEO_CDN_ORIGIN: process.env.NEXT_PUBLIC_VIDEO_CDN_ORIGIN,
  NEXT_PUBLIC_WEB_ORIGIN: process.env.NEXT_PUBLIC_WEB_ORIGIN,
  NEXT_PUBLIC_SHARE_WEB_ORIGIN: process.env.NEXT_PUBLIC_SHARE_WEB_ORIGIN,
  NEXT_PUBLIC_SUPPORT_EMAIL: process.env.NEXT_PUBLIC_SUPPORT_EMAIL,
  NEXT_PUBLIC_GOOGLE_WEB_CLIENT_ID: process.env.NEXT_PUBLIC_GOOGLE_WEB_CLIENT_ID,
  NEXT_PUBLIC_GOOGLE_IOS_CLIENT_ID: process.env.NEXT_PUBLIC_GOOGLE_IOS_CLIENT_ID,
  NEXT_PUBLIC_GOOGLE_ANDROID_CLIENT_ID: process.env.NEXT_PUBLIC_GOOGLE_ANDROID_CLIENT_ID,
  NEXT_PUBLIC_DEV_VIDEO_HOST: process.env.NEXT_PUBLIC_DEV_VIDEO_HOST,
  NEXT_PUBLIC_LINK_HOSTS: process.env.NEXT_PUBLIC_LINK_HOSTS,
  NEXT_PUBLIC_RELEASE_SIGNING_PUBLIC_KEY: process.env.NEXT_PUBLIC_RELEASE_SIGNING_PUBLIC_KEY,
  NEXT_PUBLIC_ACCOUNT_PHOTO_HOSTS: process.env.NEXT_PUBLIC_ACCOUNT_PHOTO_HOSTS,
  NEXT_PUBLIC_VIDEO_PROVIDER_HOSTS: process.env.NEXT_PUBLIC_VIDEO_PROVIDER_HOSTS,
  NEXT_PUBLIC_IDENTITY_SCRIPT_URL: process.env.NEXT_PUBLIC_IDENTITY_SCRIPT_URL,
  NEXT_PUBLIC_IDENTITY_SCRIPT_INTEGRITY: process.env.NEXT_PUBLIC_IDENTITY_SCRIPT_INTEGRITY,
});

/**
 * The error-reporting switch, the monitoring agent's settings and the build's identity, under the
 * names the reporter reads (each one set as NEXT_PUBLIC_<name>). Passed on raw: the reporter decides
 * which of several alternatives wins, and a setting that is defined but blank counts there.
 */
export const publicMonitoringEnv: Readonly<Record<string, string | undefined>> = {
  LOGGING_ENABLED: process.env.NEXT_PUBLIC_LOGGING_ENABLED,
  ARMS_RUM_PID: process.env.NEXT_PUBLIC_ARMS_RUM_PID,
  ARMS_PID: process.env.NEXT_PUBLIC_ARMS_PID,
  ARMS_APP_ID: process.env.NEXT_PUBLIC_ARMS_APP_ID,
  ARMS_RUM_REGION: process.env.NEXT_PUBLIC_ARMS_RUM_REGION,
  ARMS_REGION: process.env.NEXT_PUBLIC_ARMS_REGION,
  ARMS_RUM_ENDPOINT: process.env.NEXT_PUBLIC_ARMS_RUM_ENDPOINT,
  ARMS_ENDPOINT: process.env.NEXT_PUBLIC_ARMS_ENDPOINT,
  ARMS_RUM_ENV: process.env.NEXT_PUBLIC_ARMS_RUM_ENV,
  ARMS_ENV: process.env.NEXT_PUBLIC_ARMS_ENV,
  DEPLOYMENT_ENV: process.env.NEXT_PUBLIC_DEPLOYMENT_ENV,
  ARMS_RUM_SCRIPT_URL: process.env.NEXT_PUBLIC_ARMS_RUM_SCRIPT_URL,
  ARMS_SCRIPT_URL: process.env.NEXT_PUBLIC_ARMS_SCRIPT_URL,
  ARMS_RUM_SCRIPT_INTEGRITY: process.env.NEXT_PUBLIC_ARMS_RUM_SCRIPT_INTEGRITY,
  BUILD_ID: process.env.NEXT_PUBLIC_BUILD_ID,
  GIT_COMMIT_SHA: process.env.NEXT_PUBLIC_GIT_COMMIT_SHA,
  COMMIT_SHA: process.env.NEXT_PUBLIC_COMMIT_SHA,
  RELEASE_VERSION: process.env.NEXT_PUBLIC_RELEASE_VERSION,
  APP_VERSION: process.env.NEXT_PUBLIC_APP_VERSION,
  OS_VERSION: process.env.NEXT_PUBLIC_OS_VERSION,
  CLIENT_PLATFORM: process.env.NEXT_PUBLIC_CLIENT_PLATFORM,
};

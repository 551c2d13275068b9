// Where and how a stream is played: which URLs are HLS, whether the web view plays HLS itself, and
// the playback library, fetched only when an HLS stream meets a web view that cannot play it.
import type Hls from "hls.js";
import { getPlatform, isNativePlatform } from "@/platform/platform";

export type HlsLibrary = typeof Hls;
export type HlsInstance = InstanceType<HlsLibrary>;

const HLS_URL = /\.m3u8(?:\?|$)/i;
const HLS_MIME = "application/vnd.apple.mpegurl";

export function isHlsUrl(url: string): boolean {
  return HLS_URL.test(url);
}

export function canPlayHlsNatively(element: Pick<HTMLMediaElement, "canPlayType">): boolean {
  try {
    return element.canPlayType(HLS_MIME) !== "";
  } catch {
    return false;
  }
}

let pendingLibrary: Promise<HlsLibrary> | null = null;

/**
 * A page's own wrapper of the library, set before the app starts: the memory benchmark counts the
 * instances made and destroyed through it. Nothing sets it in the app.
 */
type LibraryProbe = (library: HlsLibrary) => HlsLibrary;
const libraryProbe = (): LibraryProbe | undefined =>
  typeof window === "undefined" ? undefined : (window as Window & { __quorvaneHlsProbe?: LibraryProbe }).__quorvaneHlsProbe;

/** The library's code, fetched once for the app run; a failed download may be tried again later. */
export function loadHlsLibrary(): Promise<HlsLibrary> {
  pendingLibrary ??= import("hls.js").then(
    (module) => libraryProbe()?.(module.default) ?? module.default,
    (error: unknown) => {
      pendingLibrary = null;
      throw error;
    },
  );
  return pendingLibrary;
}

export interface HlsWorkerFacts {
  native: boolean;
  platform: string;
  /** Whether the web view exposes user-agent client hints. */
  clientHints: boolean;
  userAgent: string;
}

const CHROME_MAJOR = /\bChrome\/(\d+)/;
const MIN_ANDROID_WORKER_CHROME = 95;

/** Older Android web views crash or stall with the parsing worker; the others run it. */
export function decideHlsWorker({ native, platform, clientHints, userAgent }: HlsWorkerFacts): boolean {
  if (!native || platform === "ios") return true;
  if (platform !== "android" || !clientHints) return false;
  const major = Number(CHROME_MAJOR.exec(userAgent)?.[1]);
  return Number.isFinite(major) && major >= MIN_ANDROID_WORKER_CHROME;
}

let workerAllowed: boolean | undefined;

export function hlsWorkerAllowed(): boolean {
  if (workerAllowed === undefined) {
    const nav = typeof navigator === "undefined" ? undefined : (navigator as Navigator & { userAgentData?: unknown });
    workerAllowed = decideHlsWorker({
      native: isNativePlatform(),
      platform: getPlatform(),
      clientHints: nav?.userAgentData !== undefined && nav?.userAgentData !== null,
      userAgent: nav?.userAgent ?? "",
    });
  }
  return workerAllowed;
}

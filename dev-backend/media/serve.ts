// The stand-in's media host: the generated library under the video store's signed paths, covers and
// avatars, with byte ranges (206), the right content types and CORS for the player's anonymous
// cross-origin requests. Only the stream entry (master playlist or MP4) needs a valid signature;
// variants and segments are addressed relative to it, as on the real store.
import { createReadStream, statSync } from "node:fs";
import type { IncomingMessage, ServerResponse } from "node:http";
import { join } from "node:path";
import type { FaultBoard } from "../http";
import { assetByHex, MEDIA_ASSETS, MEDIA_LIBRARY_DIR } from "./assets";
import { checkMediaAuthKey } from "./signing";

const CONTENT_TYPES: Record<string, string> = {
  m3u8: "application/vnd.apple.mpegurl",
  m4s: "video/iso.segment",
  mp4: "video/mp4",
  jpg: "image/jpeg",
  png: "image/png",
};

const SIGNED_ENTRY = /^\/([0-9a-f]{32})\/[0-9a-f]{32}-(?:ld|sd|hd|fhd|uhd|2k|4k)\.(m3u8|mp4)$/i;
const VARIANT_FILE = /^\/([0-9a-f]{32})\/(hi|lo)\/(index\.m3u8|init\.mp4|seg-\d{3}\.m4s)$/;
const STATIC_FILE = /^\/media\/(covers|avatars)\/([a-z0-9_]+\.(?:jpg|png))$/;
const UNSIGNED_STREAM = /^\/media\/videos\/[^/]+\/index\.m3u8$/;

function mediaCors(req: IncomingMessage): Record<string, string> {
  const origin = typeof req.headers.origin === "string" ? req.headers.origin : "*";
  return {
    "access-control-allow-origin": origin,
    "access-control-allow-methods": "GET,HEAD,OPTIONS",
    "access-control-allow-headers": "Range",
    "access-control-expose-headers": "Content-Length, Content-Range, Accept-Ranges",
    "access-control-max-age": "600",
    "timing-allow-origin": "*",
    vary: "Origin",
  };
}

/** The file a media path names, or a refusal: the path is matched whole, never joined raw. */
function resolve(url: URL): { file: string } | { status: number; reason: string } | undefined {
  const path = url.pathname;
  const entry = SIGNED_ENTRY.exec(path);
  if (entry) {
    const asset = assetByHex(entry[1]);
    const ext = entry[2].toLowerCase();
    if (!asset || MEDIA_ASSETS[asset].kind !== (ext === "m3u8" ? "hls" : "mp4")) return { status: 404, reason: "no such stream" };
    const verdict = checkMediaAuthKey(path, url.searchParams.get("auth_key"));
    if (verdict !== "ok") return { status: 403, reason: `auth_key ${verdict}` };
    return { file: ext === "m3u8" ? join(MEDIA_LIBRARY_DIR, "hls", asset, "master.m3u8") : join(MEDIA_LIBRARY_DIR, "mp4", `${asset}.mp4`) };
  }
  const variant = VARIANT_FILE.exec(path);
  if (variant) {
    const asset = assetByHex(variant[1]);
    if (!asset || MEDIA_ASSETS[asset].kind !== "hls") return { status: 404, reason: "no such stream" };
    return { file: join(MEDIA_LIBRARY_DIR, "hls", asset, variant[2], variant[3]) };
  }
  const file = STATIC_FILE.exec(path);
  if (file) return { file: join(MEDIA_LIBRARY_DIR, file[1], file[2]) };
  if (UNSIGNED_STREAM.test(path)) return { status: 403, reason: "unsigned stream address" };
  return undefined;
}

/** Whether a path belongs to the media host at all (so the API's 404 envelope is not used for it). */
export function isMediaPath(pathname: string): boolean {
  return pathname.startsWith("/media/") || /^\/[0-9a-f]{32}\//i.test(pathname);
}

type Range = { start: number; end: number } | "unsatisfiable" | undefined;

export function parseRange(header: string | undefined, size: number): Range {
  if (!header) return undefined;
  const match = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!match || (match[1] === "" && match[2] === "")) return undefined;
  let start: number;
  let end: number;
  if (match[1] === "") {
    const suffix = Number(match[2]);
    if (suffix === 0) return "unsatisfiable";
    start = Math.max(0, size - suffix);
    end = size - 1;
  } else {
    start = Number(match[1]);
    end = match[2] === "" ? size - 1 : Math.min(Number(match[2]), size - 1);
  }
  if (start >= size || start > end) return "unsatisfiable";
  return { start, end };
}

function sleep(ms: number): Promise<void> {
  return new Promise((r) => setTimeout(r, ms));
}

/**
 * A slow link between the player and the media host, like a phone on a mobile network reaching a
 * video CDN: every answer waits `latencyMs` before it starts, and all answers share `kbps` of
 * bandwidth. Switched on with POST /__dev/state {"mediaLink": {"kbps": 1600, "latencyMs": 150}};
 * null switches it off. Only media answers are slowed; the API stays fast.
 */
export interface MediaLinkSettings {
  kbps: number;
  latencyMs: number;
}

export function parseMediaLink(value: unknown): MediaLinkSettings | undefined {
  if (typeof value !== "object" || value === null) return undefined;
  const { kbps, latencyMs } = value as Record<string, unknown>;
  if (typeof kbps !== "number" || !(kbps > 0)) return undefined;
  return { kbps, latencyMs: typeof latencyMs === "number" && latencyMs > 0 ? latencyMs : 0 };
}

/** The shared bandwidth: bytes go out in the order they were queued, at the link's rate. */
export class MediaLink {
  private freeAt = 0;

  /** Resolves when `bytes` have passed the link. */
  async pass(bytes: number, kbps: number, now: () => number = Date.now): Promise<void> {
    const start = Math.max(now(), this.freeAt);
    this.freeAt = start + (bytes * 8) / kbps;
    const wait = this.freeAt - now();
    if (wait > 0) await sleep(wait);
  }
}

const LINK_CHUNK_BYTES = 16 * 1024;

export interface MediaServeOptions {
  link?: () => MediaLinkSettings | undefined;
  shared?: MediaLink;
}

export async function serveMedia(req: IncomingMessage, res: ServerResponse, url: URL, faults: FaultBoard, options: MediaServeOptions = {}): Promise<void> {
  const slow = options.link?.();
  if (slow?.latencyMs) await sleep(slow.latencyMs);
  const cors = mediaCors(req);
  if (req.method === "OPTIONS") {
    res.writeHead(204, cors).end();
    return;
  }
  if (req.method !== "GET" && req.method !== "HEAD") {
    res.writeHead(405, { ...cors, allow: "GET, HEAD, OPTIONS" }).end();
    return;
  }

  const fault = faults.take(url.pathname.slice(1), undefined, req.method);
  if (fault?.delayMs) await sleep(fault.delayMs);
  if (fault?.mode === "reset") {
    req.socket.destroy();
    return;
  }
  const faultStatus = fault ? statusOfFault(fault) : undefined;
  if (faultStatus) {
    res.writeHead(faultStatus, { ...cors, "content-type": "text/plain" }).end(`fault ${faultStatus}`);
    return;
  }

  const target = resolve(url);
  if (!target || "status" in target) {
    res.writeHead(target?.status ?? 404, { ...cors, "content-type": "text/plain" }).end(target?.reason ?? "not found");
    return;
  }
  let size: number;
  try {
    size = statSync(target.file).size;
  } catch {
    res.writeHead(404, { ...cors, "content-type": "text/plain" }).end("not found");
    return;
  }
  const ext = target.file.slice(target.file.lastIndexOf(".") + 1);
  const headers: Record<string, string> = {
    ...cors,
    "content-type": CONTENT_TYPES[ext] ?? "application/octet-stream",
    "accept-ranges": "bytes",
    // Playlists of a signed stream may change with a re-sign; the files under them never do.
    "cache-control": ext === "m3u8" ? "no-cache" : "public, max-age=86400, immutable",
  };
  const range = parseRange(typeof req.headers.range === "string" ? req.headers.range : undefined, size);
  if (range === "unsatisfiable") {
    res.writeHead(416, { ...headers, "content-range": `bytes */${size}` }).end();
    return;
  }
  const { start, end } = range ?? { start: 0, end: size - 1 };
  const status = range ? 206 : 200;
  res.writeHead(status, {
    ...headers,
    "content-length": String(end - start + 1),
    ...(range ? { "content-range": `bytes ${start}-${end}/${size}` } : {}),
  });
  if (req.method === "HEAD" || size === 0) {
    res.end();
    return;
  }
  if (!slow) {
    createReadStream(target.file, { start, end }).on("error", () => res.destroy()).pipe(res);
    return;
  }
  const link = options.shared ?? new MediaLink();
  const stream = createReadStream(target.file, { start, end, highWaterMark: LINK_CHUNK_BYTES });
  res.on("close", () => stream.destroy());
  try {
    for await (const chunk of stream) {
      await link.pass((chunk as Buffer).length, slow.kbps);
      if (res.destroyed) return;
      if (!res.write(chunk)) await new Promise((resolve) => res.once("drain", resolve));
    }
    res.end();
  } catch {
    res.destroy();
  }
}

/** The HTTP status a fault asks the media host for, if it asks for one. */
function statusOfFault(fault: { mode: string; status?: number }): number | undefined {
  if (fault.mode === "status") return fault.status ?? 500;
  const legacy: Record<string, number> = { http401: 401, http500: 500, http503: 503 };
  return legacy[fault.mode];
}

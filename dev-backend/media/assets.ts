// The stand-in's media library: a few generated clips (a test pattern with a burned-in clock and a
// tone) that every seeded video points at, plus covers and avatars. `generate.ts` makes the files
// once with ffmpeg; they are committed, so nothing else needs ffmpeg.
import { createHash } from "node:crypto";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

export const MEDIA_LIBRARY_DIR = join(dirname(fileURLToPath(import.meta.url)), "library");

export type MediaAssetKind = "hls" | "mp4";

export interface MediaAsset {
  kind: MediaAssetKind;
  durationS: number;
  width: number;
  height: number;
}

/** HLS assets hold a master playlist with two variants ("hi" and "lo") of 1 s segments. */
export const MEDIA_ASSETS = {
  p10: { kind: "hls", durationS: 10, width: 360, height: 640 },
  p15: { kind: "hls", durationS: 15, width: 360, height: 640 },
  p46: { kind: "hls", durationS: 46, width: 360, height: 640 },
  l12: { kind: "hls", durationS: 12, width: 640, height: 360 },
  m15: { kind: "mp4", durationS: 15, width: 360, height: 640 },
} as const satisfies Record<string, MediaAsset>;

export type MediaAssetName = keyof typeof MEDIA_ASSETS;

/** Under library/upload/: the video the editor's browser tests pick. */
export const UPLOAD_FIXTURE_FILE = "portrait-1080x1920-1s.mp4";

export const PORTRAIT_COVERS = 10;
export const LANDSCAPE_COVERS = 2;

export function coverFile(orientation: "portrait" | "landscape", index: number): string {
  const count = orientation === "portrait" ? PORTRAIT_COVERS : LANDSCAPE_COVERS;
  return `${orientation === "portrait" ? "p" : "l"}${String(index % count).padStart(2, "0")}.jpg`;
}

/** Seeded accounts with a generated avatar, and the letter it shows. */
export const AVATARS: Record<string, string> = { u_lin: "L", u_emma: "E", u_wei: "W", u_official: "Q" };

/** The stable 32-hex id under which an asset is served, as the video store's signed paths have it. */
export function assetHex(name: MediaAssetName): string {
  return createHash("md5").update(`quorvane-media:${name}`).digest("hex");
}

export function assetByHex(hex: string): MediaAssetName | undefined {
  return (Object.keys(MEDIA_ASSETS) as MediaAssetName[]).find((name) => assetHex(name) === hex.toLowerCase());
}

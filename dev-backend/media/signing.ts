// Signed media paths in the video store's form: "/<asset>/<stream>-<quality>.<ext>?auth_key=<exp>-<rand>-0-<md5>",
// where the digest covers the path, the expiry, the random part and the signing key.
import { createHash, randomBytes } from "node:crypto";
import { assetHex, type MediaAssetName, MEDIA_ASSETS } from "./assets";

/** A development key, not a secret of any real store; a deployment of the stand-in may set its own. */
const SIGNING_KEY = process.env.DEV_MEDIA_SIGNING_KEY ?? "quorvane-dev-media";

export const DEFAULT_MEDIA_URL_TTL_S = 3600;

function digest(path: string, exp: number, rand: string): string {
  return createHash("md5").update(`${path}-${exp}-${rand}-0-${SIGNING_KEY}`).digest("hex");
}

/** The unsigned stream path of one video on one asset: each video gets its own address. */
export function streamPath(videoId: string, media: MediaAssetName): string {
  const stream = createHash("md5").update(`quorvane-stream:${videoId}`).digest("hex");
  const ext = MEDIA_ASSETS[media].kind === "hls" ? "m3u8" : "mp4";
  return `/${assetHex(media)}/${stream}-hd.${ext}`;
}

export function signMediaPath(path: string, nowMs: number = Date.now(), ttlS: number = DEFAULT_MEDIA_URL_TTL_S): string {
  const exp = Math.floor(nowMs / 1000) + ttlS;
  const rand = randomBytes(8).toString("hex");
  return `${path}?auth_key=${exp}-${rand}-0-${digest(path, exp, rand)}`;
}

export type AuthKeyVerdict = "ok" | "missing" | "malformed" | "expired" | "forged";

export function checkMediaAuthKey(path: string, authKey: string | null, nowMs: number = Date.now()): AuthKeyVerdict {
  if (!authKey) return "missing";
  const match = /^(\d+)-([0-9a-f]+)-0-([0-9a-f]{32})$/.exec(authKey);
  if (!match) return "malformed";
  const [, expText, rand, hash] = match;
  const exp = Number(expText);
  if (digest(path, exp, rand) !== hash) return "forged";
  return exp * 1000 < nowMs ? "expired" : "ok";
}

// The stand-in's storage for presigned uploads (images, covers, avatars, chat media): the presign
// answer points at "/__storage/<key>" on the stand-in itself. A PUT there must carry a valid, unexpired
// signature and the content type the slot was presigned for; the bytes are kept under the slot's key
// and served back by GET with a view signature. Only http on the loopback host: development only.
import { createHash, createHmac, randomBytes, timingSafeEqual } from "node:crypto";
import type { IncomingMessage, ServerResponse } from "node:http";
import { readBytes } from "./http";
import type { DevState } from "./state";

/** A development key, not a secret of any real store; a deployment of the stand-in may set its own. */
const SIGNING_KEY = process.env.DEV_STORAGE_SIGNING_KEY ?? "quorvane-dev-storage";
export const STORAGE_PREFIX = "/__storage/";
export const PRESIGN_TTL_S = 900;
export const VIEW_TTL_S = 3600;

export interface StorageSlot {
  key: string;
  contentType: string;
  uid: string;
  expiresAt: number;
}

export interface StoredObject {
  key: string;
  contentType: string;
  bytes: Buffer;
}

export interface StorageSlice {
  slots: Map<string, StorageSlot>;
  objects: Map<string, StoredObject>;
}

export const storageOf = (state: DevState): StorageSlice => state.slice("storage", () => ({ slots: new Map(), objects: new Map() }));

function sign(purpose: "put" | "get", key: string, expires: number): string {
  return createHmac("sha256", SIGNING_KEY).update(`${purpose}\n${key}\n${expires}`).digest("hex");
}

function signatureOk(purpose: "put" | "get", key: string, expires: number, signature: string | null): boolean {
  if (!signature || !/^[0-9a-f]{64}$/.test(signature)) return false;
  return timingSafeEqual(Buffer.from(sign(purpose, key, expires), "hex"), Buffer.from(signature, "hex"));
}

const safeName = (filename: string) => filename.replace(/[^A-Za-z0-9._-]+/g, "_").replace(/^[._]+/, "").slice(-80) || "file";

export interface PresignedSlot {
  uploadUrl: string;
  publicUrl: string;
  viewUrl: string;
  objectKey: string;
  mediaAssetId: string;
  expiresAt: string;
}

export function presignSlot(state: DevState, origin: string, kind: string, uid: string, filename: string, contentType: string, nowMs = Date.now()): PresignedSlot {
  const id = randomBytes(6).toString("hex");
  const key = `${kind}/${uid}/${id}-${safeName(filename)}`;
  const expires = Math.floor(nowMs / 1000) + PRESIGN_TTL_S;
  storageOf(state).slots.set(key, { key, contentType, uid, expiresAt: expires });
  const publicUrl = `${origin}${STORAGE_PREFIX}${key}`;
  return {
    uploadUrl: `${publicUrl}?expires=${expires}&signature=${sign("put", key, expires)}`,
    publicUrl,
    viewUrl: viewUrlOf(publicUrl, nowMs) ?? publicUrl,
    objectKey: key,
    mediaAssetId: `ma_${id}`,
    expiresAt: new Date(expires * 1000).toISOString(),
  };
}

/** A signed GET address for a public URL of this storage; anything else gives undefined. */
export function viewUrlOf(publicUrl: string, nowMs = Date.now()): string | undefined {
  let url: URL;
  try {
    url = new URL(publicUrl);
  } catch {
    return undefined;
  }
  if (!url.pathname.startsWith(STORAGE_PREFIX)) return undefined;
  const key = decodeURIComponent(url.pathname.slice(STORAGE_PREFIX.length));
  const expires = Math.floor(nowMs / 1000) + VIEW_TTL_S;
  return `${url.origin}${STORAGE_PREFIX}${key}?expires=${expires}&signature=${sign("get", key, expires)}`;
}

function storageCors(req: IncomingMessage): Record<string, string> {
  return {
    "access-control-allow-origin": typeof req.headers.origin === "string" ? req.headers.origin : "*",
    "access-control-allow-methods": "GET,PUT,OPTIONS",
    "access-control-allow-headers": "Content-Type",
    "access-control-expose-headers": "ETag",
    "access-control-max-age": "600",
    vary: "Origin",
  };
}

/** Serves one storage request; the caller has matched the prefix. */
export async function serveStorage(req: IncomingMessage, res: ServerResponse, url: URL, state: DevState, nowMs = Date.now()): Promise<void> {
  const cors = storageCors(req);
  const refuse = (status: number, reason: string) => {
    res.writeHead(status, { ...cors, "content-type": "text/plain" });
    res.end(reason);
  };
  if (req.method === "OPTIONS") {
    res.writeHead(204, cors);
    return void res.end();
  }
  const key = decodeURIComponent(url.pathname.slice(STORAGE_PREFIX.length));
  const expires = Number(url.searchParams.get("expires"));
  const signature = url.searchParams.get("signature");
  const storage = storageOf(state);
  if (req.method === "PUT") {
    const slot = storage.slots.get(key);
    if (!slot || !Number.isInteger(expires) || expires !== slot.expiresAt || !signatureOk("put", key, expires, signature)) return refuse(403, "signature does not match");
    if (expires * 1000 < nowMs) return refuse(403, "request has expired");
    if (req.headers["content-type"] !== slot.contentType) return refuse(403, `content type must be ${slot.contentType}`);
    const bytes = await readBytes(req);
    storage.objects.set(key, { key, contentType: slot.contentType, bytes });
    res.writeHead(200, { ...cors, etag: `"${createHash("md5").update(bytes).digest("hex")}"` });
    return void res.end();
  }
  if (req.method === "GET" || req.method === "HEAD") {
    if (!Number.isInteger(expires) || !signatureOk("get", key, expires, signature)) return refuse(403, "signature does not match");
    if (expires * 1000 < nowMs) return refuse(403, "request has expired");
    const object = storage.objects.get(key);
    if (!object) return refuse(404, "no such object");
    res.writeHead(200, { ...cors, "content-type": object.contentType, "content-length": String(object.bytes.length), "cache-control": "private, max-age=60" });
    return void res.end(req.method === "HEAD" ? undefined : object.bytes);
  }
  refuse(405, "method not allowed");
}

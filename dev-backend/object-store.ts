// A fake of the cloud object store that takes video uploads, on its own loopback port (plain http:
// development builds allow it for the configured test store, and the stand-in's upload tickets name
// it). It speaks the calls the provider's browser client sends for a multipart upload against an IP
// endpoint (the object name is the path, the bucket is not): initiate, upload part (answering an
// ETag), complete and abort, plus a single PUT for small files. Only a ticket's temporary key with
// its security token may write, and only the object the ticket named. Its requests join the
// stand-in's request log and take faults by the path "object-store/<object name>".
import { createHash, randomBytes } from "node:crypto";
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { readBytes, type FaultBoard } from "./http";
import type { DevState } from "./state";

/**
 * The request handler finds a grant by the access key id a client sends, then checks its token,
 * expiry and object name. `expiresAt` is compared with `Date.now()`, so it must be in epoch
 * milliseconds.
 */
export interface VodTicketGrant {
  accessKeyId: string;
  securityToken: string;
  bucket: string;
  fileName: string;
  expiresAt: number;
}

/**
 * The bytes stay in memory until the upload is completed or aborted. `etag` holds the quoted form
 * the client was answered with, because completion compares the two as plain strings.
 */
interface StoredPart {
  bytes: Buffer;
  etag: string;
  contentType: string | undefined;
}

/**
 * An upload is open exactly as long as its id is in `uploads`; completing or aborting removes it.
 * `maxInFlight` only grows, so it still tells the peak after `inFlight` has fallen back.
 */
interface MultipartUpload {
  uploadId: string;
  key: string;
  bucket: string;
  contentType: string | undefined;
  parts: Map<number, StoredPart>;
  inFlight: number;
  maxInFlight: number;
}

/**
 * Only the measurements of a finished upload are kept, not its bytes. `partSizes` and
 * `partContentTypes` follow the order of the parts in the completed object.
 */
export interface StoredVideo {
  key: string;
  bucket: string;
  size: number;
  contentType: string | undefined;
  partSizes: number[];
  partContentTypes: (string | undefined)[];
  maxPartsInFlight: number;
}

/**
 * `grants` is looked up by access key id, `uploads` by upload id and `objects` by object name, so
 * a second finished upload of the same name replaces the first record.
 */
export interface ObjectStoreSlice {
  /** "127.0.0.1:PORT" once the store listens; tickets name it as their endpoint. */
  host: string | undefined;
  grants: Map<string, VodTicketGrant>;
  uploads: Map<string, MultipartUpload>;
  objects: Map<string, StoredVideo>;
  aborted: { key: string; uploadId: string; partsDropped: number }[];
  /** Part uploads that came for an upload already aborted or completed (answered 404, not kept). */
  lateParts: number;
}

export const objectStoreOf = (state: DevState): ObjectStoreSlice =>
  state.slice("objectStore", () => ({ host: undefined, grants: new Map(), uploads: new Map(), objects: new Map(), aborted: [], lateParts: 0 }));

/** What tests read through GET /__dev/object-store, limited to object names under `prefix`. */
export function objectStoreReport(state: DevState, prefix = "") {
  const store = objectStoreOf(state);
  // The default empty prefix matches every key. `lateParts` is a bare count with no key attached,
  // so it is reported as one total.
  const under = (key: string) => key.startsWith(prefix);
  return {
    uploads: [...store.uploads.values()].filter((u) => under(u.key)).map((u) => ({ uploadId: u.uploadId, key: u.key, parts: [...u.parts.keys()].sort((a, b) => a - b), maxPartsInFlight: u.maxInFlight })),
    objects: [...store.objects.values()].filter((o) => under(o.key)),
    aborted: store.aborted.filter((a) => under(a.key)),
    lateParts: store.lateParts,
  };
}

/**
 * Ampersands are escaped before angle brackets, or the "&" of a fresh "&lt;" would be escaped
 * again: "a&<b" becomes "a&amp;&lt;b". The root and field names go in as they are, so they must be
 * valid tag names.
 */
const xml = (root: string, fields: Record<string, string>) =>
  `<?xml version="1.0" encoding="UTF-8"?>\n<${root}>${Object.entries(fields)
    .map(([name, value]) => `<${name}>${value.replace(/&/g, "&amp;").replace(/</g, "&lt;")}</${name}>`)
    .join("")}</${root}>`;

/**
 * The page's origin and the headers its preflight asks for are echoed back, with "*" when the
 * request names none. Because the answer differs by origin, `vary` keeps caches from reusing it
 * for another one.
 */
function cors(req: IncomingMessage): Record<string, string> {
  return {
    "access-control-allow-origin": typeof req.headers.origin === "string" ? req.headers.origin : "*",
    "access-control-allow-methods": "GET,PUT,POST,DELETE,HEAD",
    "access-control-allow-headers": String(req.headers["access-control-request-headers"] ?? "*"),
    // The client reads each part's ETag; without it exposed the upload cannot complete.
    "access-control-expose-headers": "ETag, x-oss-request-id",
    "access-control-max-age": "600",
    vary: "Origin",
  };
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
/**
 * The double quotes are part of the value, as in an HTTP ETag header. Completion relies on them
 * when it matches the client's list.
 */
const etagOf = (bytes: Buffer) => `"${createHash("md5").update(bytes).digest("hex").toUpperCase()}"`;
/**
 * Node lower-cases incoming header names, so `name` must be given in lower case. A missing or
 * repeated header held as a list gives undefined.
 */
const header = (req: IncomingMessage, name: string) => (typeof req.headers[name] === "string" ? (req.headers[name] as string) : undefined);

export interface ObjectStoreServer {
  server: Server;
  host: string;
  port: number;
  close(): Promise<void>;
}

/**
 * Each request passes the same stages in order: preflight, log, fault, ticket checks, then the
 * operation chosen by method and query. A fault can therefore hit a request whose ticket would
 * have been refused. The promise resolves once the port is bound.
 */
export async function startObjectStore(state: DevState, faults: FaultBoard, options: { port?: number; host?: string } = {}): Promise<ObjectStoreServer> {
  const host = options.host ?? "127.0.0.1";
  const store = objectStoreOf(state);
  const server = createServer(async (req, res: ServerResponse) => {
    const url = new URL(req.url ?? "/", `http://${host}`);
    const headers = cors(req);
    const reply = (status: number, body = "", extra: Record<string, string> = {}) => {
      res.writeHead(status, { ...headers, "x-oss-request-id": randomBytes(12).toString("hex").toUpperCase(), ...extra });
      res.end(body);
    };
    const error = (status: number, code: string, message: string) => reply(status, xml("Error", { Code: code, Message: message }), { "content-type": "application/xml" });
    // Browsers send a preflight without the ticket's credentials, so it is answered before the
    // log, the faults and the ticket checks.
    if (req.method === "OPTIONS") return reply(200);

    // The decoded name is what the ticket is compared with: "/a%2Fb.mp4" becomes "a/b.mp4".
    const key = decodeURIComponent(url.pathname.replace(/^\/+/, ""));
    const method = req.method ?? "GET";
    state.logRequest({ method, path: `object-store/${key}`, query: url.searchParams, headers: req.headers, rawBody: "", body: undefined, bearer: undefined, arrival: 0 });
    // Parts count as in flight from their arrival to their answer, fault delays included.
    const arriving = method === "PUT" ? store.uploads.get(url.searchParams.get("uploadId") ?? "") : undefined;
    if (arriving) {
      arriving.inFlight += 1;
      arriving.maxInFlight = Math.max(arriving.maxInFlight, arriving.inFlight);
      // "close" follows a finished answer as well as a dropped connection, so a part cut off by a
      // "reset" fault also leaves the count. Three overlapping parts bring `maxInFlight` to 3.
      res.on("close", () => (arriving.inFlight -= 1));
    }
    const fault = faults.take(`object-store/${key}`, undefined, method);
    // "slow" waits and then carries on as normal, "reset" drops the connection without an answer,
    // and the other modes handled here answer an error, 500 unless the fault names a status.
    // "hold" is left for `finish`.
    if (fault && fault.mode !== "hold") {
      await sleep(fault.delayMs ?? (fault.mode === "slow" ? 3000 : 0));
      if (fault.mode === "reset") return req.socket.destroy();
      if (fault.mode !== "slow") return error(fault.status ?? 500, "InternalError", fault.message ?? "fault");
    }
    // A held request does its work first and only its answer is late, so the client may give up on
    // something the store has already done. Error replies below skip this wait.
    const finish = async (answer: () => void) => {
      if (fault?.mode === "hold") await sleep(fault.delayMs ?? 3000);
      answer();
    };

    // The temporary key of a ticket, with its token, for the one object it named.
    const authorization = /^OSS ([^:]+):/.exec(header(req, "authorization") ?? "");
    // Only the access key id is captured: "OSS abc:xyz" gives "abc".
    const grant = authorization ? store.grants.get(authorization[1]) : undefined;
    if (!grant) return error(403, "InvalidAccessKeyId", "The OSS Access Key Id you provided does not exist in our records.");
    if (header(req, "x-oss-security-token") !== grant.securityToken) return error(403, "InvalidSecurityToken", "The security token you provided is invalid.");
    // The comparison is strict, so a ticket still works in the very millisecond it expires.
    if (grant.expiresAt < Date.now()) return error(403, "SecurityTokenExpired", "The security token you provided has expired.");
    if (key !== grant.fileName) return error(403, "AccessDenied", "The ticket does not grant this object.");

    const uploadId = url.searchParams.get("uploadId");
    const upload = uploadId ? store.uploads.get(uploadId) : undefined;
    // The client sends "uploads" as a bare query name, so its presence is tested and not its
    // value.
    if (method === "POST" && url.searchParams.has("uploads")) {
      const id = randomBytes(16).toString("hex").toUpperCase();
      store.uploads.set(id, { uploadId: id, key, bucket: grant.bucket, contentType: header(req, "content-type"), parts: new Map(), inFlight: 0, maxInFlight: 0 });
      return finish(() => reply(200, xml("InitiateMultipartUploadResult", { Bucket: grant.bucket, Key: key, UploadId: id }), { "content-type": "application/xml" }));
    }
    if (method === "PUT" && uploadId !== null) {
      const partNumber = Number(url.searchParams.get("partNumber"));
      if (!upload || upload.key !== key) {
        store.lateParts += 1;
        // The body is read to its end first, so the client is not answered while it is still
        // sending.
        await readBytes(req);
        return error(404, "NoSuchUpload", "The specified upload does not exist.");
      }
      // A missing part number becomes 0 through `Number(null)` and is refused by the lower bound.
      if (!Number.isInteger(partNumber) || partNumber < 1 || partNumber > 10_000) return error(400, "InvalidArgument", "Part number must be an integer between 1 and 10000.");
      const bytes = await readBytes(req);
      // The hold wait comes before the part is stored, unlike in the other operations, so that an
      // abort can arrive in between and be seen by the next check.
      await finish(() => undefined);
      // An abort that came while the part was on its way leaves nothing behind.
      if (!store.uploads.has(upload.uploadId)) {
        store.lateParts += 1;
        return error(404, "NoSuchUpload", "The specified upload does not exist.");
      }
      const etag = etagOf(bytes);
      // Sending a part number again replaces the earlier bytes, and completion must then list the
      // newer ETag.
      upload.parts.set(partNumber, { bytes, etag, contentType: header(req, "content-type") });
      return reply(200, "", { etag });
    }
    if (method === "POST" && uploadId !== null) {
      if (!upload || upload.key !== key) return error(404, "NoSuchUpload", "The specified upload does not exist.");
      const body = (await readBytes(req)).toString("utf8");
      // The list may carry quotes as "&quot;", which are decoded to match the stored ETags.
      const listed = [...body.matchAll(/<Part>\s*<PartNumber>(\d+)<\/PartNumber>\s*<ETag>([^<]*)<\/ETag>\s*<\/Part>/g)].map(([, n, etag]) => ({ n: Number(n), etag: etag.replace(/&quot;/g, '"') }));
      // Numbers must rise strictly but may skip: 1, 2, 5 passes, while 2, 1 and 1, 1 fail.
      const ordered = listed.every((part, i) => i === 0 || part.n > listed[i - 1].n);
      // An empty list is refused, and an unknown part number fails because its ETag is undefined.
      // Stored parts left off the list do not enter the object.
      const matching = listed.length > 0 && listed.every((part) => upload.parts.get(part.n)?.etag === part.etag);
      if (!ordered || !matching) return error(400, "InvalidPart", "One or more of the specified parts could not be found or the ETag did not match.");
      const parts = listed.map((part) => upload.parts.get(part.n)!);
      const bytes = Buffer.concat(parts.map((part) => part.bytes));
      store.objects.set(key, {
        key,
        bucket: upload.bucket,
        size: bytes.length,
        contentType: upload.contentType,
        partSizes: parts.map((part) => part.bytes.length),
        partContentTypes: parts.map((part) => part.contentType),
        maxPartsInFlight: upload.maxInFlight,
      });
      // From here the id is unknown: a late part gets 404 and is counted, and a repeated
      // completion gets 404.
      store.uploads.delete(upload.uploadId);
      const etag = etagOf(bytes);
      return finish(() => reply(200, xml("CompleteMultipartUploadResult", { Location: `http://${host}/${key}`, Bucket: upload.bucket, Key: key, ETag: etag }), { "content-type": "application/xml", etag }));
    }
    if (method === "DELETE" && uploadId !== null) {
      if (!upload || upload.key !== key) return error(404, "NoSuchUpload", "The specified upload does not exist.");
      store.uploads.delete(upload.uploadId);
      // `partsDropped` counts the parts stored by now; one still arriving is counted in
      // `lateParts` instead.
      store.aborted.push({ key, uploadId: upload.uploadId, partsDropped: upload.parts.size });
      return finish(() => reply(204));
    }
    // Every PUT with an upload id has returned above, so this is a whole file in one request,
    // recorded as a single part.
    if (method === "PUT") {
      const bytes = await readBytes(req);
      const contentType = header(req, "content-type");
      store.objects.set(key, { key, bucket: grant.bucket, size: bytes.length, contentType, partSizes: [bytes.length], partContentTypes: [contentType], maxPartsInFlight: 1 });
      return finish(() => reply(200, "", { etag: etagOf(bytes) }));
    }
    return error(405, "MethodNotAllowed", "The specified method is not allowed against this resource.");
  });
  await new Promise<void>((resolve, reject) => {
    // A failed bind, such as a port already in use, arrives as an event and not as an exception.
    server.once("error", reject);
    server.listen(options.port ?? 0, host, () => resolve());
  });
  const port = (server.address() as AddressInfo).port;
  // With port 0 the system picks a free port, so the address is known only after listening has
  // begun.
  store.host = `${host}:${port}`;
  return {
    server,
    host: store.host,
    port,
    close: () =>
      new Promise<void>((resolve) => {
        // `server.close` waits for open connections to end, so they are cut first; otherwise a
        // held request would delay the shutdown.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

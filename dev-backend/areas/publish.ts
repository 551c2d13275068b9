// Publishing: presigned upload slots (images, covers, avatars, chat media) on the stand-in's own
// storage, video upload tickets for the fake object store, the create calls and server drafts, which
// keep their bodies, and view URLs of stored objects.
import { randomBytes } from "node:crypto";
import { fail, ok, type DevReply, type DevRequest, type Router } from "../http";
import { objectStoreOf } from "../object-store";
import { deviceSessionSwitches } from "./auth";
import { signInRequired, viewerOf } from "../seed/serve";
import type { DevState } from "../state";
import { presignSlot, viewUrlOf } from "../storage";
import { UPLOAD_KINDS } from "../../src/core/records";

/**
 * Answers the signed-in publishing calls: upload slots, video upload tickets, created works,
 * drafts and view URLs. Slots are signed by the storage module, while a video ticket is recorded
 * as a grant in the object store, which the later upload has to match. Created works and drafts
 * live in the "publish" slice of the state, shared by all requests. Bodies pass through text() and
 * record() first, so handlers need no type checks of their own for odd input.
 */
const TICKET_TTL_MS = 3_600_000;
const VOD_BUCKET = "quorvane-dev-vod";

/**
 * A created work as it was sent: the body is kept raw, whatever its shape.
 */
export interface KeptPublish {
  id: string;
  kind: "video" | "post" | "activity";
  uid: string;
  body: unknown;
  at: string;
}

/**
 * The body is kept without its draftId. On an update the id and createdAt stay and updatedAt
 * moves.
 */
export interface KeptDraft {
  id: string;
  uid: string;
  body: Record<string, unknown>;
  createdAt: string;
  updatedAt: string;
}

interface PublishSlice {
  published: KeptPublish[];
  drafts: Map<string, KeptDraft>;
}

/**
 * Handlers push into and set on the returned object, so they depend on slice giving the same one
 * back for the same state.
 */
export const publishOf = (state: DevState): PublishSlice => state.slice("publish", () => ({ published: [], drafts: new Map() }));

const base64Json = (value: unknown) => Buffer.from(JSON.stringify(value), "utf8").toString("base64");
/**
 * Anything but a string becomes "", so a missing field and a wrongly typed one fail the same
 * check.
 */
const text = (value: unknown) => (typeof value === "string" ? value : "");
/**
 * Null, arrays and plain values become an empty object, so reading fields from any body cannot
 * throw.
 */
const record = (value: unknown): Record<string, unknown> => (value && typeof value === "object" && !Array.isArray(value) ? (value as Record<string, unknown>) : {});
/**
 * Uses the host the client called, so that slot URLs lead back to an address it can reach.
 */
const originOf = (req: DevRequest) => `http://${req.headers.host ?? "127.0.0.1"}`;

export function registerPublishArea(router: Router, state: DevState): void {
  const signedIn = (handler: (req: DevRequest, uid: string) => DevReply) => (req: DevRequest): DevReply => {
    const uid = viewerOf(state, req);
    return uid ? handler(req, uid) : signInRequired();
  };

  const presign = (kinds: readonly string[]) =>
    signedIn((req, uid) => {
      const body = record(req.body);
      const kind = text(body.kind);
      const filename = text(body.filename).trim();
      const contentType = text(body.contentType).trim().toLowerCase();
      if (!kinds.includes(kind)) return fail(42200, `kind must be one of ${kinds.join(", ")}`);
      // The type is already lower-cased. "image/png" passes, while "image/png; charset=x" is
      // refused because the pattern allows neither a semicolon nor a blank.
      if (filename === "" || !/^[a-z]+\/[a-z0-9.+-]+$/.test(contentType)) return fail(42200, "filename and contentType are required");
      return ok(presignSlot(state, originOf(req), kind, uid, filename, contentType));
    });

  router.post("content/publishing/presign/create", presign(UPLOAD_KINDS));
  // Issues fresh credentials for one new object name under the asset. The same values go into the
  // stored grant and the answer; if they differed, the upload could not match.
  const ticket = (mediaAssetId: string, filename: string): DevReply => {
    const store = objectStoreOf(state);
    if (!store.host) return fail(50300, "the fake object store is not running", 503);
    const accessKeyId = `STS.dev${randomBytes(8).toString("hex")}`;
    const securityToken = randomBytes(24).toString("base64url");
    // Takes a final extension of one to five letters or digits: "Clip.MOV" gives ".mov", while
    // "clip" and "clip.matroska" both fall back to ".mp4".
    const extension = /\.[A-Za-z0-9]{1,5}$/.exec(filename)?.[0].toLowerCase() ?? ".mp4";
    const fileName = `sv/${mediaAssetId}/${randomBytes(4).toString("hex")}${extension}`;
    const expiresAt = Date.now() + TICKET_TTL_MS;
    // Keyed by access key id, the part of the credentials an upload names in its authorization
    // header.
    store.grants.set(accessKeyId, { accessKeyId, securityToken, bucket: VOD_BUCKET, fileName, expiresAt });
    return ok({
      mediaAssetId,
      uploadAuth: base64Json({ AccessKeyId: accessKeyId, AccessKeySecret: randomBytes(16).toString("hex"), SecurityToken: securityToken, Expiration: new Date(expiresAt).toISOString() }),
      uploadAddress: base64Json({ Endpoint: store.host, Bucket: VOD_BUCKET, FileName: fileName }),
    });
  };

  router.post(
    "content/publishing/video_upload/create",
    signedIn((req) => {
      const filename = text(record(req.body).filename).trim();
      if (filename === "") return fail(42200, "filename is required");
      return ticket(`ma_${randomBytes(6).toString("hex")}`, filename);
    }),
  );
  router.post(
    "content/publishing/video_upload/update",
    signedIn((req) => {
      const mediaAssetId = text(record(req.body).mediaAssetId);
      if (!/^ma_[0-9a-f]+$/.test(mediaAssetId)) return fail(40400, "no such media asset");
      // A renewed ticket keeps the media asset id but gets new credentials and a new object name.
      return ticket(mediaAssetId, ".mp4");
    }),
  );

  for (const kind of ["video", "post", "activity"] as const) {
    router.post(
      `content/publishing/${kind}/create`,
      signedIn((req, uid) => {
        // Posts and activities share the "p" prefix; only videos get "v".
        const kept: KeptPublish = { id: `${kind === "video" ? "v" : "p"}_${randomBytes(6).toString("hex")}`, kind, uid, body: req.body, at: new Date().toISOString() };
        publishOf(state).published.push(kept);
        // New works wait for review unless the switch says they go public at once:
        // POST /__dev/state {"publishStatus": "approved"}, or {"session:<deviceId>": {"publishStatus": "approved"}} for one device.
        const asked = deviceSessionSwitches(state, req).publishStatus ?? state.knobs.publishStatus;
        // Any value other than "approved", including a missing one, means pending.
        const status = asked === "approved" ? "approved" : "pending";
        // The body is spread first, so a client cannot set the id, author, status or creation time
        // through its own fields.
        return ok({ ...record(req.body), id: kept.id, authorId: uid, status, createdAt: kept.at });
      }),
    );
  }

  router.post(
    "content/publishing/draft/create",
    signedIn((req, uid) => {
      const body = record(req.body);
      const drafts = publishOf(state).drafts;
      const asked = text(body.draftId);
      const existing = asked ? drafts.get(asked) : undefined;
      // A draft of another user gets the same answer as one that does not exist. An empty draftId
      // skips this check and starts a new draft.
      if (asked && (!existing || existing.uid !== uid)) return fail(40400, "no such draft");
      const now = new Date().toISOString();
      const id = existing?.id ?? `drf_${randomBytes(6).toString("hex")}`;
      // Takes draftId out so that the kept payload holds the draft's content alone.
      const { draftId: _draftId, ...payload } = body;
      const kept: KeptDraft = { id, uid, body: payload, createdAt: existing?.createdAt ?? now, updatedAt: now };
      // Replaces the whole body; fields left out of an update are gone, not merged from the
      // earlier one.
      drafts.set(id, kept);
      return ok({
        id,
        kind: payload.kind === "video" ? "video" : "post",
        title: text(payload.title),
        content: text(payload.content ?? payload.description),
        coverUrl: text(payload.coverUrl) || null,
        payload,
        createdAt: kept.createdAt,
        updatedAt: now,
      });
    }),
  );

  router.post(
    "content/storage/asset/submit",
    signedIn((req) => {
      const urls = record(req.body).urls;
      if (!Array.isArray(urls)) return fail(42200, "urls must be a list");
      // Entries that are not strings are dropped, so the list can be shorter than the request;
      // each item repeats its URL for matching.
      const items = urls.filter((url): url is string => typeof url === "string").map((url) => ({ url, viewUrl: viewUrlOf(url) ?? "" }));
      return ok({ items });
    }),
  );
}

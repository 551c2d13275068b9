// The signed-in user's own things in the stand-in: profile edits (the avatar slot is the publish
// area's), clearing the browse history, and feedback with its replies. Everything is kept per device and account, so parallel tests that sign
// in as the same account never see each other's changes.
import { randomBytes } from "node:crypto";
import { fail, ok, type DevReply, type DevRequest, type Router } from "../http";
import { signInRequired, viewerOf } from "../seed/serve";
import type { DevState } from "../state";
import { viewUrlOf } from "../storage";

const NICKNAME_MAX = 50;
const BIO_MAX = 140;
const FEEDBACK_MAX = 2000;
const CONTACT_MAX = 128;
/** The third submission of a device is the last one it may send. */
const FEEDBACK_SUBMISSIONS_ALLOWED = 3;
const FEEDBACK_KINDS = ["bug", "suggestion", "complaint", "other"];

export interface SelfEdits {
  nickname?: string;
  bio?: string;
  avatar?: string | null;
  avatarViewUrl?: string | null;
}

interface FeedbackRecord {
  id: string;
  kind: string;
  content: string;
  contact: string | null;
  attachments: string[];
  status: string;
  replies: { adminUid: string; content: string; at: string }[];
  createdAt: string;
  updatedAt?: string;
}

interface SelfState {
  edits: SelfEdits;
  historyCleared: boolean;
  feedback: FeedbackRecord[];
  submitted: number;
}

const seedFeedback = (): FeedbackRecord[] => [
  {
    id: "fb_resolved",
    kind: "bug",
    content: "Subtitles drift after seeking.\nThey catch up after a few seconds.",
    contact: "lin@quorvane.test",
    attachments: [],
    status: "resolved",
    replies: [
      { adminUid: "admin_1", content: "Thanks! We could reproduce it.", at: "2026-03-02T03:00:00.000Z" },
      { adminUid: "admin_2", content: "Fixed in the next release.\nPlease update when it is out.", at: "2026-03-04T09:30:00.000Z" },
    ],
    createdAt: "2026-03-01T12:00:00.000Z",
    updatedAt: "2026-03-04T09:30:00.000Z",
  },
  {
    id: "fb_escalated",
    kind: "complaint",
    content: "A comment under my video is abusive.",
    contact: null,
    attachments: [],
    status: "escalated",
    replies: [],
    createdAt: "2026-03-05T08:15:00.000Z",
  },
  { id: "fb_pending", kind: "suggestion", content: "Please add a dark theme for the player.", contact: null, attachments: [], status: "pending", replies: [], createdAt: "2026-03-08T14:40:00.000Z" },
];

const slice = (state: DevState) => state.slice("self-service", () => new Map<string, SelfState>());

function deviceOf(req: DevRequest): string {
  const device = req.headers["x-device-id"];
  return typeof device === "string" ? device : "";
}

function selfStateOf(state: DevState, req: DevRequest, uid: string): SelfState {
  const all = slice(state);
  const key = `${deviceOf(req)}:${uid}`;
  let found = all.get(key);
  if (!found) {
    found = { edits: {}, historyCleared: false, feedback: seedFeedback(), submitted: 0 };
    all.set(key, found);
  }
  return found;
}

/** The profile edits this device's account made, laid over the seeded profile. */
export function selfEditsOf(state: DevState, req: DevRequest, uid: string): SelfEdits {
  return viewerOf(state, req) === uid ? selfStateOf(state, req, uid).edits : {};
}

export function historyClearedFor(state: DevState, req: DevRequest, uid: string): boolean {
  return selfStateOf(state, req, uid).historyCleared;
}

const record = (value: unknown): Record<string, unknown> => (value && typeof value === "object" ? (value as Record<string, unknown>) : {});
const chars = (text: string) => Array.from(text).length;

/**
 * The nickname rule of the stand-in: 1 to 50 characters after trimming and no mark-up characters
 * (42220); a nickname with the word "review" in it is held for review, so the answer keeps the old one.
 */
export function nicknameVerdict(nickname: string): "ok" | "invalid" | "review" {
  const trimmed = nickname.trim();
  if (trimmed === "" || chars(trimmed) > NICKNAME_MAX || /[<>]/.test(trimmed)) return "invalid";
  return /review/i.test(trimmed) ? "review" : "ok";
}

/**
 * Takes the nickname, bio and avatar of a profile update into this device's edits; a refusal comes
 * back as the reply to send (the settings area's update handler, which also takes the user id, calls this).
 */
export function applyProfileEdits(state: DevState, req: DevRequest, uid: string): DevReply | undefined {
  const body = record(req.body);
  const next: SelfEdits = {};
  if ("nickname" in body) {
    if (typeof body.nickname !== "string") return fail(42220, "nickname is invalid");
    const verdict = nicknameVerdict(body.nickname);
    if (verdict === "invalid") return fail(42220, "nickname is invalid");
    if (verdict === "ok") next.nickname = body.nickname.trim();
  }
  if ("bio" in body) {
    if (typeof body.bio !== "string" || chars(body.bio) > BIO_MAX) return fail(42203, "bio is too long");
    next.bio = body.bio;
  }
  if ("avatar" in body) {
    if (body.avatar !== null && typeof body.avatar !== "string") return fail(42203, "avatar is invalid");
    next.avatar = (body.avatar as string | null) || null;
    next.avatarViewUrl = next.avatar ? (viewUrlOf(next.avatar) ?? next.avatar) : null;
  }
  Object.assign(selfStateOf(state, req, uid).edits, next);
  return undefined;
}

export function registerSelfServiceArea(router: Router, state: DevState): void {
  const signedIn = (handler: (req: DevRequest, uid: string) => ReturnType<typeof ok>) => (req: DevRequest) => {
    const uid = viewerOf(state, req);
    return uid ? handler(req, uid) : signInRequired();
  };

  router.post(
    "user/profile/history/self/delete",
    signedIn((req, uid) => {
      selfStateOf(state, req, uid).historyCleared = true;
      return ok({ ok: true, deletedCount: 25 });
    }),
  );

  router.post(
    "user/feedback/submission/create",
    signedIn((req, uid) => {
      const body = record(req.body);
      const own = selfStateOf(state, req, uid);
      const content = typeof body.content === "string" ? body.content.trim() : "";
      const contact = typeof body.contact === "string" ? body.contact.trim() : undefined;
      const kind = typeof body.kind === "string" ? body.kind : "";
      if (!FEEDBACK_KINDS.includes(kind) || content === "" || chars(content) > FEEDBACK_MAX || (contact !== undefined && (contact === "" || chars(contact) > CONTACT_MAX))) {
        return fail(42222, "feedback payload is invalid");
      }
      if (own.submitted >= FEEDBACK_SUBMISSIONS_ALLOWED) return fail(42922, "too many submissions", 429);
      own.submitted += 1;
      const createdAt = new Date().toISOString();
      const id = `fb_${randomBytes(5).toString("hex")}`;
      own.feedback.unshift({ id, kind, content, contact: contact ?? null, attachments: [], status: "pending", replies: [], createdAt });
      return ok({ id, createdAt });
    }),
  );
  router.get(
    "user/feedback/submission/list",
    signedIn((req, uid) => {
      const status = req.query.get("status");
      const items = selfStateOf(state, req, uid)
        .feedback.filter((entry) => !status || entry.status === status)
        .map(({ id, kind, content, status: s, replies, createdAt }) => ({ id, kind, content, status: s, repliesCount: replies.length, createdAt }));
      return ok({ items, nextCursor: null });
    }),
  );
  router.resolve((method, path) => {
    const match = /^user\/feedback\/submission\/([^/]+)\/detail$/.exec(path);
    if (method !== "GET" || !match) return undefined;
    const id = decodeURIComponent(match[1]);
    return {
      method,
      path,
      options: {},
      handler: signedIn((req, uid) => {
        const found = selfStateOf(state, req, uid).feedback.find((entry) => entry.id === id);
        return found ? ok(found) : fail(40400, "no such feedback", 404);
      }),
    };
  });
}

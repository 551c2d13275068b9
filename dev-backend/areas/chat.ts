// The chat of the stand-in: message pages with a cursor that moves as messages arrive, sending
// (with a reply and uploaded media), revoking, hiding, favourites, reports, translations, read
// receipts and chat media uploads. Every path that names a thread or a message is answered for the
// seed's records and for those made while the stand-in runs.
//
// Test switch: POST /__dev/state {"chatPeerQueue:<threadId>": 3} queues three messages from the
// other member(s) of that thread; they arrive just before the next read of its message list (and
// the switch is then cleared). {"chatPeerQueue:<threadId>": {"count": 3, "deviceId": "dev_…"}}
// waits for a read from that device only.
import type { ChatMessage, MessageKind, MessageMedia, MessageTranslation } from "../../src/core/records";
import { fail, ok, type DevReply, type DevRequest, type Handler, type Router } from "../http";
import { signMediaPath, streamPath } from "../media/signing";
import { seedWorld, type SeedView, type SeedWorld } from "../seed";
import { CHAT_PHRASES, CHAT_VOICE_KEY_PREFIX, chatHistories } from "../seed/chat";
import { intParam, signInRequired, viewFor, withOrigin } from "../seed/serve";
import type { SeedMessage, SeedThread } from "../seed/social";
import type { DevState } from "../state";

/**
 * Used when a request names no limit; a larger request is cut to the maximum below.
 */
export const CHAT_PAGE_SIZE = 30;
const CHAT_PAGE_MAX = 50;
const TEXT_MAX = 2000;
const IMAGE_MAX_BYTES = 10 * 1024 * 1024;
const VOICE_MAX_BYTES = 5 * 1024 * 1024;
const UPLOAD_TTL_MS = 15 * 60 * 1000;
/**
 * Compared with a lower-cased type stripped of its parameters. Voice has no such list: anything
 * starting with `audio/` is accepted.
 */
const IMAGE_TYPES = new Set(["image/gif", "image/heic", "image/heif", "image/jpeg", "image/png", "image/webp"]);
export const CHAT_PEER_QUEUE_KNOB = "chatPeerQueue:";

/**
 * An upload moves one way: created with both flags false, `uploaded` after the PUT, `used` once a
 * message carries it. Sending needs the first flag set and the second unset. Sizes and duration
 * are what the client announced, with null for a missing or unusable number.
 */
interface ChatMedia {
  id: string;
  uid: string;
  kind: "image" | "voice";
  contentType: string;
  sizeBytes: number;
  width: number | null;
  height: number | null;
  durationMs: number | null;
  uploaded: boolean;
  used: boolean;
}

/**
 * What the chat remembers beyond the messages themselves, which live in the shared world. Hiding
 * and favourites are kept here by uid because they differ between viewers of the same message.
 */
interface ChatSlice {
  /**
   * One counter numbers messages and uploads alike, so ids have gaps within a kind: an upload
   * `ma_1` may be followed by the message `m_chat_2`.
   */
  nextId: number;
  /** Message id to the uids that hid it, with when. */
  hidden: Map<string, Map<string, string>>;
  /** Uid to the message ids it saved. */
  favorites: Map<string, Set<string>>;
  /**
   * Holds messages revoked through this area. One that the seed already marks as revoked has no
   * entry, and its view falls back on the creation time.
   */
  revokedAt: Map<string, string>;
  reports: { id: string; messageId: string; reporterUid: string; reasonCode: string; reasonDetail: string | null; createdAt: string }[];
  /** "<message id>:<language>" of translations made before, which come from the cache the next time. */
  translated: Set<string>;
  media: Map<string, ChatMedia>;
  /** Sent messages never share a creation time, so their order is always clear. */
  lastAt: number;
}

function chatSlice(state: DevState): ChatSlice {
  return state.slice("chat", () => {
    const world = seedWorld(state);
    // The generated histories join the world inside the initialiser, tied to the creation of the
    // slice. Pushing them on every call could put the same messages into the threads again.
    world.messages.push(...chatHistories(world.threads, world.messages));
    return { nextId: 1, hidden: new Map(), favorites: new Map(), revokedAt: new Map(), reports: [], translated: new Set(), media: new Map(), lastAt: 0 };
  });
}

/** Newest first; messages of the same time by id, so every message has one place. */
const newestFirst = (a: Pick<SeedMessage, "createdAt" | "id">, b: Pick<SeedMessage, "createdAt" | "id">) => b.createdAt.localeCompare(a.createdAt) || b.id.localeCompare(a.id);

/**
 * The two parts are the sort keys of `newestFirst`; the cursor must carry both, or messages of the
 * same time could be skipped or repeated at a page border.
 */
type CursorMark = [createdAt: string, id: string];

/**
 * Base64url lets the mark travel in a query string without escaping.
 */
export function encodeChatCursor(message: Pick<SeedMessage, "createdAt" | "id">): string {
  return Buffer.from(JSON.stringify([message.createdAt, message.id])).toString("base64url");
}

/**
 * `Buffer.from` does not throw on bad base64, so garbage is caught by `JSON.parse` or by the shape
 * check. Anything but an array of two strings gives undefined, which `page` turns into code 40000.
 */
function decodeChatCursor(cursor: string): CursorMark | undefined {
  try {
    const mark = JSON.parse(Buffer.from(cursor, "base64url").toString("utf8")) as unknown;
    return Array.isArray(mark) && mark.length === 2 && mark.every((part) => typeof part === "string") ? (mark as CursorMark) : undefined;
  } catch {
    return undefined;
  }
}

/** Messages older than the cursor's mark: a page keeps its place however many arrive after it was read. */
function olderThan(mark: CursorMark) {
  // Above zero means the message sorts after the mark. With a mark at 10:00, one from 09:59 is
  // kept, one from 10:01 is dropped, and the marked message itself compares as 0 and is not
  // repeated. The mark is compared by value, so its message need not be in the list any more.
  return (m: SeedMessage) => newestFirst(m, { createdAt: mark[0], id: mark[1] }) > 0;
}

/**
 * Blank strings fail, but the value is not trimmed, so a caller that stores it keeps the outer
 * spaces.
 */
const isText = (value: unknown): value is string => typeof value === "string" && value.trim() !== "";
/**
 * Gives undefined for a missing body, an array or a plain value. Callers decide what that means:
 * sending refuses it, while translating and marking as read carry on with an empty object.
 */
const bodyOf = (req: DevRequest) => (req.body && typeof req.body === "object" && !Array.isArray(req.body) ? (req.body as Record<string, unknown>) : undefined);
/**
 * Zero is kept, while negative numbers, NaN, infinities and numeric strings become null.
 */
const optionalNumber = (value: unknown) => (typeof value === "number" && Number.isFinite(value) && value >= 0 ? value : null);

/** Which language a text is in, near enough for the stand-in: any Chinese character makes it Chinese. */
const languageOf = (text: string) => (/[\u3400-\u9fff]/.test(text) ? "zh" : "en");

/**
 * Looks the whole trimmed text up in the phrase table, on either side, so one pair serves both
 * directions. A text not in the table comes back with the language in front: "hello there" for zh
 * would give "[zh] hello there".
 */
function translate(text: string, target: string): string {
  const pair = CHAT_PHRASES.find(([zh, en]) => zh === text.trim() || en === text.trim());
  if (pair) return target === "zh" ? pair[0] : pair[1];
  return `[${target}] ${text}`;
}

/**
 * Builds the handlers around one world and one slice. They share these arrays and maps, so a
 * change made by one request is seen by the next, whichever route it came through.
 */
export function registerChatArea(router: Router, state: DevState): void {
  const world: SeedWorld = seedWorld(state);
  const slice = chatSlice(state);

  // Searched on each call and not indexed up front, so threads and messages pushed later are found
  // as well.
  const threadById = (id: string) => world.threads.find((t) => t.id === id);
  const isMember = (thread: SeedThread, uid: string) => thread.members.some((m) => m.uid === uid);
  const messageById = (id: string) => world.messages.find((m) => m.id === id);
  const hiddenFor = (messageId: string, uid: string) => slice.hidden.get(messageId)?.has(uid) === true;

  const now = () => {
    // Takes the clock, or one millisecond past the last stamp if the clock has not moved on. After
    // 1000, a clock still at 1000 gives 1001, and a clock at 5000 gives 5000. A clock set back
    // cannot put a new message before an earlier one either.
    slice.lastAt = Math.max(Date.now(), slice.lastAt + 1);
    return new Date(slice.lastAt).toISOString();
  };

  const mediaOf = (seed: SeedMessage): MessageMedia | null => {
    if (!seed.media) return null;
    // Voice notes play the library's clip; its address is signed afresh on every read, as the store's are.
    if (seed.media.objectKey.startsWith(CHAT_VOICE_KEY_PREFIX)) return { ...seed.media, url: signMediaPath(streamPath(seed.id, "m15")) };
    return seed.media;
  };

  // Builds the message as one viewer sees it; `read`, `favorited` and `hiddenAt` depend on `uid`,
  // so a view must not be reused for somebody else.
  const messageView = (view: SeedView, seed: SeedMessage, uid: string): ChatMessage => {
    // The quoted message is looked up on each read and not copied when the reply is sent. Revoking
    // it therefore blanks the quote in replies that already exist.
    const quoted = seed.replyToMessageId ? messageById(seed.replyToMessageId) : undefined;
    const quote = quoted && {
      id: quoted.id,
      senderId: quoted.senderId,
      senderName: view.user(quoted.senderId).nickname,
      content: quoted.revoked ? "" : quoted.content,
      kind: quoted.kind,
    };
    const saved = slice.favorites.get(uid)?.has(seed.id) === true;
    const revokedAt = seed.revoked ? (slice.revokedAt.get(seed.id) ?? seed.createdAt) : null;
    // For the sender, `read` means that somebody has read the message; for others, that they have
    // read it themselves. Revoking keeps the text and media in the record and blanks them here, so
    // other code that reads the world directly must check `revoked` itself.
    return {
      id: seed.id,
      threadId: seed.threadId,
      senderId: seed.senderId,
      sender: view.user(seed.senderId),
      content: seed.revoked ? "" : seed.content,
      kind: seed.kind,
      createdAt: seed.createdAt,
      read: seed.senderId === uid ? seed.readBy.length > 0 : seed.readBy.includes(uid),
      media: seed.revoked ? null : mediaOf(seed),
      replyToMessageId: seed.replyToMessageId ?? null,
      replyTo: quote ?? null,
      replyPreview: quote ?? null,
      revoked: seed.revoked ?? false,
      revokedAt,
      revokedByUid: seed.revoked ? seed.senderId : null,
      hiddenAt: slice.hidden.get(seed.id)?.get(uid) ?? null,
      deletedAt: null,
      moderationStatus: "approved",
      favorited: saved,
      favorite: saved,
    };
  };

  /** Delivers the peer messages a test queued for this thread, once, to the read it waits for. */
  const deliverQueued = (req: DevRequest, thread: SeedThread, uid: string) => {
    const key = `${CHAT_PEER_QUEUE_KNOB}${thread.id}`;
    const raw = state.knobs[key];
    if (raw === undefined || raw === null) return;
    // A bare number is the short form and waits for no particular device.
    const setting = typeof raw === "number" ? { count: raw } : (raw as { count?: unknown; deviceId?: unknown });
    // Returns before the switch is cleared, so a read from another device leaves the queue
    // waiting.
    if (typeof setting.deviceId === "string" && setting.deviceId !== req.headers["x-device-id"]) return;
    // Cleared before the count is looked at, so the delivery happens once and an unusable setting
    // does not linger.
    delete state.knobs[key];
    // Rounded down and held between 0 and 200: 2.7 gives 2, -1 gives 0 and 500 gives 200. A count
    // that is not a number delivers nothing.
    const count = typeof setting.count === "number" ? Math.min(Math.max(0, Math.floor(setting.count)), 200) : 0;
    // The reader is left out, so that the messages arrive as unread ones from others. With nobody
    // else in the thread there is no sender, and nothing is delivered.
    const peers = thread.kind === "system" ? ["u_official"] : thread.members.map((m) => m.uid).filter((m) => m !== uid);
    if (peers.length === 0) return;
    for (let i = 0; i < count; i++) {
      // Phrases and senders are taken in turn, starting over when they run out. With two peers and
      // a count of 3 the senders are first, second, first, the languages zh, en, zh, and the texts
      // end in (1/3), (2/3) and (3/3). The last one pushed has the latest time and is listed
      // first.
      const [zh, en] = CHAT_PHRASES[i % CHAT_PHRASES.length];
      world.messages.push({
        id: `m_chat_${slice.nextId++}`,
        threadId: thread.id,
        senderId: peers[i % peers.length],
        content: `${i % 2 === 0 ? zh : en} (${i + 1}/${count})`,
        kind: thread.kind === "system" ? "system" : "text",
        createdAt: now(),
        readBy: [],
      });
    }
  };

  type Signed = (req: DevRequest, view: SeedView, uid: string) => DevReply;
  // Resolves the viewer before the handler runs, so the handlers below can rely on a `uid`. Their
  // answers also pass through `withOrigin` here, which keeps them from having to do it themselves.
  const signedIn = (handler: Signed): Handler => (req) => {
    const view = viewFor(state, req);
    return view.viewer ? withOrigin(req, handler(req, view, view.viewer)) : signInRequired();
  };
  /** The thread named in the path, when the viewer belongs to it. */
  const inThread = (threadId: string, handler: (req: DevRequest, view: SeedView, uid: string, thread: SeedThread) => DevReply): Handler =>
    signedIn((req, view, uid) => {
      const thread = threadById(threadId);
      // An unknown thread and one the viewer is not in get the same answer.
      return thread && isMember(thread, uid) ? handler(req, view, uid, thread) : fail(40408, "thread not found");
    });
  /** The message named in the path, when the viewer belongs to its thread and has not hidden it. */
  const onMessage = (messageId: string, handler: (req: DevRequest, view: SeedView, uid: string, message: SeedMessage) => DevReply): Handler =>
    signedIn((req, view, uid) => {
      const message = messageById(messageId);
      const thread = message && threadById(message.threadId);
      // After hiding a message the viewer gets "not found" for reporting, translating, saving or
      // hiding it again. Each operation that goes through here inherits that rule.
      if (!message || !thread || !isMember(thread, uid) || hiddenFor(message.id, uid)) return fail(40410, "message not found");
      return handler(req, view, uid, message);
    });

  // Drops hidden messages, sorts, cuts at the cursor and then at the limit. Callers filter by
  // thread or search text first, so a cursor continues within the same selection.
  const page = (req: DevRequest, view: SeedView, uid: string, messages: SeedMessage[]): DevReply => {
    const raw = req.query.get("cursor");
    // `filter` makes a new array, so the in-place sort does not reorder what the caller passed in.
    let list = messages.filter((m) => !hiddenFor(m.id, uid)).sort(newestFirst);
    if (raw) {
      const mark = decodeChatCursor(raw);
      if (!mark) return fail(40000, "cursor is not one this list gave");
      list = list.filter(olderThan(mark));
    }
    // Held between 1 and 50: a limit of 0 gives one message and 500 gives fifty.
    const limit = Math.min(CHAT_PAGE_MAX, Math.max(1, intParam(req, "limit", CHAT_PAGE_SIZE)));
    const items = list.slice(0, limit);
    const last = items.at(-1);
    // A cursor is given only if something is left beyond this page. With a limit of 30, exactly 30
    // messages give null, and 31 give a cursor made from the 30th.
    return ok({ items: items.map((m) => messageView(view, m, uid)), nextCursor: list.length > limit && last ? encodeChatCursor(last) : null });
  };

  // A member who cleared the conversation sees only what came after the clear.
  const clearedFor = (thread: { clearedBy?: Record<string, string> }, m: SeedMessage, uid: string) => {
    // ISO times in the same format compare correctly as strings. A message stamped at the very
    // moment of the clear counts as cleared.
    const cleared = thread.clearedBy?.[uid];
    return cleared !== undefined && m.createdAt <= cleared;
  };

  const listMessages = (threadId: string) =>
    inThread(threadId, (req, view, uid, thread) => {
      // Must come before the messages are filtered, so that queued ones appear in this very
      // answer.
      deliverQueued(req, thread, uid);
      return page(req, view, uid, world.messages.filter((m) => m.threadId === thread.id && !clearedFor(thread, m, uid)));
    });

  const searchMessages = (threadId: string) =>
    inThread(threadId, (req, view, uid, thread) => {
      const q = req.query.get("q")?.trim().toLowerCase() ?? "";
      // An empty search returns nothing; without this line it would match every text, because each
      // string includes the empty one.
      if (q === "") return ok({ items: [], nextCursor: null });
      return page(req, view, uid, world.messages.filter((m) => m.threadId === thread.id && !clearedFor(thread, m, uid) && !m.revoked && m.kind === "text" && m.content.toLowerCase().includes(q)));
    });

  // Checks everything before changing anything, so a refused message leaves no record behind and
  // does not use up its media.
  const sendMessage = (threadId: string) =>
    inThread(threadId, (req, view, uid, thread) => {
      if (thread.kind === "system") return fail(40300, "nobody writes into the system thread", 403);
      const body = bodyOf(req);
      if (!body) return fail(42200, "the body is a message", 422);
      // A body without a kind is a text message.
      const kind = body.kind ?? "text";
      if (kind !== "text" && kind !== "image" && kind !== "voice") return fail(42200, "kind must be text, image or voice", 422);
      let replyToMessageId: string | undefined;
      if (body.replyToMessageId !== undefined && body.replyToMessageId !== null) {
        const target = typeof body.replyToMessageId === "string" ? messageById(body.replyToMessageId) : undefined;
        // A target in another thread, one hidden by the viewer and one that does not exist are
        // refused alike.
        if (!target || target.threadId !== thread.id || hiddenFor(target.id, uid)) return fail(40409, "the message replied to is not in this thread");
        replyToMessageId = target.id;
      }
      const content = typeof body.content === "string" ? body.content.trim() : "";
      let media: MessageMedia | undefined;
      if (kind === "text") {
        if (content === "") return fail(42201, "content must not be empty", 422);
        if (content.length > TEXT_MAX) return fail(42202, `content is longer than ${TEXT_MAX}`, 422);
      } else {
        const asset = typeof body.mediaAssetId === "string" ? slice.media.get(body.mediaAssetId) : undefined;
        // The upload must belong to the sender and have been requested for the same kind, so an
        // image asset cannot be sent as a voice note.
        if (!asset || asset.uid !== uid || asset.kind !== kind) return fail(42203, "mediaAssetId names no upload of this kind", 422);
        if (!asset.uploaded) return fail(42204, "the media was not uploaded", 422);
        if (asset.used) return fail(42205, "the media is already in a message", 422);
        // Set after the last check that can refuse, so the asset is spent only on a message that
        // is really made.
        asset.used = true;
        // Type and size come from the upload record and not from the message body. An image shows
        // one of ten cover pictures chosen by the counter, so 13 gives p03. A voice note has an
        // empty address here, because `mediaOf` signs one on each read.
        media =
          kind === "image"
            ? { objectKey: `chat-image/${asset.id}`, url: `/media/covers/p0${slice.nextId % 10}.jpg`, mimeType: asset.contentType, sizeBytes: asset.sizeBytes, width: asset.width, height: asset.height, durationMs: null }
            : { objectKey: `${CHAT_VOICE_KEY_PREFIX}${asset.id}`, url: "", mimeType: asset.contentType, sizeBytes: asset.sizeBytes, width: null, height: null, durationMs: asset.durationMs };
      }
      // Text sent along with an image or a voice note is dropped. `readBy` starts empty, so the
      // sender sees the message as unread until someone else reads it.
      const seed: SeedMessage = {
        id: `m_chat_${slice.nextId++}`,
        threadId: thread.id,
        senderId: uid,
        content: kind === "text" ? content : "",
        kind: kind as MessageKind,
        createdAt: now(),
        readBy: [],
        ...(media ? { media } : {}),
        ...(replyToMessageId ? { replyToMessageId } : {}),
      };
      world.messages.push(seed);
      return ok(messageView(view, seed, uid));
    });

  const updateMessage = (messageId: string) =>
    onMessage(messageId, (req, view, uid, message) => {
      const body = bodyOf(req);
      const keys = body ? Object.keys(body) : [];
      // Exactly one key is allowed, so a request cannot half succeed. `{ revoke: true, hide: true
      // }` is refused here, while `{ revoke: false }` passes the count and is refused at the end.
      if (!body || keys.length !== 1) return fail(42200, "the body is one of revoke, hide or favorite", 422);
      if (body.revoke === true) {
        if (message.senderId !== uid) return fail(40300, "only the sender revokes a message", 403);
        // Revoking again succeeds but keeps the first time.
        if (!message.revoked) {
          message.revoked = true;
          slice.revokedAt.set(message.id, now());
        }
        return ok({ message: messageView(view, message, uid) });
      }
      if (body.hide === true) {
        // Other viewers' entries stay in the same inner map, so hiding for one person does not
        // touch the rest.
        const hidden = slice.hidden.get(message.id) ?? new Map<string, string>();
        hidden.set(uid, now());
        slice.hidden.set(message.id, hidden);
        return ok({ ok: true });
      }
      if (typeof body.favorite === "boolean") {
        const saved = slice.favorites.get(uid) ?? new Set<string>();
        // Adding or removing twice has no further effect, so repeated requests are harmless.
        if (body.favorite) saved.add(message.id);
        else saved.delete(message.id);
        slice.favorites.set(uid, saved);
        return ok({ favorited: body.favorite, message: messageView(view, message, uid) });
      }
      return fail(42200, "the body is one of revoke, hide or favorite", 422);
    });

  const reportMessage = (messageId: string) =>
    onMessage(messageId, (req, _view, uid, message) => {
      const body = bodyOf(req);
      // Any text that is not blank is accepted as a reason; it is not compared with a list of
      // codes.
      if (!body || !isText(body.reasonCode)) return fail(42200, "reasonCode must be a text", 422);
      const reasonDetail = body.reasonDetail === undefined || body.reasonDetail === null ? null : String(body.reasonDetail);
      // The number follows the length of the list, which gives unique ids as long as reports are
      // added and not removed.
      const report = { id: `mr_${slice.reports.length + 1}`, messageId: message.id, reporterUid: uid, reasonCode: body.reasonCode, reasonDetail, createdAt: now() };
      slice.reports.push(report);
      return ok({ id: report.id, status: "received" });
    });

  const translateMessage = (messageId: string) =>
    onMessage(messageId, (req, view, uid, message) => {
      const body = bodyOf(req) ?? {};
      if (message.kind !== "text" || message.revoked || message.content.trim() === "") return fail(42206, "only a text message is translated", 422);
      const sourceLang = languageOf(message.content);
      const asked = body.targetLang;
      if (asked !== undefined && asked !== null && asked !== "zh" && asked !== "en") return fail(42200, "targetLang is zh, en or null", 422);
      // With no language asked for, the text goes to the other one: Chinese to en, anything else
      // to zh.
      const targetLang = typeof asked === "string" ? asked : sourceLang === "zh" ? "en" : "zh";
      const key = `${message.id}:${targetLang}`;
      // Read before the key is added on the next step; the other way round, the first translation
      // would already be reported as cached. The key has no uid, so a translation made for one
      // viewer is cached for the others too.
      const cached = slice.translated.has(key);
      slice.translated.add(key);
      // Asking for the language the text is already in returns it unchanged, without the phrase
      // table.
      const answer: MessageTranslation = {
        messageId: message.id,
        sourceLang,
        targetLang,
        translatedText: targetLang === sourceLang ? message.content : translate(message.content, targetLang),
        createdAt: now(),
        cached,
      };
      return ok(answer);
    });

  // Marks messages up to a named one, or the whole thread if the body names none. An id from
  // another thread is refused before anything is marked.
  const readThread = (threadId: string) =>
    inThread(threadId, (req, view, uid, thread) => {
      const body = bodyOf(req) ?? {};
      const own = world.messages.filter((m) => m.threadId === thread.id);
      let upTo: SeedMessage | undefined;
      if (body.messageId !== undefined && body.messageId !== null) {
        upTo = typeof body.messageId === "string" ? own.find((m) => m.id === body.messageId) : undefined;
        if (!upTo) return fail(40410, "message not found");
      }
      for (const m of own) {
        // Skips the viewer's own messages, whose `readBy` is about others, and those already
        // marked, so a uid is not entered twice.
        if (m.senderId === uid || m.readBy.includes(uid)) continue;
        // Zero or above means the same message or an older one, so newer arrivals stay unread.
        if (!upTo || newestFirst(m, upTo) >= 0) m.readBy.push(uid);
      }
      // Counted after the loop, so the answer already reflects the new marks.
      return ok({ ok: true, unreadCount: view.thread(thread, uid).unreadCount });
    });

  router.post(
    "messaging/message/media/create",
    signedIn((req, _view, uid) => {
      const body = bodyOf(req);
      if (!body) return fail(42200, "the body is a media upload request", 422);
      const { kind, filename, contentType } = body;
      if (kind !== "image" && kind !== "voice") return fail(42200, "kind must be image or voice", 422);
      if (!isText(filename) || !isText(contentType)) return fail(42200, "filename and contentType are required", 422);
      // "Audio/WebM;codecs=opus" becomes "audio/webm". The upload handler treats its header in the
      // same way, so the two can be compared directly.
      const type = contentType.split(";")[0].trim().toLowerCase();
      if (kind === "image" ? !IMAGE_TYPES.has(type) : !type.startsWith("audio/")) return fail(42207, `${contentType} is not a ${kind} type`, 422);
      const sizeBytes = optionalNumber(body.sizeBytes);
      // Refuses both null, for an unusable value, and 0.
      if (!sizeBytes) return fail(42200, "sizeBytes must be a positive number", 422);
      // A file of exactly the limit passes: 10,485,760 bytes for an image and 5,242,880 for voice.
      if (sizeBytes > (kind === "image" ? IMAGE_MAX_BYTES : VOICE_MAX_BYTES)) return fail(41300, "the file is too large", 413);
      const id = `ma_${slice.nextId++}`;
      slice.media.set(id, {
        id,
        uid,
        kind,
        contentType: type,
        sizeBytes,
        width: optionalNumber(body.width),
        height: optionalNumber(body.height),
        durationMs: optionalNumber(body.durationMs),
        uploaded: false,
        used: false,
      });
      const objectKey = `chat-${kind}/${id}`;
      // Uses the host the client called, port included, so the PUT goes back to the same server
      // even when its port was picked at start.
      const uploadUrl = `http://${req.headers.host ?? "127.0.0.1"}/api/v1/messaging/message/media/${id}/upload`;
      return ok({ uploadUrl, publicUrl: objectKey, viewUrl: "", objectKey, mediaAssetId: id, expiresAt: new Date(Date.now() + UPLOAD_TTL_MS).toISOString() });
    }),
  );

  // The presigned PUT: the address itself is the permission, so it asks for no session or client headers.
  const upload = (assetId: string): Handler => (req) => {
    const asset = slice.media.get(assetId);
    if (!asset) return { status: 404, text: "no such upload" };
    const type = String(req.headers["content-type"] ?? "").split(";")[0].trim().toLowerCase();
    // Must equal the type announced earlier; a mismatch leaves the asset not uploaded, and the PUT
    // can be tried again.
    if (type !== asset.contentType) return { status: 400, text: "content type differs from the presigned one" };
    // Just the flag changes and the bytes are not kept: messages show a cover picture or the
    // library's clip instead.
    asset.uploaded = true;
    return { status: 200, text: "" };
  };

  // The id in the middle is a thread for list, search and create, but a message for update.
  const messagePath = /^messaging\/message\/information\/([^/]+)\/(list|search|create|update)$/;
  const otherPath = /^messaging\/(message\/report|message\/translation|thread\/read|message\/media)\/([^/]+)\/(create|update|upload)$/;
  // Picks a handler by method and path, or undefined if the path is not one of the chat's. The
  // second pattern also matches pairs with no meaning, such as a report with `upload`, so area and
  // verb are checked together.
  const handlerFor = (method: string, path: string): Handler | undefined => {
    const message = messagePath.exec(path);
    if (message) {
      const [, id, verb] = message;
      if (method === "GET" && verb === "list") return listMessages(id);
      if (method === "GET" && verb === "search") return searchMessages(id);
      if (method === "POST" && verb === "create") return sendMessage(id);
      if (method === "POST" && verb === "update") return updateMessage(id);
      return undefined;
    }
    const other = otherPath.exec(path);
    if (!other) return undefined;
    const [, area, id, verb] = other;
    if (method === "POST" && area === "message/report" && verb === "create") return reportMessage(id);
    if (method === "POST" && area === "message/translation" && verb === "create") return translateMessage(id);
    if (method === "POST" && area === "thread/read" && verb === "update") return readThread(id);
    if (method === "PUT" && area === "message/media" && verb === "upload") return upload(id);
    return undefined;
  };

  // Decided for each path as it comes in, which is how threads and messages made after the start
  // get their answers.
  router.resolve((method, path) => {
    const handler = handlerFor(method, path);
    if (!handler) return undefined;
    // The PUT carries file bytes and none of the client headers, so it asks for the raw body and
    // no header check; other routes keep the defaults.
    return { method, path, handler, options: method === "PUT" ? { headers: "none", rawBody: true } : {} };
  });

  // The seed's threads also get exact routes, so that these answers replace any older ones for them.
  for (const thread of world.threads) {
    // Covers the threads that exist at registration; for later ones the resolver above builds the
    // same handlers.
    router.get(`messaging/message/information/${thread.id}/list`, listMessages(thread.id));
    router.get(`messaging/message/information/${thread.id}/search`, searchMessages(thread.id));
    router.post(`messaging/message/information/${thread.id}/create`, sendMessage(thread.id));
    router.post(`messaging/thread/read/${thread.id}/update`, readThread(thread.id));
  }
}

// Comment writes, likes, deletes and reports; content and user reports; the owner's
// review reads of their videos, posts and comments; and appeals. Writes need a signed-in viewer and
// refuse bodies the client must not send.
import type { Comment, Post, Video } from "../../src/core/records";
import { fail, ok, type DevReply, type DevRequest, type Router } from "../http";
import { seedWorld, type SeedView } from "../seed";
import { seedModerationComments, seedModerationPosts, seedModerationVideos, type ModerationOverrides } from "../seed/moderation";
import type { SeedComment } from "../seed/posts";
import { signInRequired, viewFor, withOrigin } from "../seed/serve";
import type { DevState } from "../state";

/**
 * Compared with the length of the text as sent, before trimming, so it counts UTF-16 units: an
 * emoji may take two, and surrounding spaces count though they are not stored. 500 units pass, 501
 * answer 42202.
 */
export const COMMENT_MAX_LENGTH = 500;
/** Comments that carry a link wait for review before anyone else sees them. */
const NEEDS_REVIEW = /https?:\/\//i;
/**
 * Shared by the comment, content and user reports. The first two read the code from the front of a
 * free text, the user report has a field of its own for it.
 */
const REPORT_REASONS = new Set(["spam", "pornography", "illegal", "plagiarism", "harassment", "other"]);
const APPEAL_TARGETS = new Set(["content", "content_comment", "user_ban"]);

interface DiscoverSlice {
  /**
   * One counter numbers new comments, user reports and appeals alike, so the numbers run on across
   * prefixes: c_new_1 may be followed by rep_2 and ap_3.
   */
  nextId: number;
  /** Reports as "<reporter>|<kind>:<id>" → reason text. */
  reports: Map<string, string>;
  /**
   * Kept in the order they arrive. The sender's uid is stored here but left out of the reply.
   */
  appeals: { id: string; targetType: string; targetId: string; reason: string; createdAt: string; uid: string }[];
}

/**
 * Blank text fails, but the value itself is not trimmed; a caller that wants it trimmed must do
 * so, as comment creation does.
 */
const isText = (value: unknown): value is string => typeof value === "string" && value.trim() !== "";
/**
 * Null, arrays and plain values all become undefined, so a handler has one case for "no usable
 * body". The truthiness test comes first because typeof null is "object".
 */
const bodyOf = (req: DevRequest) => (req.body && typeof req.body === "object" && !Array.isArray(req.body) ? (req.body as Record<string, unknown>) : undefined);
/**
 * Looks at the raw text, not the parsed value, so even "{}" counts as a body.
 */
const noBody = (req: DevRequest) => req.rawBody === "";

/**
 * Changes a shallow copy, so the record passed in keeps its own status. A missing transcodeStatus
 * becomes "done", and only an explicit playable of false blanks the play URL; undefined leaves it
 * as it was.
 */
function applyOverrides<T extends Video | Post>(record: T, overrides: ModerationOverrides): T {
  const out = { ...record, status: overrides.status, latestModerationDecision: overrides.decision };
  if ("playUrl" in out) {
    // The same object as out under a narrower type, so the writes below land in the returned
    // record.
    const video = out as Video;
    video.transcodeStatus = overrides.transcodeStatus ?? "done";
    if (overrides.playable === false) video.playUrl = "";
  }
  return out;
}

/**
 * Seeded records get their routes once, here, each with its id fixed in the path. A comment
 * created later gets its routes inside the create handler.
 */
export function registerDiscoverArea(router: Router, state: DevState): void {
  const world = seedWorld(state);
  const slice = state.slice<DiscoverSlice>("discover", () => ({ nextId: 1, reports: new Map(), appeals: [] }));

  // Runs the handler only with a viewer, and before any check of the body: a guest with a
  // malformed body gets the sign-in answer, not a body error. The view is built for each request.
  const signedIn = (handler: (req: DevRequest, view: SeedView, uid: string) => DevReply) => (req: DevRequest): DevReply => {
    const view = viewFor(state, req);
    return view.viewer ? withOrigin(req, handler(req, view, view.viewer)) : signInRequired();
  };

  const contentExists = (id: string) => world.videos.some((v) => v.id === id) || world.posts.some((p) => p.id === id);

  // One entry per reporter and target, keyed like "u_a|user:u_b". A repeat replaces the earlier
  // reason and returns true; only the user report passes that on to the client.
  const report = (kind: string, id: string, uid: string, reason: string) => {
    const key = `${uid}|${kind}:${id}`;
    const before = slice.reports.has(key);
    slice.reports.set(key, reason);
    return before;
  };

  // The owner's review reads: public items of their own and the ones review held back.
  const ownerOnly = <T>(authorId: string, build: (view: SeedView) => T) =>
    signedIn((_req, view, uid) => (authorId === uid ? ok(build(view)) : fail(40300, "only the owner can read this item", 403)));
  // Serves plain comments and, with overrides, the ones under moderation. The overrides go on a
  // copy of the view's comment, and nothing is built until the owner check has passed.
  const commentDetail = (seed: SeedComment, overrides?: ModerationOverrides) =>
    ownerOnly(seed.authorId, (view) => {
      const comment = view.comment(seed);
      return { comment: overrides ? { ...comment, status: overrides.status, latestModerationDecision: overrides.decision } : comment };
    });

  /** Routes of one comment, by its id as it travels in a path; the seeded reads already answer seeded summaries. */
  const registerCommentRoutes = (seed: SeedComment, created: boolean) => {
    // Encoded so that an id holding a slash or another reserved character stays one path segment.
    const segment = encodeURIComponent(seed.id);
    // Compares by object identity. Routes stay registered after a delete, so handlers that call
    // this answer 40404 for a comment that has left the list.
    const live = () => world.comments.includes(seed);
    for (const verb of ["add", "remove"] as const) {
      router.post(
        `content/comment/like/${segment}/${verb}`,
        signedIn((req, _view, uid) => {
          if (!noBody(req)) return fail(40000, "a like carries no body", 400);
          if (!live()) return fail(40404, "comment not found");
          // Looking up the pair first makes both verbs repeatable: a second add leaves one pair,
          // and a remove without a like changes nothing. The count in the reply is taken from the
          // list afterwards.
          const index = world.likes.findIndex(([liker, target]) => liker === uid && target === seed.id);
          if (verb === "add" && index < 0) world.likes.push([uid, seed.id]);
          if (verb === "remove" && index >= 0) world.likes.splice(index, 1);
          return ok({ liked: verb === "add", likeCount: world.likes.filter(([, target]) => target === seed.id).length });
        }),
      );
    }
    router.post(
      `content/comment/message/${segment}/delete`,
      signedIn((req, _view, uid) => {
        if (!noBody(req)) return fail(40000, "a delete carries no body", 400);
        if (!live()) return fail(40404, "comment not found");
        if (seed.authorId !== uid) return fail(40300, "only the author may delete a comment", 403);
        // Goes backwards because splice shifts later elements down, and a forward loop would step
        // over the one after each removal. Created replies carry the id of the top-level comment,
        // so matching parentId in one pass takes them along.
        for (let i = world.comments.length - 1; i >= 0; i -= 1) {
          const c = world.comments[i];
          if (c === seed || c.parentId === seed.id) world.comments.splice(i, 1);
        }
        return ok({ deleted: true });
      }),
    );
    router.post(
      `content/comment/report/${segment}/create`,
      signedIn((req, _view, uid) => {
        const reason = bodyOf(req)?.reason;
        // The code is what stands before the first colon, or the whole text without one: "spam:
        // ads" gives "spam". The match is case-sensitive, so "Spam" is refused.
        if (!isText(reason) || !REPORT_REASONS.has(reason.split(":")[0])) return fail(42200, "reason must start with a report reason code", 422);
        if (!live()) return fail(40404, "comment not found");
        report("comment", seed.id, uid, reason);
        return ok({ ok: true });
      }),
    );
    router.get(`content/comment/message/${segment}/detail`, commentDetail(seed));
    if (!created) return;
    // Not wrapped in signedIn, so a guest can read it too. The parent is looked up at read time,
    // and a top-level comment answers null for it.
    router.get(`content/comment/message/${segment}/summary`, (req) => {
      const view = viewFor(state, req);
      if (!live()) return fail(40404, "comment not found");
      const parent = seed.parentId ? world.comments.find((c) => c.id === seed.parentId) : undefined;
      return ok(withOrigin(req, { comment: view.comment(seed), parentComment: parent ? view.comment(parent) : null }));
    });
  };

  router.post(
    "content/comment/message/create",
    signedIn((req, view, uid) => {
      const body = bodyOf(req);
      // Sorting and joining the keys demands exactly these three in any order. An extra authorId
      // is refused, and so is a missing parentId: a top-level comment must send it as null.
      const keys = body ? Object.keys(body).sort().join(",") : "";
      if (!body || keys !== "content,contentId,parentId") return fail(42200, "the body is contentId, content and parentId", 422);
      const { contentId, content, parentId } = body;
      if (!isText(contentId) || !contentExists(contentId)) return fail(40404, "content not found");
      if (!isText(content)) return fail(42201, "content must not be empty", 422);
      if (content.length > COMMENT_MAX_LENGTH) return fail(42202, `content is longer than ${COMMENT_MAX_LENGTH}`, 422);
      let parent: SeedComment | undefined;
      if (parentId !== null) {
        // A parentId that is no string, names no comment or belongs to other content ends in the
        // same 40405.
        parent = typeof parentId === "string" ? world.comments.find((c) => c.id === parentId) : undefined;
        if (!parent || parent.contentId !== contentId) return fail(40405, "parent comment not found");
      }
      const seed: SeedComment = {
        id: `c_new_${slice.nextId++}`,
        authorId: uid,
        contentId,
        // Replies hang under the thread's top-level comment, whichever reply they answer.
        parentId: parent ? (parent.parentId ?? parent.id) : null,
        content: content.trim(),
        createdAt: new Date().toISOString(),
        status: NEEDS_REVIEW.test(content) ? "pending" : "approved",
      };
      // The very object pushed here must go to registerCommentRoutes, since the routes look for it
      // in the list by identity.
      world.comments.push(seed);
      registerCommentRoutes(seed, true);
      return ok(view.comment(seed) satisfies Comment);
    }),
  );

  for (const comment of world.comments) registerCommentRoutes(comment, false);

  for (const item of [...world.videos, ...world.posts]) {
    const segment = encodeURIComponent(item.id);
    router.post(
      `content/interaction/report/${segment}/create`,
      signedIn((req, _view, uid) => {
        const reason = bodyOf(req)?.reason;
        if (!isText(reason) || !REPORT_REASONS.has(reason.split(":")[0])) return fail(42200, "reason must start with a report reason code", 422);
        report("content", item.id, uid, reason);
        return ok({ ok: true });
      }),
    );
  }

  for (const user of world.users) {
    router.post(
      `user/relation/report/${encodeURIComponent(user.uid)}/create`,
      signedIn((req, _view, uid) => {
        const body = bodyOf(req);
        const code = body?.reasonCode;
        const detail = body?.reasonDetail;
        if (typeof code !== "string" || !REPORT_REASONS.has(code)) return fail(42200, "reasonCode must be a report reason", 422);
        // The field must be present: null means no detail, while leaving it out or sending blank
        // text answers 42201.
        if (detail !== null && !isText(detail)) return fail(42201, "reasonDetail is a text or null", 422);
        if (user.uid === uid) return fail(40001, "you cannot report yourself");
        // Joined as "spam: ads" or just "spam", the same form the other reports store.
        const already = report("user", user.uid, uid, detail ? `${code}: ${detail}` : code);
        // Every accepted report takes a new id, a repeat included: rep_1 with alreadyReported
        // false, then rep_2 with true.
        return ok({ ok: true, reportId: `rep_${slice.nextId++}`, alreadyReported: already });
      }),
    );
  }

  for (const seed of world.videos) {
    router.get(`content/video/${encodeURIComponent(seed.id)}/detail`, ownerOnly(seed.authorId, (view) => ({ video: view.video(seed) })));
  }
  // Same path form and owner check as the loop above, with the moderation status and decision laid
  // over the video.
  for (const { seed, overrides } of seedModerationVideos) {
    router.get(`content/video/${encodeURIComponent(seed.id)}/detail`, ownerOnly(seed.authorId, (view) => ({ video: applyOverrides(view.video(seed), overrides) })));
  }
  for (const seed of world.posts) {
    router.get(`content/item/${encodeURIComponent(seed.id)}/detail`, ownerOnly(seed.authorId, (view) => ({ item: view.post(seed) })));
  }
  for (const { seed, overrides } of seedModerationPosts) {
    router.get(`content/item/${encodeURIComponent(seed.id)}/detail`, ownerOnly(seed.authorId, (view) => ({ item: applyOverrides(view.post(seed), overrides) })));
  }
  for (const { seed, overrides } of seedModerationComments) {
    router.get(`content/comment/message/${encodeURIComponent(seed.id)}/detail`, commentDetail(seed, overrides));
  }

  router.post(
    "content/appeal/submission/create",
    signedIn((req, _view, uid) => {
      const body = bodyOf(req);
      // The empty object lets a missing body fall through to the targetType check and answer 42200
      // instead of throwing.
      const { targetType, targetId, reason } = body ?? {};
      if (typeof targetType !== "string" || !APPEAL_TARGETS.has(targetType)) return fail(42200, "targetType must be an appeal target", 422);
      if (!isText(targetId)) return fail(42201, "targetId is required", 422);
      if (!isText(reason)) return fail(42202, "an appeal needs a reason", 422);
      const appeal = { id: `ap_${slice.nextId++}`, targetType, targetId, reason, createdAt: new Date().toISOString(), uid };
      slice.appeals.push(appeal);
      // The status is a fixed word in the reply and is not stored with the appeal.
      return ok({ id: appeal.id, targetType, targetId, status: "pending", createdAt: appeal.createdAt });
    }),
  );
}

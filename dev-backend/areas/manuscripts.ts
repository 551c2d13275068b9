// The signed-in user's own works as review sees them: a seeded set of videos and posts of every
// status (per user, made on first use), their details, updates and moves back to the drafts.
import { type DevReply, fail, ok, type DevRequest, type Router } from "../http";
import { cursorPage, signInRequired, viewFor } from "../seed/serve";
import type { DevState } from "../state";
import { publishOf } from "./publish";

/**
 * Keeps an array of works for each user, built on that user's first request and then changed in
 * place by updates and moves to the drafts. Every handler runs behind a sign-in wrapper that
 * supplies the uid, takes the user's array by it and, except for the list, finds the work by the
 * id in the path. The list has a fixed route; the other actions are matched by pattern when a
 * request comes in, because their paths contain an id. A move to the drafts takes the work out of
 * this array and hands it to the publish area's drafts.
 */
const PAGE_SIZE = 10;
const STATUSES = ["pending", "approved", "rejected", "in_review"] as const;

type Manuscript = Record<string, unknown> & { id: string; contentType: "video" | "post"; status: string; title: string; category: string; tags: string[] };

/**
 * Builds new objects on each call, so an update to one user's work cannot show up in another's.
 */
function seedManuscripts(uid: string, origin: string): Manuscript[] {
  const cover = (n: number) => `${origin}/__storage/seed/${uid}/cover-${n}.jpg`;
  // Months count from 0, so n = 0 gives 2026-01-01 at 09:00 UTC and n = 10 gives 11 January.
  const at = (n: number) => new Date(Date.UTC(2026, 0, 1 + n, 9)).toISOString();
  // Eight videos run through the four statuses twice. Single entries carry the edge values: the
  // second has no duration, the fourth no media asset, the sixth no category and the seventh no
  // cover.
  const videos: Manuscript[] = Array.from({ length: 8 }, (_, n) => ({
    id: `ms_v${n + 1}`,
    contentType: "video",
    status: STATUSES[n % STATUSES.length],
    title: `Video work ${n + 1}`,
    description: n % 2 === 0 ? "" : `About video ${n + 1}`,
    coverUrl: n === 6 ? "" : cover(n),
    coverIsAuto: n % 3 === 0,
    playUrl: `${origin}/media/m15.mp4`,
    durationMs: n === 1 ? 0 : 125_000,
    orientation: n % 2 === 0 ? "portrait" : "landscape",
    language: n % 2 === 0 ? "zh" : "en",
    category: n === 5 ? "" : ["Travel", "Daily", "Cooking", "Music"][n % 4],
    tags: [`tag${n}`],
    mediaAssetId: n === 3 ? null : `ma_seed${n}`,
    createdAt: at(n),
    updatedAt: n % 2 === 0 ? at(n + 1) : null,
  }));
  // The statuses start one step further on, so the first post is approved. Creation dates begin at
  // day offset 10, later than those of the videos, which end at 7.
  const posts: Manuscript[] = Array.from({ length: 6 }, (_, n) => ({
    id: `ms_p${n + 1}`,
    contentType: "post",
    status: STATUSES[(n + 1) % STATUSES.length],
    kind: n === 5 ? "activity" : "normal",
    title: `Post work ${n + 1}`,
    content: `Text of post ${n + 1}`,
    coverUrl: n === 2 ? null : cover(10 + n),
    images: n % 2 === 0 ? [cover(20 + n), cover(30 + n)] : [],
    tags: n === 0 ? ["Travel", "sea", "Film"] : [`note${n}`],
    category: "",
    language: "en",
    createdAt: at(10 + n),
    updatedAt: null,
  }));
  return [...videos, ...posts];
}

/** The titles every account's seeded works start with (content, in whatever language the UI shows). */
export const seedManuscriptTitles = (): string[] => seedManuscripts("", "").map((m) => m.title);

const listItem = (m: Manuscript) => ({
  id: m.id,
  contentType: m.contentType,
  status: m.status,
  title: m.title,
  coverUrl: m.coverUrl ?? null,
  createdAt: m.createdAt,
  updatedAt: m.updatedAt ?? null,
  category: m.category,
  tags: m.tags,
  playCount: m.contentType === "video" ? 120 : 0,
  viewCount: m.contentType === "post" ? 48 : 0,
  likeCount: 7,
  commentCount: 2,
  shareCount: 1,
  durationMs: m.contentType === "video" ? m.durationMs : 0,
});

/**
 * The fields an update may change, by content type. An update naming any other field is refused
 * whole, with nothing written.
 */
const EDITABLE = {
  video: ["title", "description", "coverUrl", "coverIsAuto", "category", "tags", "language", "mediaAssetId", "durationMs", "orientation"],
  post: ["title", "content", "coverUrl", "images", "tags", "language"],
} as const;

export function registerManuscriptArea(router: Router, state: DevState): void {
  const byUid = state.slice("manuscripts", () => new Map<string, Manuscript[]>());
  // Seeds once per user, so the addresses in the works keep the host of that user's first request.
  // It returns the stored array itself, which is what lets the handlers below change it.
  const mine = (req: DevRequest, uid: string) => {
    if (!byUid.has(uid)) byUid.set(uid, seedManuscripts(uid, `http://${req.headers.host ?? "127.0.0.1"}`));
    return byUid.get(uid)!;
  };
  const signedIn = (handler: (req: DevRequest, uid: string) => DevReply) => (req: DevRequest): DevReply => {
    const uid = viewFor(state, req).viewer;
    return uid ? handler(req, uid) : signInRequired();
  };
  // "user/profile/manuscript/ms_v3/detail" gives "ms_v3".
  const idOf = (req: DevRequest) => /manuscript\/([^/]+)\//.exec(req.path)?.[1] ?? "";

  router.get(
    "user/profile/manuscript/list",
    signedIn((req, uid) => {
      const type = req.query.get("contentType") === "post" ? "post" : "video";
      const search = (req.query.get("search") ?? "").trim().toLowerCase();
      const category = req.query.get("category") ?? "";
      // A category also matches a tag: the first post has an empty category but is found under
      // "Travel" through its tags. Filtering comes before paging, so pages are cut from the
      // matches alone.
      const items = mine(req, uid).filter(
        (m) => m.contentType === type && (!search || m.title.toLowerCase().includes(search)) && (!category || m.category === category || m.tags.includes(category)),
      );
      return ok(cursorPage(req, items.map(listItem), PAGE_SIZE));
    }),
  );

  const find = (req: DevRequest, uid: string) => mine(req, uid).find((m) => m.id === idOf(req));
  const detail = signedIn((req, uid) => {
    const found = find(req, uid);
    return found ? ok(found) : fail(40400, "no such manuscript");
  });
  const update = signedIn((req, uid) => {
    const found = find(req, uid);
    if (!found) return fail(40400, "no such manuscript");
    const body = (req.body ?? {}) as Record<string, unknown>;
    // contentType must be sent with each update although it cannot be changed; it selects nothing
    // and only has to agree with the stored work.
    if (body.contentType !== found.contentType) return fail(42200, "contentType does not match");
    const allowed: readonly string[] = EDITABLE[found.contentType];
    const unknown = Object.keys(body).filter((key) => key !== "contentType" && !allowed.includes(key));
    if (unknown.length > 0) return fail(42200, `not editable: ${unknown.join(", ")}`);
    // Writes into the stored object, so the list and detail show the change at once. Whatever its
    // status was, an edited work goes back to pending.
    Object.assign(found, body, { status: "pending", updatedAt: new Date().toISOString(), changed: true });
    return ok(found);
  });
  const toDraft = signedIn((req, uid) => {
    const list = mine(req, uid);
    const index = list.findIndex((m) => m.id === idOf(req));
    if (index < 0) return fail(40400, "no such manuscript");
    const [moved] = list.splice(index, 1);
    const now = new Date().toISOString();
    const id = `drf_${moved.id}`;
    // kind comes after the spread so that it wins: a post of kind "activity" becomes a draft of
    // kind "post". The draft id derives from the work's, as in drf_ms_p6.
    publishOf(state).drafts.set(id, { id, uid, body: { ...moved, kind: moved.contentType === "video" ? "video" : "post" }, createdAt: now, updatedAt: now });
    return ok({ id, moved: true });
  });
  // Each id pattern covers a single path segment, so "ms_v1/draft/update" cannot be taken for a
  // plain update.
  const ROUTES: [string, RegExp, typeof detail][] = [
    ["GET", /^user\/profile\/manuscript\/[^/]+\/detail$/, detail],
    ["POST", /^user\/profile\/manuscript\/[^/]+\/update$/, update],
    ["POST", /^user\/profile\/manuscript\/[^/]+\/draft\/update$/, toDraft],
  ];
  router.resolve((method, path) => {
    const found = ROUTES.find(([m, pattern]) => m === method && pattern.test(path));
    return found ? { method, path, handler: found[2], options: {} } : undefined;
  });
}

// The video feed list of the stand-in backend: a handful of seeded videos, paged by cursor.
import { fail, ok, type Router } from "../http";
import type { DevState } from "../state";
import { userSummaryOf, type DevUser } from "./auth";

const AUTHOR: DevUser = {
  uid: "u_creator",
  userId: "100002",
  nickname: "Maya",
  email: "maya@quorvane.test",
  password: "",
  bio: "Everyday English in a minute.",
  locale: "en",
  region: "global",
  hasOnboarded: true,
};

const SEED = [
  ["Ordering coffee", "daily", "en"],
  ["At the airport", "travel", "en"],
  ["Small talk at work", "work", "en"],
  ["点菜的说法", "daily", "zh"],
  ["Asking for directions", "travel", "en"],
  ["Weekend plans", "daily", "en"],
] as const;

/** Media paths are served by the stand-in itself; the answer makes them absolute per request. */
export function seedVideos() {
  return SEED.map(([title, category, language], index) => {
    const id = `v_${index + 1}`;
    return {
      id,
      authorId: AUTHOR.uid,
      author: userSummaryOf(AUTHOR),
      region: "global",
      language,
      title,
      description: `${title}: one short scene.`,
      coverUrl: `/__dev/media/${id}.jpg`,
      playUrl: `/__dev/media/${id}.m3u8`,
      durationMs: 30_000 + index * 5_000,
      orientation: "portrait",
      category,
      tags: [category],
      contentDisclosureLabels: ["none"],
      playCount: 100 * (index + 1),
      likeCount: 10 * (index + 1),
      commentCount: index,
      shareCount: 0,
      createdAt: `2026-01-${String(10 + index).padStart(2, "0")}T09:00:00Z`,
      isLiked: false,
      isFollowingAuthor: false,
      accountType: "normal",
    };
  });
}

export function registerFeedArea(router: Router, state: DevState): void {
  const videos = () => state.slice("feed.videos", seedVideos);

  router.post("content/video/feed/list", (req) => {
    const body = (req.body ?? {}) as Record<string, unknown>;
    if (typeof body.tab !== "string") return fail(42204, "tab is required", 422);
    const limit = typeof body.limit === "number" && body.limit > 0 ? Math.min(body.limit, 50) : 10;
    const offset = typeof body.cursor === "string" && /^\d+$/.test(body.cursor) ? Number(body.cursor) : 0;
    const language = typeof body.language === "string" ? body.language : undefined;
    const list = videos().filter((v) => !language || v.language === language);
    const origin = `http://${req.headers.host ?? "127.0.0.1"}`;
    const items = list.slice(offset, offset + limit).map((v) => ({ ...v, coverUrl: origin + v.coverUrl, playUrl: origin + v.playUrl }));
    const next = offset + items.length;
    return ok({ items, nextCursor: next < list.length ? String(next) : null });
  });
}

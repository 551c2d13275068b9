// The video feed list of the stand-in backend, over the seeded videos, paged by cursor.
import { fail, ok, type Router } from "../http";
import type { DevState } from "../state";
import { seedWorld } from "../seed";
import { viewFor, withOrigin } from "../seed/serve";

export function registerFeedArea(router: Router, state: DevState): void {
  router.post("content/video/feed/list", (req) => {
    const body = (req.body ?? {}) as Record<string, unknown>;
    if (typeof body.tab !== "string") return fail(42204, "tab is required", 422);
    const limit = typeof body.limit === "number" && body.limit > 0 ? Math.min(body.limit, 50) : 10;
    const offset = typeof body.cursor === "string" && /^\d+$/.test(body.cursor) ? Number(body.cursor) : 0;
    const language = typeof body.language === "string" ? body.language : undefined;
    // The category screen asks for its chip on the "recommend" tab, so the filter follows the field.
    const category = typeof body.category === "string" && body.category !== "" ? body.category : undefined;
    const excluded = new Set(Array.isArray(body.excludeIds) ? body.excludeIds.filter((id): id is string => typeof id === "string") : []);
    const view = viewFor(state, req);
    const list = seedWorld(state).videos.filter(
      (v) => !excluded.has(v.id) && (!language || v.language === language) && (!category || v.category === category),
    );
    const items = list.slice(offset, offset + limit).map((v) => view.video(v));
    const next = offset + items.length;
    return ok(withOrigin(req, { items, nextCursor: next < list.length ? String(next) : null }));
  });
}

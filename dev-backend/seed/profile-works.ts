// The seed account's works beyond those in the shared lists, served by its profile tabs only, so the
// feed and the discover lists keep their own counts. With the shared ones lin holds 14 works (a works
// page of 12 and one of 2), among them review cases, the two edge durations and every post shape.
import type { ProfileContentItem, ServerDraft } from "../../src/core/records";
import { SEED_SELF_UID } from "./users";

type Overrides = { video?: Record<string, unknown>; post?: Record<string, unknown> };

export interface SeedProfileWork {
  id: string;
  contentType: "video" | "post";
  sortAt: string;
  /** The shared seed record the work is drawn from, with these fields changed. */
  base: string;
  overrides: Overrides;
  tab: "works" | "private";
  draftOnly?: boolean;
}

const decision = { decision: "rejected", reason: "The picture is too dark to follow.", createdAt: "2026-03-09T10:00:00.000Z", reviewRound: 1 };

export const seedProfileWorks: SeedProfileWork[] = [
  { id: "v_lin_pending", contentType: "video", sortAt: "2026-03-10T08:00:00.000Z", base: "video", overrides: { video: { title: "Market walk (in review)", status: "pending", durationMs: 59_500 } }, tab: "works" },
  { id: "v_lin_rejected", contentType: "video", sortAt: "2026-03-09T08:00:00.000Z", base: "video", overrides: { video: { title: "Night cooking", status: "rejected", durationMs: 0, latestModerationDecision: decision } }, tab: "works" },
  { id: "v_lin_extra_1", contentType: "video", sortAt: "2026-03-08T08:00:00.000Z", base: "video", overrides: { video: { title: "Tea ceremony basics" } }, tab: "works" },
  { id: "v_lin_extra_2", contentType: "video", sortAt: "2026-03-07T08:00:00.000Z", base: "video", overrides: { video: { title: "Ordering noodles" } }, tab: "works" },
  { id: "v_lin_extra_3", contentType: "video", sortAt: "2026-03-06T12:00:00.000Z", base: "video", overrides: { video: { title: "Asking for directions" } }, tab: "works" },
  { id: "v_lin_extra_4", contentType: "video", sortAt: "2026-03-06T10:00:00.000Z", base: "video", overrides: { video: { title: "At the station" } }, tab: "works" },
  { id: "p_lin_cover", contentType: "post", sortAt: "2026-03-06T08:00:00.000Z", base: "post", overrides: { post: { title: "Post with a cover", coverUrl: "/media/covers/p01.jpg", images: [] } }, tab: "works" },
  { id: "p_lin_images", contentType: "post", sortAt: "2026-03-05T08:00:00.000Z", base: "post", overrides: { post: { title: "Post with pictures only", coverUrl: null, images: ["/media/covers/p02.jpg"] } }, tab: "works" },
  { id: "p_lin_bare", contentType: "post", sortAt: "2026-03-04T08:00:00.000Z", base: "post", overrides: { post: { title: "Post without a picture", coverUrl: null, images: [] } }, tab: "works" },
  { id: "d_lin_only", contentType: "post", sortAt: "2026-03-03T08:00:00.000Z", base: "none", overrides: {}, tab: "works", draftOnly: true },
  { id: "p_lin_private", contentType: "post", sortAt: "2026-03-02T08:00:00.000Z", base: "post", overrides: { post: { title: "Only for me", coverUrl: null, images: [] } }, tab: "private" },
];

export const SEED_PROFILE_OWNER = SEED_SELF_UID;

/** A draft item of a content tab, without a video or post. */
export function draftOnlyItem(work: SeedProfileWork): ProfileContentItem {
  return {
    id: work.id,
    contentType: work.contentType,
    sortAt: work.sortAt,
    video: null,
    post: null,
    draft: { id: work.id, kind: "post", title: "Draft in the works tab", content: "", coverUrl: null, createdAt: work.sortAt },
  };
}

/** The id a device draft of the browser tests also uses. */
export const SEED_SHARED_DRAFT_ID = "drf_shared_01";

/** Server drafts of the seed account: 12, in pages of 10. */
export const seedServerDrafts: ServerDraft[] = Array.from({ length: 12 }, (_, i): ServerDraft => {
  const n = String(i + 1).padStart(2, "0");
  const day = String(28 - i).padStart(2, "0");
  if (i === 0) {
    return { id: SEED_SHARED_DRAFT_ID, kind: "post", title: "Shared draft", content: "", payload: { content: "On both sides" }, createdAt: `2026-02-${day}T08:00:00.000Z`, updatedAt: null };
  }
  if (i === 1) {
    return {
      id: `drf_${n}`,
      kind: "video",
      title: "Returned video",
      content: "",
      payload: { returnReason: "subtitle_not_detected" },
      createdAt: `2026-02-${day}T08:00:00.000Z`,
      updatedAt: `2026-02-${day}T09:00:00.000Z`,
    };
  }
  if (i === 2) {
    return { id: `drf_${n}`, kind: "post", title: "Language exchange meetup", content: "", payload: { activity: { location: "Cafe" }, startAt: "2026-04-01T10:00:00.000Z" }, createdAt: `2026-02-${day}T08:00:00.000Z` };
  }
  return { id: `drf_${n}`, kind: "post", title: `Server draft ${n}`, content: "", payload: {}, createdAt: `2026-02-${day}T08:00:00.000Z`, updatedAt: null };
});

/** Followers of the seed account from outside the seeded users, so its list runs over three pages. */
export const SEED_EXTRA_FOLLOWERS = Array.from({ length: 44 }, (_, i) => `u_fan_${String(i + 1).padStart(2, "0")}`);
/** A third account the seed account follows, outside the seeded users. */
export const SEED_EXTRA_FOLLOWING = "u_fan_01";

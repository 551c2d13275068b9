// What the signed-in learner did beyond the base seed: videos liked (enough for a second page of the
// liked-videos list once the library is large) and a longer browse history. Ids of videos the
// library lacks are skipped by the views, so this list may name more than exist.
import { SEED_SELF_UID } from "./users";

const LIKED_VIDEOS = ["v_003", "v_005", "v_006", "v_007", "v_008", "v_009", "v_010", "v_011", "v_012", "v_013", "v_014"];

export const seedLearnerLikes: [string, string][] = LIKED_VIDEOS.map((id) => [SEED_SELF_UID, id]);

export const seedLearnerHistory: { uid: string; contentId: string; viewedAt: string; lastPositionMs: number }[] = [
  { uid: SEED_SELF_UID, contentId: "v_003", viewedAt: "2026-01-23T20:15:00.000Z", lastPositionMs: 12_000 },
  { uid: SEED_SELF_UID, contentId: "v_008", viewedAt: "2026-01-23T08:05:00.000Z", lastPositionMs: 16_000 },
  { uid: SEED_SELF_UID, contentId: "v_005", viewedAt: "2026-01-22T18:40:00.000Z", lastPositionMs: 3_000 },
  { uid: SEED_SELF_UID, contentId: "v_007", viewedAt: "2026-01-19T07:50:00.000Z", lastPositionMs: 0 },
  { uid: SEED_SELF_UID, contentId: "v_004", viewedAt: "2026-01-18T21:30:00.000Z", lastPositionMs: 27_500 },
];

// What the signed-in learner did beyond the base seed: videos liked (enough for a second page of the
// liked-videos list once the library is large). Ids of videos the
// library lacks are skipped by the views, so this list may name more than exist.
import { SEED_SELF_UID } from "./users";

const LIKED_VIDEOS = ["v_003", "v_005", "v_006", "v_007", "v_008", "v_009", "v_010", "v_011", "v_012", "v_013", "v_014"];

export const seedLearnerLikes: [string, string][] = LIKED_VIDEOS.map((id) => [SEED_SELF_UID, id]);

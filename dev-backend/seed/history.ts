// The seed account's browse history: 25 visits over the days before 2026-03-09 in Asia/Shanghai
// (UTC+8), newest first; page one (10 items) reaches into 2026-03-07. Positions 0 (the video's length
// shows), 95 400 ms ("1:35") and 3 725 000 ms ("62:05"), and a post visit whose post is gone.
import { SEED_SELF_UID } from "./users";

export interface SeedHistoryVisit {
  uid: string;
  contentId: string;
  viewedAt: string;
  lastPositionMs: number;
}

/** A content id that matches no post: the visit comes back with `post` null. */
export const SEED_HISTORY_GONE_POST = "p_gone";

const at = (day: string, time: string) => new Date(`2026-03-${day}T${time}:00+08:00`).toISOString();
const visit = (contentId: string, viewedAt: string, lastPositionMs = 0): SeedHistoryVisit => ({ uid: SEED_SELF_UID, contentId, viewedAt, lastPositionMs });

export const seedBrowseHistory: SeedHistoryVisit[] = [
  // 2026-03-09 ("Today" on the tests' clock, 10:00 local)
  visit("v_002", at("09", "09:20"), 95_400),
  visit("p_002", at("09", "08:45")),
  visit(SEED_HISTORY_GONE_POST, at("09", "08:10")),
  visit("v_001", at("09", "00:01"), 0),
  // 2026-03-08 ("Yesterday")
  visit("v_003", at("08", "23:59"), 3_725_000),
  visit("p_004", at("08", "21:30")),
  visit("v_004", at("08", "12:00"), 12_000),
  // Left at 3 s: the feed's resume tile of the previous app session.
  visit("v_005", at("08", "07:15"), 3_000),
  // 2026-03-07
  visit("v_006", at("07", "22:40"), 4_500),
  visit("p_001", at("07", "18:05")),
  visit("v_007", at("07", "09:30"), 16_000),
  visit("v_008", at("07", "08:00"), 0),
  // Earlier days, reached by scrolling
  visit("v_009", at("06", "20:00"), 2_000),
  visit("v_010", at("06", "18:00"), 0),
  visit("p_003", at("06", "12:30")),
  visit("v_011", at("06", "09:00"), 7_000),
  visit("v_012", at("06", "07:45"), 0),
  visit("v_013", at("05", "21:10"), 3_000),
  visit("v_014", at("05", "19:00"), 0),
  visit("v_015", at("05", "13:20"), 11_000),
  visit("v_016", at("05", "10:10"), 0),
  visit("v_017", at("05", "08:30"), 5_000),
  visit("v_018", at("03", "22:00"), 0),
  visit("v_019", at("03", "16:45"), 9_000),
  visit("v_020", at("03", "07:05"), 0),
];

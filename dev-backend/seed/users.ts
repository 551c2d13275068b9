// Seeded accounts. `SEED_SELF_UID` is the account a signed-in stand-in session belongs to unless
// the auth area says otherwise.
import type { UserSummary } from "../../src/core/records";

export const SEED_SELF_UID = "u_lin";

function user(fields: Pick<UserSummary, "uid" | "userId" | "nickname" | "email" | "region" | "locale"> & Partial<UserSummary>): UserSummary {
  return {
    avatar: `/media/avatars/${fields.uid}.png`,
    bio: "",
    accountType: "normal",
    createdAt: "2026-01-05T08:00:00.000Z",
    followersCount: 0,
    followingCount: 0,
    likesCount: 0,
    videoCount: 0,
    postCount: 0,
    appChannel: null,
    status: "active",
    isArchived: false,
    ...fields,
  };
}

export const seedUsers: UserSummary[] = [
  user({
    uid: "u_lin",
    userId: "100001",
    nickname: "林小雨",
    email: "lin@quorvane.test",
    region: "cn",
    locale: "zh",
    bio: "每天学一点英语 ☕",
    appChannel: "official",
  }),
  user({
    uid: "u_emma",
    userId: "100002",
    nickname: "Emma Carter",
    email: "emma@quorvane.test",
    region: "global",
    locale: "en",
    bio: "English teacher in Shanghai. Short lessons for busy learners.",
    avatarViewUrl: "/media/avatars/u_emma.png",
    createdAt: "2025-11-20T10:00:00.000Z",
  }),
  user({
    uid: "u_wei",
    userId: "100003",
    nickname: "王伟",
    email: "wei@quorvane.test",
    region: "cn",
    locale: "zh",
    bio: "教你说地道的中文。",
    createdAt: "2025-12-01T09:30:00.000Z",
  }),
  user({
    uid: "u_sofia",
    userId: "100004",
    nickname: "Sofia",
    email: "sofia@quorvane.test",
    region: "global",
    locale: "en",
    bio: "Learning Chinese, one video at a time.",
    avatar: null,
  }),
  user({
    uid: "u_official",
    userId: "100000",
    nickname: "Quorvane",
    email: "hello@quorvane.test",
    region: "global",
    locale: "en",
    accountType: "official",
    bio: "Official account.",
    createdAt: "2025-10-01T00:00:00.000Z",
  }),
  // Accounts of the sign-in roads: one that has not finished onboarding, one whose e-mail is not
  // confirmed, one that was deactivated, and one known only by its phone, without a password.
  user({
    uid: "u_nova",
    userId: "100005",
    nickname: "Nova",
    email: "nova@quorvane.test",
    region: "global",
    locale: "en",
    avatar: null,
    createdAt: "2026-02-01T08:00:00.000Z",
  }),
  user({
    uid: "u_pending",
    userId: "100006",
    nickname: "Pending",
    email: "pending@quorvane.test",
    region: "global",
    locale: "en",
    avatar: null,
    createdAt: "2026-02-02T08:00:00.000Z",
  }),
  user({
    uid: "u_gone",
    userId: "100007",
    nickname: "Former member",
    email: "gone@quorvane.test",
    region: "global",
    locale: "en",
    avatar: null,
    status: "deactivated",
    createdAt: "2025-09-01T08:00:00.000Z",
  }),
  user({
    uid: "u_mei",
    userId: "100008",
    nickname: "小美",
    email: "",
    region: "cn",
    locale: "zh",
    avatar: null,
    createdAt: "2026-01-20T08:00:00.000Z",
  }),
];

/** Accounts that have not finished onboarding. */
export const seedNotOnboardedUids = ["u_nova"];

/** Who follows whom: [follower, followee]. */
export const seedFollows: [string, string][] = [
  ["u_lin", "u_emma"],
  ["u_lin", "u_official"],
  ["u_emma", "u_lin"],
  ["u_sofia", "u_wei"],
  ["u_sofia", "u_emma"],
  ["u_wei", "u_emma"],
];

/** Mutual friends (messaging): unordered pairs. */
export const seedFriends: [string, string][] = [
  ["u_lin", "u_emma"],
  ["u_lin", "u_sofia"],
];

/** Accounts that passed identity verification. */
export const seedVerifiedUids = ["u_emma", "u_official"];

/** Accounts that keep their liked videos to themselves. */
export const seedPrivateLikesUids = ["u_wei"];

export const seedBlocks: { blocker: string; blocked: string; blockedAt: string }[] = [];

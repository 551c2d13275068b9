// Tiny wire-record factories for tests: the smallest valid record, with overrides.
import type { UserProfile, UserSummary } from "./user";

export function wireUser(overrides: Partial<UserSummary> = {}): UserSummary {
  return {
    uid: "u_1",
    userId: "100001",
    nickname: "Lin",
    avatar: null,
    bio: "",
    email: "lin@example.com",
    region: "global",
    accountType: "normal",
    createdAt: "2026-01-01T00:00:00Z",
    followersCount: 0,
    followingCount: 0,
    likesCount: 0,
    videoCount: 0,
    postCount: 0,
    locale: "en",
    appChannel: null,
    status: "active",
    isArchived: false,
    ...overrides,
  };
}

export function wireProfile(overrides: Partial<UserProfile> = {}): UserProfile {
  return { ...wireUser(), isFollowing: false, isSelf: false, hasVerifiedIdentity: false, hasOnboarded: false, ...overrides };
}

/** Drops the named fields, to build records where a field is absent rather than null. */
export function without<T extends object, K extends keyof T>(record: T, ...keys: K[]): Omit<T, K> {
  const copy = { ...record };
  for (const key of keys) delete copy[key];
  return copy;
}

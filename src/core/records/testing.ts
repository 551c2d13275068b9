// Tiny wire-record factories for tests: the smallest valid record, with overrides.
import type { ActivityInfo, Comment, Post, Video } from "./content";
import type { AppRelease } from "./release";
import type { UserProfile, UserSummary } from "./user";

/**
 * The overrides are spread last, so a passed field replaces its default, even when passed as
 * undefined: wireUser({ bio: undefined }) has no usable bio. The optional avatarViewUrl is not set
 * here.
 */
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
  // The relation flags lie over a fresh wireUser(), and the overrides can change fields of both
  // layers. The optional likes-visibility fields stay absent unless a test passes them.
  return { ...wireUser(), isFollowing: false, isSelf: false, hasVerifiedIdentity: false, hasOnboarded: false, ...overrides };
}

/** Drops the named fields, to build records where a field is absent rather than null. */
export function without<T extends object, K extends keyof T>(record: T, ...keys: K[]): Omit<T, K> {
  const copy = { ...record };
  // Deleting from the shallow copy leaves the caller's record intact, though nested objects are
  // shared by both. Absence matters to the schemas: without(wireUser(), "avatar") fails
  // userSummarySchema, while avatar: null passes.
  for (const key of keys) delete copy[key];
  return copy;
}

/**
 * authorId matches the uid of the default wireUser(), but the two are not linked: a test that
 * overrides author with another uid must override authorId too.
 */
export function wireVideo(overrides: Partial<Video> = {}): Video {
  return {
    id: "v_1",
    authorId: "u_1",
    author: wireUser(),
    region: "global",
    language: "en",
    title: "Ordering coffee",
    description: "",
    coverUrl: "https://cdn.example.com/v_1.jpg",
    playUrl: "https://cdn.example.com/v_1.m3u8",
    durationMs: 30_000,
    orientation: "portrait",
    category: "daily",
    tags: [],
    contentDisclosureLabels: ["none"],
    playCount: 0,
    likeCount: 0,
    commentCount: 0,
    shareCount: 0,
    createdAt: "2026-01-01T00:00:00Z",
    isLiked: false,
    isFollowingAuthor: false,
    accountType: "normal",
    ...overrides,
  };
}

/**
 * The merge is shallow, so a nested override replaces the whole object. To change one author
 * field, pass author: wireUser({ nickname: "Ann" }) rather than a partial object.
 */
export function wirePost(overrides: Partial<Post> = {}): Post {
  return {
    id: "p_1",
    authorId: "u_1",
    author: wireUser(),
    region: "global",
    language: "en",
    kind: "normal",
    title: "My first week",
    content: "",
    coverUrl: null,
    images: [],
    tags: [],
    likeCount: 0,
    commentCount: 0,
    viewCount: 0,
    createdAt: "2026-01-01T00:00:00Z",
    isLiked: false,
    isFollowingAuthor: false,
    activity: null,
    ...overrides,
  };
}

export function wireActivity(overrides: Partial<ActivityInfo> = {}): ActivityInfo {
  // Starts with all 10 places open; set registered to 10 to get a full activity.
  return { startAt: "2026-02-01T10:00:00Z", location: "Library", capacity: 10, registered: 0, groupChatId: null, ...overrides };
}

/**
 * contentId points at the default wireVideo(); for a comment on the default post pass "p_1".
 * replyCount and repliesPreview are separate literals, so override them together to keep them
 * consistent.
 */
export function wireComment(overrides: Partial<Comment> = {}): Comment {
  return {
    id: "c_1",
    authorId: "u_1",
    author: wireUser(),
    content: "Nice!",
    contentId: "v_1",
    parentId: null,
    likeCount: 0,
    replyCount: 0,
    createdAt: "2026-01-01T00:00:00Z",
    isLiked: false,
    status: "approved",
    repliesPreview: [],
    ...overrides,
  };
}

/** A published Android debug build, version code 1042. */
export function wireRelease(overrides: Partial<AppRelease> = {}): AppRelease {
  // The 1042 in id, buildId and downloadUrl is written out, not derived, so overriding versionCode
  // leaves those three unchanged. The repeated letter gives 64 characters, the length of a SHA-256
  // digest in hex.
  return {
    id: "rel_1042",
    region: "global",
    platform: "android",
    channel: "official-debug",
    packageKind: "debug",
    releaseChannel: "beta",
    productVersion: "1.4.2",
    componentVersion: "1.4.2",
    displayVersion: "1.4.2",
    buildId: "b1042",
    versionName: "1.4.2-debug",
    versionCode: 1042,
    gitCommitSha: "abc1234",
    downloadUrl: "https://downloads.quorvane.test/android/quorvane-1042.apk",
    fileSizeBytes: 3000,
    sha256: "a".repeat(64),
    changelog: "Faster feed\nFixes",
    forceUpdate: false,
    minSupportedVersionCode: 1000,
    status: "published",
    releasedAt: "2024-05-01T00:00:00Z",
    createdAt: "2024-05-01T00:00:00Z",
    updatedAt: null,
    ...overrides,
  };
}

// Page sizes, limits, stale times and the shared cache-key families. A list and the screen that
// pages it, or a mutation and the list it refreshes, must agree on these, so they live in one place.
// Every key member builds a new array: callers may keep or extend what they get.

/** Cursor lists: feed, discover, own and other users' lists, wordbook, history, search (not users). */
export const DEFAULT_PAGE_SIZE = 10;
/** The item this many places before the end carries the sentinel that loads the next page. */
export const PREFETCH_REMAINING_THRESHOLD = 4;
export const PROFILE_TAB_PAGE_SIZE = 12;
export const PROFILE_GRID_PREFETCH_REMAINING = 6;
/** Partner search and the user tab of search. */
export const USER_LIST_PAGE_SIZE = 20;
export const COMMENT_PAGE_SIZE = 20;
export const WITHDRAW_LIST_PAGE_SIZE = 20;
/** Most recent loaded video ids sent as `excludeIds` with "random" feed requests. */
export const FEED_EXCLUDE_IDS_MAX = 200;

/** Milliseconds a cached answer counts as fresh. */
export const STALE_TIMES = {
  short: 60_000,
  /** Video cues, the signed-in user, the security detail. */
  medium: 300_000,
  /** Dictionary lookups and word details. */
  long: 600_000,
} as const;

export const POST_MAX_IMAGES = 9;
export const POST_CONTENT_MAX = 2000;
export const POST_TITLE_MAX = 120;
export const VIDEO_TITLE_MAX = 120;
export const VIDEO_DESCRIPTION_MAX = 500;
export const VIDEO_CATEGORIES_MAX = 4;

export type ThreadFilter = "all" | "friends" | "nonFriends" | "group" | (string & {});

export const queryKeys = {
  feed: () => ["feed"] as const,
  exploreDetail: (id: string) => ["explore", "detail", id] as const,
  exploreLists: () => ["explore", "list"] as const,
  profile: () => ["profile"] as const,
  profileSelf: () => ["profile", "self"] as const,
  profileUser: (uid: string) => ["profile", "user", uid] as const,
  search: () => ["search"] as const,
  searchLists: () => ["search", "list"] as const,
  socialGroups: () => ["social", "groups"] as const,
  socialFriends: () => ["social", "friends"] as const,
  socialRelation: (uid: string) => ["social", "relation", uid] as const,
  socialNotifications: () => ["social", "notifications"] as const,
  socialThreads: (filter: ThreadFilter = "all") => ["social", "threads", filter] as const,
};

export const profileKeys = {
  // A constant so prefix invalidation of everything profile needs no call; frozen because it is shared.
  all: Object.freeze(["profile"] as const),
  self: () => ["profile", "self"] as const,
  user: (uid: string) => ["profile", "user", uid] as const,
  myVideos: () => ["profile", "self", "videos"] as const,
  myVideosInfinite: () => ["profile", "self", "videos", "infinite"] as const,
  myPosts: () => ["profile", "self", "posts"] as const,
  myPostsInfinite: () => ["profile", "self", "posts", "infinite"] as const,
  myDrafts: () => ["profile", "self", "drafts"] as const,
  myDraftsInfinite: () => ["profile", "self", "drafts", "infinite"] as const,
  myLikes: () => ["profile", "self", "likes"] as const,
  myLikesInfinite: () => ["profile", "self", "likes", "infinite"] as const,
  myFavorites: () => ["profile", "self", "favorites"] as const,
  myFavoritesInfinite: () => ["profile", "self", "favorites", "infinite"] as const,
  myContent: (tab: string) => ["profile", "self", "content", tab] as const,
  userContent: (uid: string, tab: string) => ["profile", "user", uid, "content", tab] as const,
  wordbook: () => ["profile", "self", "wordbook"] as const,
  wordbookInfinite: (q?: string | null) => ["profile", "self", "wordbook", "infinite", q ?? ""] as const,
  wordbookStatus: (word: string, sourceLang: string, targetLang: string) =>
    ["profile", "self", "wordbook", "status", word, sourceLang, targetLang] as const,
  manuscripts: (contentType: string, search?: string | null, category?: string | null) =>
    ["profile", "self", "manuscripts", contentType, search ?? "", category ?? ""] as const,
  manuscriptsAll: () => ["profile", "self", "manuscripts"] as const,
  manuscriptDetail: (id: string) => ["profile", "self", "manuscript", id] as const,
  history: () => ["profile", "self", "history"] as const,
  historyInfinite: () => ["profile", "self", "history", "infinite"] as const,
};

// The feed's one client-side store: device-side mirrors of the viewer's likes, counts, shares and
// follows (which override the server records wherever a video is shown), resume positions, and the
// run-time coordination of the watch screen. Only the mirrors and resume positions persist.
import { create } from "zustand";
import { createJSONStorage, devtools, persist } from "zustand/middleware";
import { getDefaultVideoCategories } from "@/core/content-tags";
import { isRecord } from "@/core/guards";
import { onAccountChange, onSessionCleared } from "@/core/session";
import { browserLocalStorage, createSafeStateStorage } from "@/platform/safe-storage";

/**
 * Key of the saved record in storage. Renaming it would leave existing records unread, so viewers
 * would start with empty maps.
 */
export const FEED_STORE_NAME = "quorvane.feed";
/**
 * Records with a lower version go through migrateFeedRecord. Raising this number sends version-1
 * records through the same cleaning.
 */
export const FEED_STORE_VERSION = 1;

export type PlaybackAction = "play" | "pause" | "toggle";

export interface PlaybackCommand {
  videoId: string;
  action: PlaybackAction;
  /**
   * Goes up by one with each request, so asking for the same action on the same video twice still
   * yields a distinguishable command.
   */
  signal: number;
}

export interface SeekRequest {
  videoId: string;
  ms: number;
  /**
   * Set together with `rate` by requestSegmentPlay. requestSeek replaces the whole object without
   * them, so an earlier segment's end does not carry over to a plain seek.
   */
  endMs?: number;
  rate?: number;
  signal: number;
}

/** The fields that survive a restart. */
export interface PersistedFeedState {
  /**
   * Milliseconds by video id. A video without an entry reads as 0 through getResume.
   */
  resume: Record<string, number>;
  likedMap: Record<string, boolean>;
  /**
   * Written in the same update as `likedMap`, so a flag and its count do not drift apart.
   */
  likeCountMap: Record<string, number>;
  shareCountMap: Record<string, number>;
}

export interface FeedStoreState extends PersistedFeedState {
  activeChip: string;
  activeIndex: number;
  activeVideoId: string | null;
  /**
   * By author id. False is a recorded answer and differs from a missing entry, a difference
   * restoreAuthorFollow relies on. It is not persisted, so it starts empty after a restart.
   */
  authorFollowMap: Record<string, boolean>;
  activeCurrentMs: number;
  activePlaying: boolean;
  advanceSignal: number;
  playbackCommand: PlaybackCommand | null;
  seekRequest: SeekRequest | null;
  headerVisible: boolean;
  languageReloadActive: boolean;
  /**
   * Number of the latest reload. A caller passes it back to finishLanguageReload to show which
   * reload has ended.
   */
  languageReloadSignal: number;

  setActiveChip: (chip: string) => void;
  setActiveIndex: (index: number) => void;
  setActiveVideoId: (id: string | null) => void;
  setHeaderVisible: (visible: boolean) => void;
  startLanguageReload: () => void;
  finishLanguageReload: (signal: number) => void;
  setAuthorFollow: (authorId: string, following: boolean) => void;
  /**
   * `previous` is the entry as it was before the change being undone, with undefined meaning there
   * was none.
   */
  restoreAuthorFollow: (authorId: string, previous: boolean | undefined) => void;
  setLiked: (videoId: string, liked: boolean, count: number) => void;
  setShareCount: (videoId: string, count: number) => void;
  setResume: (videoId: string, ms: number) => void;
  getResume: (videoId: string) => number;
  setActiveCurrentMs: (ms: number) => void;
  setActivePlaying: (playing: boolean) => void;
  requestAdvanceNext: () => void;
  requestPlayback: (videoId: string, action: PlaybackAction) => void;
  requestSeek: (videoId: string, ms: number) => void;
  requestSegmentPlay: (videoId: string, ms: number, endMs: number, rate: number) => void;
  resetAccountMirrors: () => void;
}

/** Lower-case chip keys to the server's category names. */
export const CATEGORY_FILTER_BY_CHIP: Readonly<Record<string, string>> = {
  daily: "Daily",
  comedy: "Comedy",
  film: "Film",
  language: "Language",
  culture: "Culture",
  other: "Other",
};

const DEFAULT_NAMES = getDefaultVideoCategories("en");

/**
 * An empty list has no first name, so the literal keeps the result a usable chip.
 */
export function defaultCategoryChip(names: readonly string[] = DEFAULT_NAMES): string {
  return names[0] ?? "Daily";
}

/**
 * The comparison is exact and case-sensitive: "comedy" is not known in a list that holds "Comedy".
 */
export function isKnownCategoryChip(chip: string, names: readonly string[] = DEFAULT_NAMES): boolean {
  return names.includes(chip);
}

export function resolveCategoryChip(chip: string, names: readonly string[] = DEFAULT_NAMES): string {
  return isKnownCategoryChip(chip, names) ? chip : defaultCategoryChip(names);
}

/** The server's category filter for a chip; none for the chips that mean "everything". */
export function categoryFilterForChip(chip: string | null | undefined): string | undefined {
  if (!chip || chip === "all" || chip === "trending") return undefined;
  // Names that are not keys pass through, so a chip that already is a category name, such as
  // "Film", filters by itself.
  return CATEGORY_FILTER_BY_CHIP[chip] ?? chip;
}

type MapValue<T> = (value: unknown) => value is T;

/**
 * Zero is valid, for a count as for a resume position. Negatives, NaN, Infinity and numeric
 * strings are not.
 */
const isCount: MapValue<number> = (value): value is number => typeof value === "number" && Number.isFinite(value) && value >= 0;
const isFlag: MapValue<boolean> = (value): value is boolean => typeof value === "boolean";

/**
 * Builds a new map from the entries that pass `keep` and leaves out the empty key. With isCount, {
 * a: 5, b: -1, c: "3" } becomes { a: 5 }. Anything that is not a record gives an empty map.
 */
function cleanMap<T>(value: unknown, keep: MapValue<T>): Record<string, T> {
  if (!isRecord(value)) return {};
  const out: Record<string, T> = {};
  for (const [key, entry] of Object.entries(value)) if (key !== "" && keep(entry)) out[key] = entry;
  return out;
}

/** A record stored before version 1: other fields pass through, the four maps are rebuilt. */
export function migrateFeedRecord(persisted: unknown, version: number): unknown {
  // A current record is returned as the same object, without checking its entries.
  if (version >= FEED_STORE_VERSION) return persisted;
  // Null, a scalar or an array counts as an empty record, so the result still has all four maps,
  // each empty.
  const old = isRecord(persisted) ? persisted : {};
  return {
    ...old,
    resume: cleanMap(old.resume, isCount),
    likedMap: cleanMap(old.likedMap, isFlag),
    likeCountMap: cleanMap(old.likeCountMap, isCount),
    shareCountMap: cleanMap(old.shareCountMap, isCount),
  };
}

/** Only the four maps come from storage, and only when they are maps: nothing stored can replace an action. */
function pickPersisted(persisted: unknown): Partial<PersistedFeedState> {
  // The empty result makes the merge keep every initial value.
  if (!isRecord(persisted)) return {};
  const picked: Partial<PersistedFeedState> = {};
  for (const key of ["resume", "likedMap", "likeCountMap", "shareCountMap"] as const) {
    const value = persisted[key];
    // Each map is judged separately: a string under `likedMap` leaves that map at its initial
    // value while a good `resume` is still taken.
    if (isRecord(value)) (picked as Record<string, unknown>)[key] = value;
  }
  return picked;
}

/**
 * Deletes from a copy, because the map passed in belongs to the current state and must not change
 * under its readers. When the key is absent the same map is returned.
 */
const without = <T,>(map: Record<string, T>, key: string): Record<string, T> => {
  if (!(key in map)) return map;
  const next = { ...map };
  delete next[key];
  return next;
};

export interface FeedStoreOptions {
  getStorage?: () => Pick<Storage, "getItem" | "setItem" | "removeItem"> | undefined;
}

/**
 * Builds an independent store. persist loads the saved record during creation when the storage is
 * synchronous, so a caller can read restored maps straight away.
 */
export function createFeedStore({ getStorage = browserLocalStorage }: FeedStoreOptions = {}) {
  const storage = createSafeStateStorage(getStorage, "feed");
  return create<FeedStoreState>()(
    devtools(
      persist(
        (set, get) => ({
          activeChip: defaultCategoryChip(),
          activeIndex: 0,
          activeVideoId: null,
          authorFollowMap: {},
          likedMap: {},
          likeCountMap: {},
          shareCountMap: {},
          resume: {},
          activeCurrentMs: 0,
          activePlaying: false,
          advanceSignal: 0,
          playbackCommand: null,
          seekRequest: null,
          headerVisible: true,
          languageReloadActive: false,
          languageReloadSignal: 0,

          setActiveChip: (activeChip) => set({ activeChip }),
          setActiveIndex: (activeIndex) => set({ activeIndex }),
          // Another id, or null, clears the playing flag, since it described the previous video.
          // Setting the same id again leaves the flag alone, so a repeated call does not mark a
          // playing video as stopped.
          setActiveVideoId: (id) => set((s) => (s.activeVideoId === id ? { activeVideoId: id } : { activeVideoId: id, activePlaying: false })),
          setHeaderVisible: (headerVisible) => set({ headerVisible }),
          // Starting again while a reload is active is allowed: the signal moves on, and the
          // earlier reload can no longer end the active state.
          startLanguageReload: () => set((s) => ({ languageReloadActive: true, languageReloadSignal: s.languageReloadSignal + 1 })),
          // After two starts the signal is 2, so finishing with 1 does nothing and finishing with
          // 2 ends the reload. Returning `s` itself keeps the state object, so subscribers are not
          // notified.
          finishLanguageReload: (signal) =>
            set((s) => (s.languageReloadActive && signal === s.languageReloadSignal ? { languageReloadActive: false } : s)),
          setAuthorFollow: (authorId, following) => set((s) => ({ authorFollowMap: { ...s.authorFollowMap, [authorId]: following } })),
          // Undoes setAuthorFollow. Writing false where there was no entry would record an answer
          // nobody gave, so undefined removes the key instead.
          restoreAuthorFollow: (authorId, previous) =>
            set((s) => ({
              authorFollowMap: previous === undefined ? without(s.authorFollowMap, authorId) : { ...s.authorFollowMap, [authorId]: previous },
            })),
          // `count` is the new total, not a difference. Both maps change in one update, so no
          // subscriber sees the new flag beside the old count.
          setLiked: (videoId, liked, count) =>
            set((s) => ({ likedMap: { ...s.likedMap, [videoId]: liked }, likeCountMap: { ...s.likeCountMap, [videoId]: count } })),
          setShareCount: (videoId, count) => set((s) => ({ shareCountMap: { ...s.shareCountMap, [videoId]: count } })),
          setResume: (videoId, ms) => set((s) => ({ resume: { ...s.resume, [videoId]: ms } })),
          // Reads through `get`, so it returns the position at the time of the call, and 0 for a
          // video without one.
          getResume: (videoId) => get().resume[videoId] ?? 0,
          setActiveCurrentMs: (activeCurrentMs) => set({ activeCurrentMs }),
          setActivePlaying: (activePlaying) => set({ activePlaying }),
          requestAdvanceNext: () => set((s) => ({ advanceSignal: s.advanceSignal + 1 })),
          // The next signal is derived from the command being replaced, so the first request gets
          // 1. Setting `playbackCommand` back to null would restart the numbering.
          requestPlayback: (videoId, action) =>
            set((s) => ({ playbackCommand: { videoId, action, signal: (s.playbackCommand?.signal ?? 0) + 1 } })),
          requestSeek: (videoId, ms) => set((s) => ({ seekRequest: { videoId, ms, signal: (s.seekRequest?.signal ?? 0) + 1 } })),
          // Shares its counter with requestSeek: a seek numbered 1 followed by a segment gives the
          // segment 2, and the later request replaces the earlier one.
          requestSegmentPlay: (videoId, ms, endMs, rate) =>
            set((s) => ({ seekRequest: { videoId, ms, endMs, rate, signal: (s.seekRequest?.signal ?? 0) + 1 } })),
          // Leaves `resume` out on purpose of the account rule: positions outlive a change of
          // account. The update also passes through persist, so the saved mirrors are emptied too.
          resetAccountMirrors: () => set({ authorFollowMap: {}, likedMap: {}, likeCountMap: {}, shareCountMap: {} }),
        }),
        {
          name: FEED_STORE_NAME,
          version: FEED_STORE_VERSION,
          storage: createJSONStorage(() => storage),
          // Must name the same four fields as pickPersisted. A field added here alone would be
          // written but dropped on loading.
          partialize: (s): PersistedFeedState => ({
            resume: s.resume,
            likedMap: s.likedMap,
            likeCountMap: s.likeCountMap,
            shareCountMap: s.shareCountMap,
          }),
          // The cast does not make this a full state. The result still goes through `merge`, which
          // takes the four maps and drops other fields that migration let through.
          migrate: (persisted, version) => migrateFeedRecord(persisted, version) as FeedStoreState,
          // `current` supplies the actions and run-time fields, and the picked maps overwrite
          // theirs. A map missing from storage keeps its initial empty value.
          merge: (persisted, current) => ({ ...current, ...pickPersisted(persisted) }),
        },
      ),
      { name: FEED_STORE_NAME, enabled: false },
    ),
  );
}

export type FeedStore = ReturnType<typeof createFeedStore>;

/** The mirrors belong to one account: a new session, another saved account or a sign-out empties them. */
export function resetMirrorsOnAccountChange(store: FeedStore): () => void {
  // One handler serves both events. Running it twice is harmless, because the second run only
  // replaces empty maps with empty maps.
  const reset = () => store.getState().resetAccountMirrors();
  const offAccount = onAccountChange(reset);
  const offCleared = onSessionCleared(reset);
  // The returned function ends both subscriptions. Calling just one of them would leave the store
  // reacting to the other event.
  return () => {
    offAccount();
    offCleared();
  };
}

export const useFeedStore = createFeedStore();
// Runs when the module is first imported. The unsubscribe function is not kept, so the shared
// store stays subscribed for as long as the module lives.
resetMirrorsOnAccountChange(useFeedStore);

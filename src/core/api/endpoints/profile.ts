// Profiles, content tabs, manuscripts, drafts, likes, the wordbook and browse history.
import { DEFAULT_PAGE_SIZE, PROFILE_TAB_PAGE_SIZE } from "@/core/query-keys";
import type {
  BrowseHistoryClearResult,
  BrowseHistoryItem,
  ContentType,
  CursorPage,
  ManuscriptDetail,
  ManuscriptListItem,
  ManuscriptUpdate,
  Post,
  PresignedUpload,
  ProfileContentItem,
  ProfileContentTab,
  ServerDraft,
  UserProfile,
  Video,
  WordbookEntry,
  WordbookSaveRequest,
  WordbookStatus,
  WordbookWord,
} from "@/core/records";
import type { ApiClient } from "../create-api-client";
import { getData, postData, type Http } from "../endpoint";
import { apiPath } from "../path";

/**
 * Null is accepted beside undefined so that the `nextCursor` of a page can be passed straight back
 * in.
 */
type Cursor = string | null | undefined;

export type Visibility = "public" | "private";

/**
 * All fields are optional because the type serves as the answer and also as the body of a partial
 * update: `{ directMessagePolicy: "off" }` sends that one field and does not mention the three
 * visibilities.
 */
export interface PrivacyPreference {
  profileLikesVisibility?: Visibility;
  followingVisibility?: Visibility;
  followersVisibility?: Visibility;
  directMessagePolicy?: "everyone" | "following" | "off";
}

/** The relation after a follow or unfollow. */
export interface FollowResult {
  following: boolean;
}

/**
 * A field left out, or undefined, is missing from the JSON body, while an empty string or null is
 * sent as a value. `bio: ""` therefore reaches the backend as an empty bio, not as "no change".
 */
export interface ProfileUpdate {
  nickname?: string;
  bio?: string;
  /** The stored reference of an uploaded avatar; null for none. */
  avatar?: string | null;
  userId?: string;
}

/**
 * Nothing here gets a default: `manuscripts("video")` without options sends just the content type,
 * and the page size is then the backend's choice.
 */
export interface ManuscriptQuery {
  search?: string | null;
  category?: string | null;
  cursor?: Cursor;
  limit?: number;
}

/** A page of the "works" tab reduced to its posts; video items drop out but the cursor stays. */
async function postsOf(http: Http, path: string, cursor: Cursor, limit: number) {
  // The limit counts works before the reduction, so a page asked for with limit 10 may hold fewer
  // than ten posts, or none. The added record type keeps further fields of the answer, such as
  // `total`, visible to callers.
  const page = await getData<CursorPage<ProfileContentItem> & Record<string, unknown>>(http, path, { tab: "works", cursor, limit });
  // `flatMap` filters and unwraps in one pass, turning an item into a list of one post or of none.
  // It tests `post` itself, not `contentType`, so a post item whose `post` is null drops out too.
  // A null page counts as empty.
  const items = (page?.items ?? []).flatMap((item) => (item.post ? [item.post] : []));
  // `items` has to come after the spread, or the unreduced items of the page would replace the
  // posts. The cursor and other fields are copied over as they came.
  return { ...page, items } as CursorPage<Post> & Record<string, unknown>;
}

const trimmed = (text: string) => text.trim();
/**
 * Language codes are lowered as well as trimmed, so " EN" becomes "en"; the word itself goes
 * through `trimmed` and keeps its case.
 */
const language = (text: string) => text.trim().toLowerCase();

/**
 * The calls share nothing but `http`. They are async functions, so an id that `apiPath` refuses
 * surfaces as a rejected promise, not as an exception thrown at the call.
 */
export function createProfileApi({ http }: Pick<ApiClient, "http">) {
  return {
    getUser: async (uid: string) => getData<UserProfile>(http, apiPath`user/profile/information/${uid}/detail`),
    updateSelf: async (body: ProfileUpdate) => postData<UserProfile>(http, "user/profile/information/self/update", body),
    updateLocale: async (body: { locale: "zh" | "en" }) => postData<unknown>(http, "user/profile/information/self/locale/update", body),
    getPrivacyPreference: async () => getData<PrivacyPreference>(http, "user/profile/privacy/detail"),
    updatePrivacyPreference: async (body: PrivacyPreference) => postData<PrivacyPreference>(http, "user/profile/privacy/update", body),
    // Posts to the same path as `presign` in the publish group, with the kind fixed to
    // `user_avatar`. It yields an upload slot and leaves the profile as it is; `updateSelf`
    // carries the new reference.
    presignAvatar: async (filename: string, contentType: string) =>
      postData<PresignedUpload>(http, "content/publishing/presign/create", { kind: "user_avatar", filename, contentType }),
    follow: async (uid: string) => postData<FollowResult>(http, apiPath`user/relation/follow/${uid}/add`),
    unfollow: async (uid: string) => postData<FollowResult>(http, apiPath`user/relation/follow/${uid}/remove`),
    myContent: async (tab: ProfileContentTab, cursor?: Cursor, limit: number = PROFILE_TAB_PAGE_SIZE) =>
      getData<CursorPage<ProfileContentItem>>(http, "user/profile/content/self/list", { tab, cursor, limit }),
    userContent: async (uid: string, tab: ProfileContentTab, cursor?: Cursor, limit: number = PROFILE_TAB_PAGE_SIZE) =>
      getData<CursorPage<ProfileContentItem>>(http, apiPath`user/profile/content/${uid}/list`, { tab, cursor, limit }),
    myVideos: async (cursor?: Cursor, limit: number = DEFAULT_PAGE_SIZE) =>
      getData<CursorPage<Video>>(http, "user/profile/video/self/list", { cursor, limit }),
    // Reads the same path as `myContent("works")`, but returns bare posts and takes the smaller
    // default page size.
    myPosts: async (cursor?: Cursor, limit: number = DEFAULT_PAGE_SIZE) => postsOf(http, "user/profile/content/self/list", cursor, limit),
    myDrafts: async (cursor?: Cursor, limit: number = DEFAULT_PAGE_SIZE) =>
      getData<CursorPage<ServerDraft>>(http, "user/profile/draft/self/list", { cursor, limit }),
    manuscripts: async (contentType: ContentType, options: ManuscriptQuery = {}) =>
      getData<CursorPage<ManuscriptListItem>>(http, "user/profile/manuscript/list", {
        contentType,
        search: options.search,
        category: options.category,
        cursor: options.cursor,
        limit: options.limit,
      }),
    manuscriptDetail: async (id: string) => getData<ManuscriptDetail>(http, apiPath`user/profile/manuscript/${id}/detail`),
    updateManuscript: async (id: string, body: ManuscriptUpdate) => postData<ManuscriptDetail>(http, apiPath`user/profile/manuscript/${id}/update`, body),
    moveManuscriptToDraft: async (id: string, contentType: ContentType) =>
      postData<unknown>(http, apiPath`user/profile/manuscript/${id}/draft/update`, { contentType }),
    myLikes: async (cursor?: Cursor, limit: number = DEFAULT_PAGE_SIZE) => getData<CursorPage<Video>>(http, "user/profile/like/self/list", { cursor, limit }),
    // The items are typed `unknown`, so a caller must narrow them before reading a field.
    myFavorites: async (cursor?: Cursor, limit: number = DEFAULT_PAGE_SIZE) =>
      getData<CursorPage<unknown>>(http, "user/profile/favorite/self/list", { cursor, limit }),
    wordbookList: async (options: { cursor?: Cursor; limit?: number; q?: string } = {}) =>
      getData<CursorPage<WordbookEntry>>(http, "user/profile/wordbook/self/list", { cursor: options.cursor, limit: options.limit, q: options.q }),
    // The lookup is normalised here: "  run ", " EN" and "Zh " are asked for as "run", "en" and
    // "zh".
    wordbookStatus: async (query: WordbookWord) =>
      getData<WordbookStatus>(http, "user/profile/wordbook/status/query", {
        word: trimmed(query.word),
        sourceLang: language(query.sourceLang),
        targetLang: language(query.targetLang),
      }),
    wordbookSave: async (body: WordbookSaveRequest) => postData<WordbookEntry>(http, "user/profile/wordbook/create", body),
    // The three fields are picked by hand because a caller may pass a larger object, such as a
    // whole wordbook entry; its other fields then stay out of the body.
    wordbookRemove: async (body: WordbookWord) =>
      postData<unknown>(http, "user/profile/wordbook/remove", { word: body.word, sourceLang: body.sourceLang, targetLang: body.targetLang }),
    history: async (cursor?: Cursor, limit: number = DEFAULT_PAGE_SIZE) =>
      getData<CursorPage<BrowseHistoryItem> & { total?: number }>(http, "user/profile/history/self/list", { cursor, limit }),
    clearHistory: async () => postData<BrowseHistoryClearResult>(http, "user/profile/history/self/delete"),
    userVideos: async (uid: string, cursor?: Cursor, limit: number = DEFAULT_PAGE_SIZE) =>
      getData<CursorPage<Video>>(http, apiPath`user/profile/video/${uid}/list`, { cursor, limit }),
    userPosts: async (uid: string, cursor?: Cursor, limit: number = DEFAULT_PAGE_SIZE) =>
      postsOf(http, apiPath`user/profile/content/${uid}/list`, cursor, limit),
    userLikes: async (uid: string, cursor?: Cursor, limit: number = DEFAULT_PAGE_SIZE) =>
      getData<CursorPage<unknown>>(http, apiPath`user/profile/like/${uid}/list`, { cursor, limit }),
    userFavorites: async (uid: string, cursor?: Cursor, limit: number = DEFAULT_PAGE_SIZE) =>
      getData<CursorPage<unknown>>(http, apiPath`user/profile/favorite/${uid}/list`, { cursor, limit }),
  };
}

/**
 * Derived from the factory, so a new call becomes part of the type without a second edit.
 */
export type ProfileApi = ReturnType<typeof createProfileApi>;

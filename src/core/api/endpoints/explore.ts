// Posts and activities of the discover screens. Videos, posts and activities share one id space, so
// likes, views, shares and reports go to the same paths as the feed's.
import type { ActivityPost, CursorPage, ExploreListRequest, Post } from "@/core/records";
import type { ApiClient } from "../create-api-client";
import { getData, postData } from "../endpoint";
import { apiPath } from "../path";
import type { LikeResult } from "./feed";
import { contentRecords } from "./record-schemas";

/**
 * TypeScript accepts a call to an assertion function only when the called name has an explicit
 * type annotation, so the functions below annotate their local constant with this type.
 */
type AssertActivityPost = (post: Post) => asserts post is ActivityPost;

export interface ViewCountResult {
  viewCount: number;
  added: boolean;
}

/**
 * activityId is filled in every case, falling back to the id that was sent; the other two fields
 * are copied from the answer unchecked and may be undefined.
 */
export interface ActivityRegistration {
  activityId: string;
  groupChatId?: string | null;
  alreadyRegistered?: boolean;
}

/**
 * Turns an empty string into undefined, because the ?? operator skips null and undefined but would
 * accept "" as an id.
 */
function nonEmptyText(value: unknown): string | undefined {
  return typeof value === "string" && value !== "" ? value : undefined;
}

export function createExploreApi({ http }: Pick<ApiClient, "http">) {
  // Defined outside the returned object so that activities.register and addActivityParticipation
  // can share one function.
  const register = async (activityId: string): Promise<ActivityRegistration> => {
    // A null answer becomes an empty object, so the field reads below work and the sent id is
    // used.
    const answer = (await postData<Record<string, unknown> | null>(http, apiPath`content/participation/activity/${activityId}/add`)) ?? {};
    // For example, with "p_sent" sent, an answer holding just contentId "p_c" gives "p_c", and an
    // empty answer gives "p_sent".
    return {
      activityId: nonEmptyText(answer.activityId) ?? nonEmptyText(answer.contentId) ?? activityId,
      groupChatId: answer.groupChatId as string | null | undefined,
      alreadyRegistered: answer.alreadyRegistered as boolean | undefined,
    };
  };

  return {
    list: async (query: ExploreListRequest) => getData<CursorPage<Post>>(http, "content/item/feed/list", query),
    getPost: async (postId: string) => getData<Post>(http, apiPath`content/item/feed/${postId}/detail`),
    likePost: async (postId: string) => postData<LikeResult>(http, apiPath`content/interaction/like/${postId}/add`),
    unlikePost: async (postId: string) => postData<LikeResult>(http, apiPath`content/interaction/like/${postId}/remove`),
    reportPost: async (contentId: string, reason: string) =>
      postData<{ ok: boolean }>(http, apiPath`content/interaction/report/${contentId}/create`, { reason }),
    addPostView: async (postId: string) => postData<ViewCountResult>(http, apiPath`content/interaction/view/${postId}/create`),
    reportPostShare: async (postId: string, body: Record<string, unknown> = {}) =>
      postData<unknown>(http, apiPath`content/interaction/share/${postId}/create`, body),
    activities: {
      // Kind is optional and unknown in the parameter type, so a wider query can be passed along;
      // its value is ignored.
      list: async (query: Omit<ExploreListRequest, "kind"> & { kind?: unknown } = {}): Promise<CursorPage<ActivityPost>> => {
        const records = contentRecords();
        // The fixed kind must follow the spread, or a kind in the query would replace it.
        const page = await getData<CursorPage<Post>>(http, "content/item/feed/list", { ...query, kind: "activity" });
        const assertActivity: AssertActivityPost = (await records).assertActivityPost;
        // One item that is not an activity rejects the whole page. The cast below relies on this
        // loop, as the compiler does not narrow an array from checks on its items.
        for (const item of page.items) assertActivity(item);
        return page as CursorPage<ActivityPost>;
      },
      detail: async (postId: string): Promise<ActivityPost> => {
        const records = contentRecords();
        const post = await getData<Post>(http, apiPath`content/item/feed/${postId}/detail`);
        const assertActivity: AssertActivityPost = (await records).assertActivityPost;
        // Throws when the post is not an activity, and narrows it for the return below.
        assertActivity(post);
        return post;
      },
      register,
    },
    addActivityParticipation: register,
    // Reads content/item without the feed segment getPost uses. The post arrives under an item
    // field and is parsed, where getPost returns its answer unparsed.
    selfPreviewPost: async (postId: string): Promise<Post> => {
      const records = contentRecords();
      const answer = await getData<{ item?: unknown }>(http, apiPath`content/item/${postId}/detail`);
      return (await records).postSchema.parse(answer?.item);
    },
  };
}

/**
 * Follows the factory's return type, the nested activities group included.
 */
export type ExploreApi = ReturnType<typeof createExploreApi>;

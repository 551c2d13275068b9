// Follower and following lists, paged by offset: `nextCursor` carries the next offset as decimal text.
import type { CursorPage, UserProfile } from "@/core/records";
import type { ApiClient } from "../create-api-client";
import { getData } from "../endpoint";
import { apiPath } from "../path";

export interface FollowListQuery {
  limit?: number;
  offset?: number;
}

/** One row of a followers or following page, as the lists read it. */
export type FollowListEntry = Pick<UserProfile, "uid" | "userId" | "nickname" | "avatar" | "avatarViewUrl" | "bio" | "isSelf" | "isFollowing">;

export function createRelationApi({ http }: Pick<ApiClient, "http">) {
  const list = (direction: "followers" | "following") => async (uid: string, options: FollowListQuery = {}) =>
    getData<CursorPage<UserProfile>>(http, apiPath`user/relation/follow/${uid}/list`, { direction, limit: options.limit, offset: options.offset });
  return {
    listFollowers: list("followers"),
    listFollowing: list("following"),
  };
}

// How a recorded view and an activity registration change cached posts. Records are copied only where
// something changed, so screens showing other posts keep their objects and do not re-render.
import type { InfiniteData } from "@tanstack/react-query";
import type { CursorPage, Post } from "@/core/records";

/** The like state the server settled on after a like or unlike. */
export interface PostLikeResult {
  liked: boolean;
  likeCount: number;
}

/** The view count after a recorded view; `added` says whether this view counted and is read by nobody. */
export interface PostViewResult {
  viewCount: number;
  added: boolean;
}

export interface ActivityRegistrationResult {
  activityId: string;
  /** The activity's group chat, which the registration joins. */
  groupChatId: string | null;
  alreadyRegistered: boolean;
}

/** The post with its new view count, or the same object when it is another post or already says so. */
export function withViewCount<T extends Pick<Post, "id" | "viewCount">>(post: T, postId: string, viewCount: number): T {
  return post.id === postId && post.viewCount !== viewCount ? { ...post, viewCount } : post;
}

export function withListViewCount(
  data: InfiniteData<CursorPage<Post>> | undefined,
  postId: string,
  viewCount: number,
): InfiniteData<CursorPage<Post>> | undefined {
  if (!data) return data;
  let listChanged = false;
  const pages = data.pages.map((page) => {
    let pageChanged = false;
    const items = page.items.map((item) => {
      const next = withViewCount(item, postId, viewCount);
      if (next !== item) pageChanged = true;
      return next;
    });
    if (!pageChanged) return page;
    listChanged = true;
    return { ...page, items };
  });
  return listChanged ? { ...data, pages } : data;
}

/** The activity as the registration left it; a post without an activity stays as it was. */
export function withRegistration(post: Post | undefined, result: ActivityRegistrationResult): Post | undefined {
  if (!post?.activity) return post;
  const { activity } = post;
  return {
    ...post,
    activity: {
      ...activity,
      isRegistered: true,
      registered: result.alreadyRegistered ? activity.registered : activity.registered + 1,
      groupChatId: result.groupChatId,
    },
  };
}

// Pure patches of cached feed data. They keep identity: an untouched item, page or list stays the same
// object, so only the tiles and cards of the changed video redraw.
import type { InfiniteData } from "@tanstack/react-query";
import type { CursorPage, Video } from "@/core/records";

export type FeedPages = InfiniteData<CursorPage<Video>, unknown>;

/**
 * Runs change over each video and copies only the path to those that changed. With two pages and
 * one changed video on the second, the result has a new outer object, a new pages array and a new
 * second page, while the first page is the same object as before.
 */
export function mapFeedPages(data: FeedPages | undefined, change: (video: Video) => Video): FeedPages | undefined {
  if (!data || !Array.isArray(data.pages)) return data;
  let pagesChanged = false;
  const pages = data.pages.map((page) => {
    // A page without an items array is passed through as it is, so one malformed page does not
    // stop the others from being patched.
    if (!page || !Array.isArray(page.items)) return page;
    let itemsChanged = false;
    const items = page.items.map((item) => {
      const next = change(item);
      // Change is detected by reference, so the callback must return a copy for a changed video
      // and the same object otherwise. An edit in place would go unnoticed.
      if (next !== item) itemsChanged = true;
      return next;
    });
    if (!itemsChanged) return page;
    pagesChanged = true;
    return { ...page, items };
  });
  return pagesChanged ? { ...data, pages } : data;
}

export function setPlayCountOnVideo(video: Video | undefined, id: string, playCount: number): Video | undefined {
  if (!video || video.id !== id || video.playCount === playCount) return video;
  return { ...video, playCount };
}

export function setPlayCountInFeedPages(pages: FeedPages | undefined, id: string, playCount: number): FeedPages | undefined {
  // The fallback only satisfies the type: the setter returns undefined solely for an undefined
  // video.
  return mapFeedPages(pages, (video) => setPlayCountOnVideo(video, id, playCount) ?? video);
}

export function setAuthorFollowOnVideo(video: Video | undefined, authorId: string, following: boolean): Video | undefined {
  // A video that already has the wanted flag is returned as is, so repeating a patch, as happens
  // when the server confirms a follow, creates no new objects.
  if (!video || video.authorId !== authorId || video.isFollowingAuthor === following) return video;
  return { ...video, isFollowingAuthor: following };
}

export function setAuthorFollowInFeedPages(pages: FeedPages | undefined, authorId: string, following: boolean): FeedPages | undefined {
  return mapFeedPages(pages, (video) => setAuthorFollowOnVideo(video, authorId, following) ?? video);
}

// The covers that circle the heart in the likes dialog: the four most liked own works with a picture.
import type { ProfileContentItem } from "@/core/records";

export interface OrbitCover {
  id: string;
  cover: string;
  title: string;
  likes: number;
  sortAt: string;
}

export const ORBIT_COVER_COUNT = 4;

export function orbitCovers(items: readonly ProfileContentItem[]): OrbitCover[] {
  return items
    .flatMap((item): OrbitCover[] => {
      const cover = item.video?.coverUrl || item.post?.coverUrl || item.post?.images?.[0] || "";
      if (!cover) return [];
      const title = item.video?.title || item.post?.title || "Work cover";
      const likes = item.video?.likeCount ?? item.post?.likeCount ?? 0;
      return [{ id: item.id, cover, title, likes, sortAt: item.sortAt }];
    })
    .sort((a, b) => b.likes - a.likes || b.sortAt.localeCompare(a.sortAt))
    .slice(0, ORBIT_COVER_COUNT);
}

/** A counter as shown: anything missing or not a finite number counts as 0. */
export const countOf = (value: unknown): number => (typeof value === "number" && Number.isFinite(value) ? value : 0);

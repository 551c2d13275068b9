// The two edit forms of an own work and what they start from. A post keeps its category as its first
// tag that is a category name. Whether an edit changed anything and the body a republish sends are
// checked in manuscript-checks, fetched on demand with the validation library.
import type { PostManuscript, VideoManuscript } from "@/core/records";
import { VIDEO_CATEGORIES } from "@/features/publish";

export interface PostManuscriptForm {
  title: string;
  content: string;
  /** "" for none. */
  coverUrl: string;
  /** What the cover shows, a signed view URL when known. */
  coverPreviewUrl: string;
  images: string[];
  tags: string[];
}

export interface VideoManuscriptForm {
  title: string;
  description: string;
  coverUrl: string;
  coverPreviewUrl: string;
  coverIsAuto: boolean;
  category: string;
  /** Shown in the video field only. */
  filename: string;
}

const CATEGORY_NAMES: ReadonlySet<string> = new Set(VIDEO_CATEGORIES);
const isCategory = (tag: string) => CATEGORY_NAMES.has(tag);

export function findCategoryTag(tags: readonly string[]): string {
  return tags.find(isCategory) ?? "";
}

export function withoutCategoryTags(tags: readonly string[]): string[] {
  return tags.filter((tag) => !isCategory(tag));
}

export function withCategoryTag(tags: readonly string[], category: string): string[] {
  const rest = withoutCategoryTags(tags);
  return category ? [category, ...rest] : rest;
}

export function postManuscriptToForm(manuscript: PostManuscript): PostManuscriptForm {
  const cover = manuscript.coverUrl ?? "";
  return {
    title: manuscript.title,
    content: manuscript.content,
    coverUrl: cover,
    coverPreviewUrl: cover,
    images: [...manuscript.images],
    tags: [...manuscript.tags],
  };
}

export function videoManuscriptToForm(manuscript: VideoManuscript): VideoManuscriptForm {
  return {
    title: manuscript.title,
    description: manuscript.description,
    coverUrl: manuscript.coverUrl,
    coverPreviewUrl: manuscript.coverUrl,
    coverIsAuto: manuscript.coverIsAuto,
    category: manuscript.category || "Daily",
    filename: manuscript.mediaAssetId ? `${manuscript.mediaAssetId}.mp4` : "",
  };
}

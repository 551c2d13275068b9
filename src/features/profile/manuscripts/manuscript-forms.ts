// The two edit forms of an own work: what they start from, whether an edit changed anything and
// the body a republish sends. A post keeps its category as its first tag that is a category name.
import { z } from "zod";
import { POST_CONTENT_MAX, POST_MAX_IMAGES, POST_TITLE_MAX, VIDEO_DESCRIPTION_MAX, VIDEO_TITLE_MAX } from "@/core/query-keys";
import {
  type PostManuscript,
  type PostManuscriptUpdate,
  postManuscriptUpdateSchema,
  type VideoManuscript,
  type VideoManuscriptUpdate,
  videoManuscriptUpdateSchema,
} from "@/core/records";
import { type FinishedVideoUpload, VIDEO_CATEGORIES, type VideoMetadata } from "@/features/publish";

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

const trimmedTitle = (max: number) => z.string().refine((title) => title.trim().length >= 1 && title.trim().length <= max);

export const postManuscriptFormSchema = z.object({
  title: trimmedTitle(POST_TITLE_MAX),
  content: z.string().max(POST_CONTENT_MAX),
  coverUrl: z.string(),
  coverPreviewUrl: z.string(),
  images: z.array(z.string()).max(POST_MAX_IMAGES),
  tags: z.array(z.string()),
});

export const videoManuscriptFormSchema = z.object({
  title: trimmedTitle(VIDEO_TITLE_MAX),
  description: z.string().max(VIDEO_DESCRIPTION_MAX),
  coverUrl: z.string().min(1),
  coverPreviewUrl: z.string(),
  coverIsAuto: z.boolean(),
  category: z.string().min(1),
  filename: z.string(),
});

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

const sameList = (a: readonly string[], b: readonly string[]) => a.length === b.length && a.every((item, index) => item === b[index]);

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

export function isPostManuscriptChanged(form: PostManuscriptForm, manuscript: PostManuscript): boolean {
  if (!postManuscriptFormSchema.safeParse(form).success) return true;
  return (
    form.title.trim() !== manuscript.title ||
    form.content !== manuscript.content ||
    form.coverUrl !== (manuscript.coverUrl ?? "") ||
    !sameList(form.images, manuscript.images) ||
    !sameList(form.tags, manuscript.tags)
  );
}

/** Every editable field, changed or not; raises when the form breaks a rule. */
export function buildPostManuscriptUpdate(form: PostManuscriptForm, manuscript: PostManuscript): PostManuscriptUpdate {
  const valid = postManuscriptFormSchema.parse(form);
  return postManuscriptUpdateSchema.parse({
    contentType: "post",
    title: valid.title.trim(),
    content: valid.content,
    coverUrl: valid.coverUrl === "" ? null : valid.coverUrl,
    images: valid.images,
    tags: valid.tags,
    language: manuscript.language,
  });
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

export function isVideoManuscriptChanged(form: VideoManuscriptForm, manuscript: VideoManuscript, replacement?: FinishedVideoUpload | null): boolean {
  if (!videoManuscriptFormSchema.safeParse(form).success) return true;
  return (
    form.title.trim() !== manuscript.title ||
    form.description !== manuscript.description ||
    form.coverUrl !== manuscript.coverUrl ||
    form.coverIsAuto !== manuscript.coverIsAuto ||
    form.category !== manuscript.category ||
    Boolean(replacement)
  );
}

/** Raises when the form breaks a rule; a replacement video adds its asset, duration and orientation. */
export function buildVideoManuscriptUpdate(
  form: VideoManuscriptForm,
  manuscript: VideoManuscript,
  replacement?: FinishedVideoUpload | null,
  metadata?: VideoMetadata | null,
): VideoManuscriptUpdate {
  const valid = videoManuscriptFormSchema.parse(form);
  const body: VideoManuscriptUpdate = {
    contentType: "video",
    title: valid.title.trim(),
    description: valid.description,
    coverUrl: valid.coverUrl,
    coverIsAuto: valid.coverIsAuto,
    category: valid.category,
    tags: manuscript.tags,
    language: manuscript.language,
  };
  if (replacement) {
    body.mediaAssetId = replacement.mediaAssetId;
    body.durationMs = metadata ? metadata.durationMs : manuscript.durationMs;
    body.orientation = metadata?.orientation ?? manuscript.orientation;
  }
  return videoManuscriptUpdateSchema.parse(body);
}

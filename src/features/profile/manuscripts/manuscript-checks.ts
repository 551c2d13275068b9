// Whether an edit of an own work changed anything and the body a republish sends, checked against
// the forms' rules and the update records: fetched with the first input on an edit page or with its
// republish (`loadManuscriptChecks`), as it carries the validation library.
import { z } from "zod";
import { POST_CONTENT_MAX, POST_MAX_IMAGES, POST_TITLE_MAX, VIDEO_DESCRIPTION_MAX, VIDEO_TITLE_MAX } from "@/core/query-keys";
import type { PostManuscript, PostManuscriptUpdate, VideoManuscript, VideoManuscriptUpdate } from "@/core/records";
import { postManuscriptUpdateSchema, videoManuscriptUpdateSchema } from "@/core/records/profile";
import type { FinishedVideoUpload, VideoMetadata } from "@/features/publish";
import type { PostManuscriptForm, VideoManuscriptForm } from "./manuscript-forms";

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

const sameList = (a: readonly string[], b: readonly string[]) => a.length === b.length && a.every((item, index) => item === b[index]);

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

// The bodies the editors send, built from their form values (and, for a video, from what the upload
// and the probe of the file found): the create calls and the server drafts.
import type { ContentDisclosureLabel, PostPublishRequest, VideoOrientation, VideoPublishInput } from "@/core/records";
import type { ActivityFormValues, PostFormValues, VideoFormValues } from "../drafts/form-values";

/** A video created without a probed duration counts as this long. */
export const DEFAULT_VIDEO_DURATION_MS = 15_000;
const DEFAULT_CATEGORY = "Daily";
const DRAFT_TITLE = "Draft";

/** What the video editor knows once the file is uploaded and probed. */
export interface VideoUploadState {
  mediaAssetId: string | null;
  videoDurationMs: number | null;
  videoOrientation: VideoOrientation | null;
}

export interface PublishResult {
  id: string;
  /** "pending": waits for review and is not public yet; anything else is public at once. */
  status: string;
}

/** A local "YYYY-MM-DDTHH:MM" read as local time, as an ISO time in UTC; unreadable text stays as it is. */
export function localDateTimeToIso(local: string): string {
  const time = new Date(local);
  return Number.isNaN(time.getTime()) ? local : time.toISOString();
}

function postFields(values: PostFormValues) {
  return {
    title: values.title,
    content: values.content,
    coverUrl: values.generatedCoverUrl === "" ? null : values.generatedCoverUrl,
    images: values.images,
    tags: values.tags,
    language: values.language,
  };
}

export function buildPostPublishRequest(values: PostFormValues): PostPublishRequest {
  return { kind: "normal", ...postFields(values) };
}

/** The group chat choice goes with the activity, so a bound group is bound; a new group names none. */
export function buildActivityPublishRequest(values: ActivityFormValues): PostPublishRequest {
  return {
    kind: "activity",
    ...postFields(values),
    activity: {
      startAt: localDateTimeToIso(values.startAt),
      location: values.location,
      capacity: values.capacity,
      groupChatMode: values.groupChatMode,
      groupChatId: values.groupChatMode === "bind" ? values.groupChatId : null,
    },
  };
}

const labelsOrNone = (labels: readonly ContentDisclosureLabel[]): ContentDisclosureLabel[] => (labels.length > 0 ? [...labels] : ["none"]);

function videoCover(values: VideoFormValues) {
  const coverUrl = values.coverUrl.trim();
  return { coverUrl, coverIsAuto: values.coverIsAuto || coverUrl === "" };
}

export function buildVideoPublishRequest(values: VideoFormValues, upload: VideoUploadState): VideoPublishInput {
  return {
    title: values.title.trim(),
    description: values.caption,
    ...videoCover(values),
    mediaAssetId: upload.mediaAssetId ?? "",
    durationMs: upload.videoDurationMs && upload.videoDurationMs > 0 ? upload.videoDurationMs : DEFAULT_VIDEO_DURATION_MS,
    orientation: upload.videoOrientation ?? values.orientation,
    language: values.language,
    category: values.categories[0] ?? DEFAULT_CATEGORY,
    tags: values.tags,
    contentDisclosureLabels: labelsOrNone(values.contentDisclosureLabels),
  };
}

export type ServerDraftBody = Record<string, unknown> & { draftId?: string };

/** Server drafts have ids beginning "drf_"; only such an id is sent, to update that draft. */
export const isServerDraftId = (id: string | null | undefined): id is string => typeof id === "string" && id.startsWith("drf_");

export function withServerDraftId(body: Record<string, unknown>, localId: string | null | undefined): ServerDraftBody {
  return isServerDraftId(localId) ? { ...body, draftId: localId } : { ...body };
}

export function buildActivityDraftPayload(values: ActivityFormValues): ServerDraftBody {
  const capacity = typeof values.capacity === "number" && Number.isFinite(values.capacity) ? values.capacity : 0;
  return {
    kind: "activity",
    ...postFields(values),
    title: values.title === "" ? DRAFT_TITLE : values.title,
    activity: values.startAt === "" ? null : { startAt: localDateTimeToIso(values.startAt), location: values.location, capacity },
  };
}

export function buildVideoDraftPayload(values: VideoFormValues, upload: VideoUploadState): ServerDraftBody {
  const title = values.title.trim();
  return {
    kind: "video",
    title: title === "" ? DRAFT_TITLE : title,
    filename: values.filename,
    description: values.caption,
    caption: values.caption,
    ...videoCover(values),
    language: values.language,
    categories: values.categories,
    ...(values.categories.length > 0 ? { category: values.categories[0] } : {}),
    tags: values.tags,
    contentDisclosureLabels: labelsOrNone(values.contentDisclosureLabels),
    orientation: upload.videoOrientation ?? values.orientation,
    durationMs: upload.videoDurationMs && upload.videoDurationMs > 0 ? upload.videoDurationMs : 0,
    ...(upload.mediaAssetId ? { mediaAssetId: upload.mediaAssetId } : {}),
  };
}

// Every call publishing makes to the backend, as server-state hooks the editors await; all mutation
// keys begin with "publish". Failures reach the app-wide notifier like any other; the editors show
// the mutation's error under their fields.
import { useMutation, useQuery } from "@tanstack/react-query";
import { queryKeys } from "@/core/query-keys";
import type { PostPublishRequest, PresignedUpload, ServerDraft, UploadKind, VideoPublishInput, VodUploadCreateRequest, VodUploadTicket } from "@/core/records";
import type { PublishResult, ServerDraftBody } from "./publish-bodies";
import { usePublishApi } from "./publish-api";

export const publishMutationKeys = {
  presign: ["publish", "presign"],
  vodUploadCreate: ["publish", "vod-upload-create"],
  video: ["publish", "video"],
  post: ["publish", "post"],
  activity: ["publish", "activity"],
  draft: ["publish", "draft"],
  assetViewUrls: ["publish", "asset-view-urls"],
} as const;

export interface PresignInput {
  kind: UploadKind;
  filename: string;
  contentType: string;
}

function toPublishResult(answer: { id: string; status?: unknown }): PublishResult {
  return { id: answer.id, status: typeof answer.status === "string" ? answer.status : "" };
}

export function usePresignMutation() {
  const { publish } = usePublishApi();
  return useMutation<PresignedUpload, unknown, PresignInput>({
    mutationKey: publishMutationKeys.presign,
    mutationFn: ({ kind, filename, contentType }) => publish.presign(kind, filename, contentType),
  });
}

export function useVodUploadCreateMutation() {
  const { publish } = usePublishApi();
  return useMutation<VodUploadTicket, unknown, Pick<VodUploadCreateRequest, "filename" | "title">>({
    mutationKey: publishMutationKeys.vodUploadCreate,
    mutationFn: ({ filename, title }) => publish.createVodUpload({ filename, title }),
  });
}

export function usePublishVideoMutation() {
  const { publish } = usePublishApi();
  return useMutation<PublishResult, unknown, VideoPublishInput>({
    mutationKey: publishMutationKeys.video,
    mutationFn: async (body) => toPublishResult(await publish.publishVideo(body)),
  });
}

export function usePublishPostMutation() {
  const { publish } = usePublishApi();
  return useMutation<PublishResult, unknown, PostPublishRequest>({
    mutationKey: publishMutationKeys.post,
    mutationFn: async (body) => toPublishResult(await publish.publishPost(body)),
  });
}

export function usePublishActivityMutation() {
  const { publish } = usePublishApi();
  return useMutation<PublishResult, unknown, PostPublishRequest>({
    mutationKey: publishMutationKeys.activity,
    mutationFn: async (body) => toPublishResult(await publish.publishActivity(body)),
  });
}

export function useSaveDraftMutation() {
  const { publish } = usePublishApi();
  return useMutation<ServerDraft, unknown, ServerDraftBody>({
    mutationKey: publishMutationKeys.draft,
    mutationFn: (body) => publish.saveDraft(body),
  });
}

/** Public URLs to view URLs; answer items without either are left out, so a preview keeps its URL. */
export function useAssetViewUrlsMutation() {
  const { publish } = usePublishApi();
  return useMutation<Record<string, string>, unknown, string[]>({
    mutationKey: publishMutationKeys.assetViewUrls,
    mutationFn: (urls) => publish.assetViewUrls(urls),
  });
}

/** The first page of the signed-in user's groups, for the activity editor's group chat choice. */
export function usePublishGroupsQuery() {
  const { social } = usePublishApi();
  return useQuery({ queryKey: queryKeys.socialGroups(), queryFn: () => social.listGroups() });
}

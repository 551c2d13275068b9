// Upload slots, publishing, server drafts, displayable URLs of stored files and direct video uploads.
// The file itself goes to storage through `putUploadWithProgress`, never through this client.
import type {
  Post,
  PostPublishRequest,
  PresignedUpload,
  ServerDraft,
  UploadKind,
  Video,
  VideoPublishInput,
  VodUploadCreateRequest,
  VodUploadTicket,
} from "@/core/records";
import type { ApiClient } from "../create-api-client";
import { postData } from "../endpoint";

export function createPublishApi({ http }: Pick<ApiClient, "http">) {
  return {
    // Yields a slot for the upload and carries no file content; the caller chooses the kind.
    presign: async (kind: UploadKind, filename: string, contentType: string) =>
      postData<PresignedUpload>(http, "content/publishing/presign/create", { kind, filename, contentType }),
    publishVideo: async (body: VideoPublishInput) => postData<Video>(http, "content/publishing/video/create", body),
    publishPost: async (body: PostPublishRequest) => postData<Post>(http, "content/publishing/post/create", body),
    // Takes the same body type as `publishPost`. The method called decides the path; `kind` in the
    // body is not looked at here.
    publishActivity: async (body: PostPublishRequest) => postData<Post>(http, "content/publishing/activity/create", body),
    /** `draftId` (a server id, "drf_…") updates that draft. */
    saveDraft: async (body: Record<string, unknown> & { draftId?: string }) => postData<ServerDraft>(http, "content/publishing/draft/create", body),
    assetViewUrls: async (urls: string[]): Promise<Record<string, string>> => {
      const answer = await postData<{ items?: { url?: string; viewUrl?: string }[] } | null>(http, "content/storage/asset/submit", { urls });
      const map: Record<string, string> = {};
      // Entries lacking either URL are skipped, so the map can have fewer keys than `urls`: an
      // answer with `viewUrl: ""` for "s/b.jpg" leaves that key out, and reading it gives
      // undefined despite the declared type. If a URL comes twice, the later view URL wins. A null
      // answer gives an empty map.
      for (const item of answer?.items ?? []) if (item?.url && item.viewUrl) map[item.url] = item.viewUrl;
      return map;
    },
    createVodUpload: async (body: VodUploadCreateRequest) => postData<VodUploadTicket>(http, "content/publishing/video_upload/create", body),
    refreshVodUpload: async (mediaAssetId: string) => postData<VodUploadTicket>(http, "content/publishing/video_upload/update", { mediaAssetId }),
  };
}

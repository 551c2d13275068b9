import type { ContentTagList } from "@/core/records";
import type { ApiClient } from "../create-api-client";
import { getData, postData } from "../endpoint";
import { apiPath } from "../path";
import { contentRecords } from "./record-schemas";

export interface ContentTagQuery {
  /** e.g. "video_category", or "activity" for the activity chips. */
  type?: string;
  /** The interface locale, for the display names. */
  locale?: string;
  /** The content language. */
  language?: string;
}

export function createContentApi({ http }: Pick<ApiClient, "http">) {
  return {
    listContentTags: async (params: ContentTagQuery = {}): Promise<ContentTagList> => {
      const records = contentRecords();
      const answer = await getData(http, "content/tag/list", { type: params.type, locale: params.locale, language: params.language });
      return (await records).contentTagListSchema.parse(answer);
    },
    /** Deletes an own post. The service documents no such call; this one mirrors the video's. */
    deleteMinePost: async (postId: string) => postData<unknown>(http, apiPath`content/post/lifecycle/${postId}/delete`),
  };
}

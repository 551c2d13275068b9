/*
 * Sends feedback submissions to the backend and reads them back: a create hands on the caller's
 * body as given, the list pages by cursor and can be narrowed by status, and a detail carries its
 * id inside the path through `apiPath`.
 */
import type { CursorPage, FeedbackCreateRequest, FeedbackCreateResult, FeedbackDetail, FeedbackStatus, FeedbackSummary } from "@/core/records";
import type { ApiClient } from "../create-api-client";
import { getData, postData } from "../endpoint";
import { apiPath } from "../path";

export function createFeedbackApi({ http }: Pick<ApiClient, "http">) {
  return {
    create: async (body: FeedbackCreateRequest) => postData<FeedbackCreateResult>(http, "user/feedback/submission/create", body),
    list: async (options: { cursor?: string | null; status?: FeedbackStatus } = {}) =>
      getData<CursorPage<FeedbackSummary>>(http, "user/feedback/submission/list", { cursor: options.cursor, status: options.status }),
    detail: async (id: string) => getData<FeedbackDetail>(http, apiPath`user/feedback/submission/${id}/detail`),
  };
}

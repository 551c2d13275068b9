/*
 * Builds the comment calls over a client's http part and holds no state of its own. Ids pass
 * through apiPath, which encodes them and throws on empty or dot segments; the async wrappers turn
 * that throw into a rejection. Answers are passed on as typed, except in selfPreview, which parses
 * its comment.
 */
import type { Comment, CommentContext, CommentCreateRequest, CommentListQuery, CursorPage } from "@/core/records";
import type { ApiClient } from "../create-api-client";
import { getData, postData } from "../endpoint";
import { apiPath } from "../path";
import { contentRecords } from "./record-schemas";

export type CommentPage = CursorPage<Comment> & { total?: number };

export function createCommentsApi({ http }: Pick<ApiClient, "http">) {
  return {
    // Copies the four known fields, so extras on the query object are not sent; an undefined
    // cursor is left out, which asks for the first page.
    list: async (query: CommentListQuery) =>
      getData<CommentPage>(http, "content/comment/message/list", {
        contentId: query.contentId,
        sort: query.sort,
        cursor: query.cursor,
        limit: query.limit,
      }),
    // Only the three fields the backend takes; screens pass richer drafts.
    create: async (body: CommentCreateRequest) =>
      postData<Comment>(http, "content/comment/message/create", { contentId: body.contentId, content: body.content, parentId: body.parentId }),
    context: async (commentId: string) => getData<CommentContext>(http, apiPath`content/comment/message/${commentId}/summary`),
    selfPreview: async (commentId: string): Promise<Comment> => {
      const records = contentRecords();
      const answer = await getData<{ comment?: unknown }>(http, apiPath`content/comment/message/${commentId}/detail`);
      // The optional chain lets a null answer reach the schema as undefined, so the schema judges
      // it instead of a property read throwing.
      return (await records).commentSchema.parse(answer?.comment);
    },
    like: async (commentId: string) => postData<unknown>(http, apiPath`content/comment/like/${commentId}/add`),
    unlike: async (commentId: string) => postData<unknown>(http, apiPath`content/comment/like/${commentId}/remove`),
    delete: async (commentId: string) => postData<unknown>(http, apiPath`content/comment/message/${commentId}/delete`),
    report: async (commentId: string, reason: string) => postData<{ ok: boolean }>(http, apiPath`content/comment/report/${commentId}/create`, { reason }),
  };
}

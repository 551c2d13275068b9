/*
 * Posts an appeal and validates the answer. The schemas are requested before the post so both
 * waits overlap, and an answer that fails the schema rejects the call.
 */
import type { AppealRecord, AppealRequest } from "@/core/records";
import type { ApiClient } from "../create-api-client";
import { postData } from "../endpoint";
import { appealRecords } from "./record-schemas";

export function createAppealApi({ http }: Pick<ApiClient, "http">) {
  return {
    create: async (body: AppealRequest): Promise<AppealRecord> => {
      const records = appealRecords();
      const answer = await postData(http, "content/appeal/submission/create", body);
      return (await records).appealRecordSchema.parse(answer);
    },
  };
}

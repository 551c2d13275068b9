import { appealRecordSchema, type AppealRecord, type AppealRequest } from "@/core/records";
import type { ApiClient } from "../create-api-client";
import { postData } from "../endpoint";

export function createAppealApi({ http }: Pick<ApiClient, "http">) {
  return {
    create: async (body: AppealRequest): Promise<AppealRecord> =>
      appealRecordSchema.parse(await postData(http, "content/appeal/submission/create", body)),
  };
}

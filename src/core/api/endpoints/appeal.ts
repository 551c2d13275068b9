import type { ApiClient } from "../create-api-client";

export function createAppealApi(_client: Pick<ApiClient, "http">) {
  return {};
}

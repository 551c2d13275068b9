import type { ApiClient } from "../create-api-client";

export function createRelationApi(_client: Pick<ApiClient, "http">) {
  return {};
}

import type { ApiClient } from "../create-api-client";

export function createCommentsApi(_client: Pick<ApiClient, "http">) {
  return {};
}

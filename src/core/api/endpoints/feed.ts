import type { ApiClient } from "../create-api-client";

export function createFeedApi(_client: Pick<ApiClient, "http">) {
  return {};
}

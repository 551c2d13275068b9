import type { ApiClient } from "../create-api-client";

export function createPublishApi(_client: Pick<ApiClient, "http">) {
  return {};
}

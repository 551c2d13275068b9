import type { ApiClient } from "../create-api-client";

export function createExploreApi(_client: Pick<ApiClient, "http">) {
  return {};
}

import type { ApiClient } from "../create-api-client";

export function createSearchApi(_client: Pick<ApiClient, "http">) {
  return {};
}

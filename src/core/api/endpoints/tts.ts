import type { ApiClient } from "../create-api-client";

export function createTtsApi(_client: Pick<ApiClient, "http">) {
  return {};
}

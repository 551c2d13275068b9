import type { ApiClient } from "../create-api-client";

export function createContentApi(_client: Pick<ApiClient, "http">) {
  return {};
}

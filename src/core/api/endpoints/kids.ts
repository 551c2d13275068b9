import type { ApiClient } from "../create-api-client";

export function createKidsApi(_client: Pick<ApiClient, "http">) {
  return {};
}

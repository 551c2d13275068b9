import type { ApiClient } from "../create-api-client";

export function createDictionaryApi(_client: Pick<ApiClient, "http">) {
  return {};
}

import type { ApiClient } from "../create-api-client";

export function createProfileApi(_client: Pick<ApiClient, "http">) {
  return {};
}

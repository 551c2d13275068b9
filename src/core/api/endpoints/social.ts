import type { ApiClient } from "../create-api-client";

export function createSocialApi(_client: Pick<ApiClient, "http">) {
  return {};
}

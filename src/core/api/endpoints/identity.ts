import type { ApiClient } from "../create-api-client";

export function createIdentityApi(_client: Pick<ApiClient, "http">) {
  return {};
}

import type { ApiClient } from "../create-api-client";

export function createFeedbackApi(_client: Pick<ApiClient, "http">) {
  return {};
}

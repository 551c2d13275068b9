import type { ApiClient } from "../create-api-client";

export function createFinanceApi(_client: Pick<ApiClient, "http">) {
  return {};
}

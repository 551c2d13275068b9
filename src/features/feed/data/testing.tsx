// Test-only: the feed data layer over a scripted backend and a fresh cache. App code never imports this.
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import type { ReactNode } from "react";
import type { ApiClientOptions } from "@/core/api";
import { scriptedBackend } from "@/core/api/testing";
import { createFeedData } from "./feed-data";
import { createFeedStore } from "./feed-store";

export { deferred } from "@/platform/testing";
export { scriptedBackend, type ScriptedAnswer, type ScriptedCall } from "@/core/api/testing";

export function feedTestbed(answer: Parameters<typeof scriptedBackend>[0], options: { token?: string | null; client?: Partial<ApiClientOptions> } = {}) {
  const backend = scriptedBackend(answer, options.client);
  const store = createFeedStore({ getStorage: () => undefined });
  const token = options.token === undefined ? "session-token" : options.token;
  const data = createFeedData({ api: backend.api, getAccessToken: async () => token, store });
  // Hooks under test are read outside a render, so every change must re-render, not only the tracked ones.
  const queryClient = new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: Infinity, notifyOnChangeProps: "all" }, mutations: { retry: false } } });
  const wrapper = ({ children }: { children: ReactNode }) => <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>;
  return { ...backend, store, data, queryClient, wrapper };
}

// Test-only: publishing hooks over a scripted backend and a fresh cache. App code never imports this.
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import type { ReactNode } from "react";
import { scriptedBackend } from "@/core/api/testing";
import { PublishApiProvider } from "./requests/publish-api";

export { scriptedBackend, type ScriptedAnswer, type ScriptedCall } from "@/core/api/testing";

/**
 * Returns the scripted backend's own fields together with the query client and a wrapper for
 * `renderHook`. Each call makes a new query client, so cached data does not pass between testbeds.
 */
export function publishTestbed(answer?: Parameters<typeof scriptedBackend>[0]) {
  const backend = scriptedBackend(answer);
  // Without retries a scripted failure surfaces at once, and a request is recorded one time.
  const queryClient = new QueryClient({ defaultOptions: { queries: { retry: false }, mutations: { retry: false } } });
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={queryClient}>
      <PublishApiProvider api={backend.api}>{children}</PublishApiProvider>
    </QueryClientProvider>
  );
  return { ...backend, queryClient, wrapper };
}

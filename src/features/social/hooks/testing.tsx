// Shared by the hook tests: a cache with retries off and a wrapper around it.
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import type { ReactNode } from "react";
import type { Thread } from "@/core/records";

export function testCache() {
  // Each call makes its own client, so no entries leak between tests. Without retries a rejected
  // mock becomes an error at once instead of after repeated attempts.
  const client = new QueryClient({ defaultOptions: { queries: { retry: false }, mutations: { retry: false } } });
  const wrapper = ({ children }: { children: ReactNode }) => <QueryClientProvider client={client}>{children}</QueryClientProvider>;
  return { client, wrapper };
}

/**
 * `extra` is spread last and overrides these defaults.
 */
export const testThread = (id: string, extra: Partial<Thread> = {}): Thread => ({
  id,
  kind: "dm",
  title: `title ${id}`,
  avatar: null,
  createdAt: "2026-01-01T00:00:00.000Z",
  lastMessage: null,
  unreadCount: 0,
  pinned: false,
  muted: false,
  membersCount: 2,
  ...extra,
});

// Test-only: the chat hooks over a scripted backend and a fresh cache. App code never imports this.
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import type { ReactNode } from "react";
import { scriptedBackend } from "@/core/api/testing";
import type { ChatMessage, CursorPage } from "@/core/records";
import { wireUser } from "@/core/records/testing";
import { ChatApiProvider } from "./chat-api";

export { deferred } from "@/platform/testing";

export function chatTestbed(answer?: Parameters<typeof scriptedBackend>[0]) {
  const backend = scriptedBackend(answer);
  const queryClient = new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: Infinity, staleTime: 60_000 }, mutations: { retry: false } } });
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={queryClient}>
      <ChatApiProvider social={backend.api.social}>{children}</ChatApiProvider>
    </QueryClientProvider>
  );
  /** Every key that was invalidated, as JSON, in order. */
  const invalidated: string[] = [];
  const invalidate = queryClient.invalidateQueries.bind(queryClient);
  queryClient.invalidateQueries = ((filters?: { queryKey?: readonly unknown[] }, options?: object) => {
    invalidated.push(JSON.stringify(filters?.queryKey ?? null));
    return invalidate(filters, options);
  }) as typeof queryClient.invalidateQueries;
  return { ...backend, queryClient, wrapper, invalidated };
}

export const chatUser = (uid: string, nickname = uid) => wireUser({ uid, userId: `id_${uid}`, nickname, email: "", createdAt: "2026-01-01T00:00:00.000Z" });

export function chatMessage(id: string, fields: Partial<ChatMessage> = {}): ChatMessage {
  const senderId = fields.senderId ?? "u_peer";
  return {
    id,
    threadId: "t1",
    senderId,
    sender: chatUser(senderId),
    content: `text of ${id}`,
    kind: "text",
    createdAt: "2026-03-07T10:00:00.000Z",
    read: true,
    ...fields,
  };
}

export const chatPage = (items: ChatMessage[], nextCursor: string | null = null): CursorPage<ChatMessage> => ({ items, nextCursor });

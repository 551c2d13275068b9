// Test-only: the chat hooks over a scripted backend and a fresh cache. App code never imports this.
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import type { ReactNode } from "react";
import { vi } from "vitest";
import { scriptedBackend } from "@/core/api/testing";
import type { ChatMessage, CursorPage } from "@/core/records";
import { wireUser } from "@/core/records/testing";
import { ChatApiProvider } from "./chat-api";

export { deferred } from "@/platform/testing";

/**
 * The backend's own fields, such as its recorded calls, are spread into the result, so a test can
 * check requests, cache and invalidations from one object. Each call builds its own client, so no
 * cached data passes between testbeds.
 */
export function chatTestbed(answer?: Parameters<typeof scriptedBackend>[0]) {
  const backend = scriptedBackend(answer);
  // Without retries a scripted failure reaches the hook on the first answer. The endless gcTime
  // keeps entries that nothing observes, and data younger than a minute is not fetched again on
  // mount.
  const queryClient = new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: Infinity, staleTime: 60_000 }, mutations: { retry: false } } });
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={queryClient}>
      <ChatApiProvider social={backend.api.social}>{children}</ChatApiProvider>
    </QueryClientProvider>
  );
  /** Every key that was invalidated, as JSON, in order. */
  const invalidated: string[] = [];
  // The original is bound before the property is replaced; calling it through the client
  // afterwards would make the replacement call itself.
  const invalidate = queryClient.invalidateQueries.bind(queryClient);
  queryClient.invalidateQueries = ((filters?: { queryKey?: readonly unknown[] }, options?: object) => {
    // An invalidation without a key is recorded as "null", so it still shows up in the list.
    invalidated.push(JSON.stringify(filters?.queryKey ?? null));
    return invalidate(filters, options);
  }) as typeof queryClient.invalidateQueries;
  return { ...backend, queryClient, wrapper, invalidated };
}

export const chatUser = (uid: string, nickname = uid) => wireUser({ uid, userId: `id_${uid}`, nickname, email: "", createdAt: "2026-01-01T00:00:00.000Z" });

export function chatMessage(id: string, fields: Partial<ChatMessage> = {}): ChatMessage {
  // The sender is built from the same id, so overriding senderId alone keeps both in step. The
  // fields are spread last and win over every default.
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

/** Object URLs as numbered blob: addresses, with every release recorded. */
export function stubObjectUrls() {
  let next = 0;
  const revoked: string[] = [];
  // The stub extends the real URL, so new URL(...) still parses; only the two object URL functions
  // differ. It stays in place until the globals are unstubbed.
  vi.stubGlobal("URL", Object.assign(class extends URL {}, URL, {
    createObjectURL: () => `blob:test/${++next}`,
    revokeObjectURL: (url: string) => void revoked.push(url),
  }));
  return { revoked };
}

/** A file of `size` bytes without allocating them. */
export function sizedFile(name: string, type: string, size: number): File {
  const file = new File(["x"], name, { type });
  // size is a getter on the prototype, so an own property hides it. The content remains one byte,
  // whatever size is reported.
  Object.defineProperty(file, "size", { value: size });
  return file;
}

/** A recorder that hands over one chunk when it stops, as the platform's does. */
export class FakeRecorder {
  static isTypeSupported = (type: string) => type === "audio/webm;codecs=opus";
  /**
   * Holds the newest instance, so a test can reach a recorder that the code under test created
   * itself.
   */
  static last: FakeRecorder | undefined;
  state: "inactive" | "recording" = "inactive";
  mimeType: string;
  ondataavailable: ((event: { data: Blob }) => void) | null = null;
  onstop: (() => void) | null = null;
  onerror: (() => void) | null = null;
  chunk = new Blob(["voice"], { type: "audio/webm" });
  constructor(_stream: unknown, options?: { mimeType?: string }) {
    this.mimeType = options?.mimeType ?? "";
    FakeRecorder.last = this;
  }
  start() {
    this.state = "recording";
  }
  /**
   * The state changes first, then the data arrives, then the stop event: a stop handler can rely
   * on the chunk having been delivered.
   */
  stop() {
    this.state = "inactive";
    this.ondataavailable?.({ data: this.chunk });
    this.onstop?.();
  }
}

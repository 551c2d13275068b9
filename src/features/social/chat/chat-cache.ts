// Changes to the cached newest page of a thread. Each returns a new page (or the same value when
// nothing matched), so the cache sees a change only where there is one.
import type { ChatMessage, CursorPage } from "@/core/records";

export type ChatMessagePage = CursorPage<ChatMessage>;

/** A sent message into the page: replaced in place when present, else appended; no page yet gives a page of one. */
export function upsertMessageInPage(page: ChatMessagePage | undefined, message: ChatMessage): ChatMessagePage {
  if (!page) return { items: [message], nextCursor: null };
  const items = page.items ?? [];
  const at = items.findIndex((m) => m.id === message.id);
  if (at < 0) return { ...page, items: [...items, message] };
  const next = [...items];
  next[at] = message;
  return { ...page, items: next };
}

/** Merges `fields` over every item with that id; without a page nothing happens. */
export function patchMessageInPage(page: ChatMessagePage | undefined, messageId: string, fields: Partial<ChatMessage>): ChatMessagePage | undefined {
  if (!page?.items?.some((m) => m.id === messageId)) return page;
  return { ...page, items: page.items.map((m) => (m.id === messageId ? { ...m, ...fields } : m)) };
}

export function removeMessageFromPage(page: ChatMessagePage | undefined, messageId: string): ChatMessagePage | undefined {
  if (!page?.items?.some((m) => m.id === messageId)) return page;
  return { ...page, items: page.items.filter((m) => m.id !== messageId) };
}

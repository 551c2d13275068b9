// Keep every cached copy of one conversation consistent after a change, without a refetch.
import type { QueryClient } from "@tanstack/react-query";
import type { CursorPage, Thread } from "@/core/records";
import { socialQueryKeys } from "./query-keys";

// The lists that show a conversation under its own id; "friends" and "group" are left to their refetch.
const PATCHED_LISTS = () => [socialQueryKeys.threads("all"), socialQueryKeys.threads("nonFriends"), socialQueryKeys.groups()];

/** Merges `fields` into the thread in the hub lists, the group list and its own record; creates nothing. */
// A list that does not hold the thread is handed back as it was, so its observers do not re-render.
export function patchThreadInCaches(cache: QueryClient, threadId: string, fields: Partial<Thread>): void {
  for (const key of PATCHED_LISTS()) {
    cache.setQueryData<CursorPage<Thread>>(key, (page) =>
      page?.items.some((item) => item.id === threadId)
        ? { ...page, items: page.items.map((item) => (item.id === threadId ? { ...item, ...fields } : item)) }
        : page,
    );
  }
  cache.setQueryData<Thread>(socialQueryKeys.thread(threadId), (thread) => (thread ? { ...thread, ...fields } : thread));
}

/** Drops the thread from those lists and forgets its own record and first message page. */
export function removeThreadFromCaches(cache: QueryClient, threadId: string): void {
  for (const key of PATCHED_LISTS()) {
    cache.setQueryData<CursorPage<Thread>>(key, (page) =>
      page?.items.some((item) => item.id === threadId) ? { ...page, items: page.items.filter((item) => item.id !== threadId) } : page,
    );
  }
  cache.removeQueries({ queryKey: socialQueryKeys.thread(threadId) });
  cache.removeQueries({ queryKey: socialQueryKeys.messages(threadId) });
}

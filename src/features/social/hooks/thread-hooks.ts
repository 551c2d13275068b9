// Conversations: the list by filter, the unread summary, one conversation, the search in its history,
// and pin, mute, clear, delete and open-DM; beside them the row view every conversation row draws.
import { useInfiniteQuery, useMutation, useQueryClient, type UseQueryOptions } from "@tanstack/react-query";
import { api } from "@/core/api";
import type { ChatMediaUploadRequest, ChatMessage, CursorPage, SendMessageInput, Thread, ThreadUnreadSummary } from "@/core/records";
import { useRealtimeSubscription } from "@/core/realtime";
import { formatRelativeTime } from "@/platform/i18n/formatters";
import { avatarUrlOf } from "@/shell/images/avatar-url";
import { patchThreadInCaches, removeThreadFromCaches } from "../data/patchers";
import { usePersistedQuery } from "../data/persisted-query";
import { MESSAGE_PAGE_SIZE, SOCIAL_REFETCH_INTERVAL_MS, socialQueryKeys, type ThreadFilter, threadFilterToScope } from "../data/query-keys";
import { useInvalidatingMutation } from "./invalidating-mutation";

export const THREAD_CHANNEL = "realtime:threads";
export const MESSAGE_TABLE = "messaging_message";
const MESSAGE_SEARCH_STALE_MS = 30_000;

export interface ThreadRowView {
  id: string;
  title: string;
  avatar: string | undefined;
  lastMessagePreview: string;
  timeLabel: string;
  pinnedHighlighted: boolean;
  showPinnedIcon: boolean;
  showMutedIcon: boolean;
  showUnreadBadge: boolean;
  unreadCount: number;
  isSelfLastSender: boolean;
}

export function toThreadRowView(thread: Thread, options: { locale?: string; selfUid?: string | null } = {}): ThreadRowView {
  const last = thread.lastMessage;
  return {
    id: thread.id,
    title: thread.title,
    avatar: avatarUrlOf(thread),
    lastMessagePreview: last?.content ?? "",
    timeLabel: formatRelativeTime(last?.createdAt ?? thread.createdAt, options.locale),
    pinnedHighlighted: thread.pinned,
    showPinnedIcon: thread.pinned,
    showMutedIcon: thread.muted,
    showUnreadBadge: thread.unreadCount > 0,
    unreadCount: thread.unreadCount,
    isSelfLastSender: Boolean(options.selfUid) && last?.senderId === options.selfUid,
  };
}

/** Epoch milliseconds of the last message, or of the thread's creation; lists order by it, newest first. */
export function threadActivityTime(thread: Thread): number {
  return Date.parse(thread.lastMessage?.createdAt ?? thread.createdAt);
}

type ThreadsQueryOptions = Partial<Omit<UseQueryOptions<CursorPage<Thread>, Error>, "queryKey" | "queryFn">>;

/** The first page of conversations of one filter; each mounted list has its own realtime channel. */
export function useThreadsQuery(filter: ThreadFilter = "all", options: ThreadsQueryOptions = {}) {
  const queryClient = useQueryClient();
  // The channel has no row filter: any inserted message row is only a cue to refetch.
  useRealtimeSubscription({
    channelName: THREAD_CHANNEL,
    table: MESSAGE_TABLE,
    event: "INSERT",
    onChange: () => {
      void queryClient.invalidateQueries({ queryKey: socialQueryKeys.threads(filter) });
      void queryClient.invalidateQueries({ queryKey: socialQueryKeys.threadUnreadCount() });
    },
  });
  return usePersistedQuery({
    queryKey: socialQueryKeys.threads(filter),
    queryFn: () => api.social.listThreads({ scope: threadFilterToScope(filter) }),
    refetchOnMount: "always",
    refetchInterval: SOCIAL_REFETCH_INTERVAL_MS,
    ...options,
  });
}

export function useThreadUnreadCountQuery() {
  return usePersistedQuery<ThreadUnreadSummary, ReturnType<typeof socialQueryKeys.threadUnreadCount>>({
    queryKey: socialQueryKeys.threadUnreadCount(),
    queryFn: () => api.social.threadUnreadCount(),
    refetchOnMount: "always",
    refetchInterval: SOCIAL_REFETCH_INTERVAL_MS,
  });
}

export function useThreadQuery(threadId: string) {
  return usePersistedQuery<Thread, ReturnType<typeof socialQueryKeys.thread>>({
    queryKey: socialQueryKeys.thread(threadId),
    queryFn: () => api.social.getThread(threadId),
    enabled: threadId !== "",
    refetchOnMount: "always",
  });
}

/** Pages of matches in one conversation's history; idle for a blank query. */
export function useMessageSearchQuery(threadId: string, query: string) {
  const trimmed = query.trim();
  return useInfiniteQuery({
    queryKey: socialQueryKeys.messageSearch(threadId, trimmed),
    queryFn: ({ pageParam }) => api.social.searchMessages(threadId, trimmed, pageParam, MESSAGE_PAGE_SIZE),
    initialPageParam: null as string | null,
    getNextPageParam: (page: CursorPage<ChatMessage>) => page.nextCursor ?? undefined,
    enabled: threadId !== "" && trimmed !== "",
    staleTime: MESSAGE_SEARCH_STALE_MS,
  });
}

// Pin and mute show at once and are not undone on failure: the next refetch brings the server's value.
export function useTogglePinMutation() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: ({ threadId, pinned }: { threadId: string; pinned: boolean }) => api.social.pinThread(threadId, pinned),
    onMutate: ({ threadId, pinned }) => patchThreadInCaches(queryClient, threadId, { pinned }),
    onSuccess: (thread) => patchThreadInCaches(queryClient, thread.id, thread),
  });
}

export function useToggleMuteMutation() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: ({ threadId, muted }: { threadId: string; muted: boolean }) => api.social.muteThread(threadId, muted),
    onMutate: ({ threadId, muted }) => patchThreadInCaches(queryClient, threadId, { muted }),
    onSuccess: (thread) => patchThreadInCaches(queryClient, thread.id, thread),
  });
}

export function useClearThreadMutation() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: (threadId: string) => api.social.clearThread(threadId),
    onSuccess: (_answer, threadId) => {
      void queryClient.invalidateQueries({ queryKey: socialQueryKeys.messages(threadId) });
      patchThreadInCaches(queryClient, threadId, { lastMessage: { content: "", senderId: "", createdAt: new Date().toISOString() }, unreadCount: 0 });
    },
  });
}

export function useDeleteThreadMutation() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: (threadId: string) => api.social.deleteThread(threadId),
    onSuccess: (_answer, threadId) => removeThreadFromCaches(queryClient, threadId),
  });
}

/** Opens (or creates) the direct conversation with a user; the caller then goes to its chat. */
export function useOpenDmMutation() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: (peerUid: string) => api.social.openDm(peerUid),
    onSuccess: () => queryClient.invalidateQueries({ queryKey: socialQueryKeys.threads("all") }),
  });
}

// Offered beside the list hooks and not in the hooks index: the chat screen reads and writes through
// its own lean module, which shares these keys but keeps no channel, interval or device copy.

/** The first page of a conversation's messages, kept on the device and live through its own channel. */
export function useMessagesQuery(threadId: string) {
  const queryClient = useQueryClient();
  useRealtimeSubscription({
    channelName: `realtime:messages:${threadId}`,
    table: MESSAGE_TABLE,
    filter: `thread_id=eq.${threadId}`,
    enabled: threadId !== "",
    onChange: () => void queryClient.invalidateQueries({ queryKey: socialQueryKeys.messages(threadId) }),
  });
  return usePersistedQuery<CursorPage<ChatMessage>, ReturnType<typeof socialQueryKeys.messages>>({
    queryKey: socialQueryKeys.messages(threadId),
    queryFn: () => api.social.listMessages(threadId, undefined, MESSAGE_PAGE_SIZE),
    enabled: threadId !== "",
    refetchOnMount: "always",
    refetchInterval: SOCIAL_REFETCH_INTERVAL_MS,
  });
}

export function useSendMessageMutation(threadId: string) {
  return useInvalidatingMutation((payload: SendMessageInput) => api.social.sendMessage(threadId, payload), () => [socialQueryKeys.messages(threadId), socialQueryKeys.threads("all")]);
}

export function useCreateChatMediaMutation() {
  return useMutation({ mutationFn: (request: ChatMediaUploadRequest) => api.social.createChatMediaPresign(request) });
}

export function useTranslateMessageMutation() {
  return useMutation({ mutationFn: ({ messageId, targetLang }: { messageId: string; targetLang?: string | null }) => api.social.translateMessage(messageId, targetLang) });
}

/** Marks a conversation read up to a message; the lists and the unread summary follow. */
export function useReadThreadMutation(threadId: string) {
  return useInvalidatingMutation((messageId: string | null) => api.social.readThread(threadId, messageId), () => [socialQueryKeys.threads("all"), socialQueryKeys.threadUnreadCount()]);
}

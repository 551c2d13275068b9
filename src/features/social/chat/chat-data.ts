// The chat's lean query and mutation hooks. No realtime, no refetch interval, no persisted copy:
// an open chat changes only on mount and after the user's own actions.
import { useMutation, useQuery, useQueryClient, type QueryClient } from "@tanstack/react-query";
import type { MessageUpdateResult } from "@/core/api/endpoints/social";
import type { ChatMediaUploadRequest, ChatMessage, MessageTranslation, PresignedUpload, SendMessageInput, Thread } from "@/core/records";
import { useChatSocialApi } from "./chat-api";
import { patchMessageInPage, removeMessageFromPage, upsertMessageInPage, type ChatMessagePage } from "./chat-cache";
import { CHAT_MESSAGE_PAGE_SIZE, chatKeys } from "./chat-keys";

/**
 * The thread id travels with each call instead of being fixed by the hook, so one mutation can
 * serve several threads. A null messageId is passed on to readThread as it is.
 */
export interface ReadThreadInput {
  threadId: string;
  messageId: string | null;
}

export interface FavoriteMessageInput {
  messageId: string;
  /**
   * The state wanted after the call, not the current one: true to add the favorite, false to take
   * it away. The error path relies on this when it has to invert the value.
   */
  favorited: boolean;
}

export interface ReportMessageInput {
  messageId: string;
  reasonCode?: string;
  reasonDetail?: string | null;
}

export interface TranslateMessageInput {
  messageId: string;
  targetLang?: string | null;
}

/**
 * An empty threadId keeps the query disabled, so the hook can be called before the id is known;
 * data is then undefined and no request goes out. With an id, each mount asks the server again,
 * even when the cached thread still counts as fresh.
 */
export function useThreadQuery(threadId: string) {
  const social = useChatSocialApi();
  return useQuery<Thread>({
    queryKey: chatKeys.thread(threadId),
    queryFn: () => social.getThread(threadId),
    enabled: threadId !== "",
    refetchOnMount: "always",
  });
}

/** The newest page of the thread, in the order the server sent it. */
export function useMessagesQuery(threadId: string) {
  const social = useChatSocialApi();
  return useQuery<ChatMessagePage>({
    queryKey: chatKeys.messages(threadId),
    // The undefined second argument asks for no particular position, and no further page is
    // requested here. The mutations below edit this one cached page, so they must use the same
    // key.
    queryFn: () => social.listMessages(threadId, undefined, CHAT_MESSAGE_PAGE_SIZE),
    enabled: threadId !== "",
    refetchOnMount: "always",
  });
}

/**
 * Changes some fields of one message in the cached page without a request. The updater receives
 * undefined when no page is cached, so patchMessageInPage has to cope with that.
 */
function patchCachedMessage(client: QueryClient, threadId: string, messageId: string, fields: Partial<ChatMessage>) {
  client.setQueryData<ChatMessagePage>(chatKeys.messages(threadId), (page) => patchMessageInPage(page, messageId, fields));
}

/**
 * Marks the message page and the "all" thread list stale, which refetches whichever of them is in
 * use. Callers await or return the promise, so their mutation stays pending until those refetches
 * have settled.
 */
function refreshThreadAndList(client: QueryClient, threadId: string) {
  return Promise.all([
    client.invalidateQueries({ queryKey: chatKeys.messages(threadId) }),
    client.invalidateQueries({ queryKey: chatKeys.threads("all") }),
  ]);
}

export function useSendMessageMutation(threadId: string) {
  const social = useChatSocialApi();
  const client = useQueryClient();
  return useMutation<ChatMessage, unknown, SendMessageInput>({
    mutationFn: (payload) => {
      // The raw id is taken out of the payload so that neither path can send it untrimmed. For
      // example, " m1 " goes to replyMessage as "m1" in both the argument and the body, while "  "
      // goes to sendMessage with no reply field.
      const { replyToMessageId, ...plain } = payload;
      const replyTo = replyToMessageId?.trim() ?? "";
      if (replyTo !== "") return social.replyMessage(threadId, replyTo, { ...plain, replyToMessageId: replyTo });
      // A blank id is no reply: the message goes out plain, without an id the server would look up.
      return social.sendMessage(threadId, plain);
    },
    onSuccess: async (message) => {
      // The server's answer enters the page first, so the sent message shows without waiting for
      // the refetch and stays there if that refetch fails.
      client.setQueryData<ChatMessagePage>(chatKeys.messages(threadId), (page) => upsertMessageInPage(page, message));
      await refreshThreadAndList(client, threadId);
    },
  });
}

export function useReadThreadMutation() {
  const social = useChatSocialApi();
  const client = useQueryClient();
  return useMutation<unknown, unknown, ReadThreadInput>({
    mutationFn: ({ threadId, messageId }) => social.readThread(threadId, messageId),
    // Reading changes unread state, which the total count and the thread list carry; the message
    // page is not named here.
    onSuccess: () =>
      Promise.all([
        client.invalidateQueries({ queryKey: chatKeys.threadUnreadCount() }),
        client.invalidateQueries({ queryKey: chatKeys.threads("all") }),
      ]),
  });
}

export function useCreateChatMediaMutation() {
  const social = useChatSocialApi();
  return useMutation<PresignedUpload, unknown, ChatMediaUploadRequest>({
    // Obtains only the presigned upload. Sending the file is left to the caller, and no cached
    // query is touched.
    mutationFn: (request) => social.createChatMediaPresign(request),
  });
}

/** The direct conversation with a user, created when there is none yet. */
export function useOpenDmMutation() {
  const social = useChatSocialApi();
  const client = useQueryClient();
  return useMutation<Thread, unknown, string>({
    mutationFn: (peerUid) => social.openDm(peerUid),
    // The conversation may have just been created, so the list is refetched to include it.
    onSuccess: () => client.invalidateQueries({ queryKey: chatKeys.threads("all") }),
  });
}

export function useRevokeMessageMutation(threadId: string) {
  const social = useChatSocialApi();
  const client = useQueryClient();
  return useMutation<MessageUpdateResult | null, unknown, string>({
    mutationFn: (messageId) => social.revokeMessage(messageId),
    onSuccess: async (answer, messageId) => {
      // Nothing changes in the cache until the server has accepted the revocation. If its answer
      // carries no message, the cached one is marked revoked by hand, with emptied content and
      // this device's clock; the refetch that follows replaces those provisional values.
      patchCachedMessage(client, threadId, messageId, answer?.message ?? { revoked: true, revokedAt: new Date().toISOString(), content: "" });
      await refreshThreadAndList(client, threadId);
    },
  });
}

/** Removes the message from the cached page at once; a failure leaves it removed until the next load. */
export function useHideMessageMutation(threadId: string) {
  const social = useChatSocialApi();
  const client = useQueryClient();
  return useMutation<unknown, unknown, string>({
    mutationFn: (messageId) => social.hideMessage(messageId),
    onMutate: async (messageId) => {
      // A page request already under way could answer after the removal and bring the message
      // back, so it is cancelled first. The refresh on success fetches the page again.
      await client.cancelQueries({ queryKey: chatKeys.messages(threadId) });
      client.setQueryData<ChatMessagePage>(chatKeys.messages(threadId), (page) => removeMessageFromPage(page, messageId));
    },
    onSuccess: () => refreshThreadAndList(client, threadId),
  });
}

/**
 * The two flags are written together throughout, so both are remembered. Undefined means the
 * cached page did not hold the message.
 */
type FavoriteSnapshot = Pick<ChatMessage, "favorited" | "favorite"> | undefined;

export function useFavoriteMessageMutation(threadId: string) {
  const social = useChatSocialApi();
  const client = useQueryClient();
  return useMutation<MessageUpdateResult | null, unknown, FavoriteMessageInput, FavoriteSnapshot>({
    mutationFn: ({ messageId, favorited }) => social.favoriteMessage(messageId, favorited),
    onMutate: async ({ messageId, favorited }) => {
      // A page answer landing between the snapshot and the patch would undo the patch.
      await client.cancelQueries({ queryKey: chatKeys.messages(threadId) });
      // Must be read before the patch. The flags are copied from this object only after patching,
      // so the rollback also depends on patchMessageInPage leaving the old message object
      // unmodified.
      const before = client.getQueryData<ChatMessagePage>(chatKeys.messages(threadId))?.items?.find((m) => m.id === messageId);
      patchCachedMessage(client, threadId, messageId, { favorited, favorite: favorited });
      return before && { favorited: before.favorited, favorite: before.favorite };
    },
    onSuccess: (answer, { messageId, favorited }) => {
      // The server's word wins over the request, and ?? lets a false through: asking for true and
      // getting favorited: false stores false. The requested value counts only when the answer has
      // neither flag, and a full message in the answer overrides all of this.
      const flag = answer?.favorited ?? answer?.favorite ?? favorited;
      patchCachedMessage(client, threadId, messageId, answer?.message ?? { favorited: flag, favorite: flag });
    },
    onError: (_error, { messageId, favorited }, before) => {
      // The flags as they were; a message the cache did not hold gets the opposite of the request.
      patchCachedMessage(client, threadId, messageId, before ?? { favorited: !favorited, favorite: !favorited });
    },
  });
}

export function useReportMessageMutation() {
  const social = useChatSocialApi();
  return useMutation<unknown, unknown, ReportMessageInput>({
    mutationFn: ({ messageId, reasonCode, reasonDetail }) => social.reportMessage(messageId, { reasonCode, reasonDetail }),
  });
}

export function useTranslateMessageMutation(threadId: string) {
  const social = useChatSocialApi();
  const client = useQueryClient();
  return useMutation<MessageTranslation, unknown, TranslateMessageInput>({
    mutationFn: ({ messageId, targetLang }) => social.translateMessage(messageId, targetLang),
    // The translation itself goes to the caller through the mutation's result; the page is
    // refetched rather than patched with it.
    onSuccess: () => client.invalidateQueries({ queryKey: chatKeys.messages(threadId) }),
  });
}

"use client";
// The social group calls the chat makes. The app uses `api`; tests put a client over a scripted
// backend in its place with `ChatApiProvider`.
import { createContext, type ReactNode, useContext, useMemo } from "react";
import { api, type Api } from "@/core/api";
import type { ChatMediaUploadRequest, SendMessageInput } from "@/core/records";

export type ChatSocialApi = Api["social"];

/** The thin facade the chat screen pages older messages with. */
export function createChatApi(social: ChatSocialApi) {
  return {
    listMessages: (threadId: string, cursor?: string | null, limit?: number) => social.listMessages(threadId, cursor, limit),
    sendMessage: (threadId: string, text: string) => social.sendMessage(threadId, { kind: "text", content: text }),
    sendMessagePayload: (threadId: string, payload: SendMessageInput) => social.sendMessage(threadId, payload),
    createChatMediaPresign: (request: ChatMediaUploadRequest) => social.createChatMediaPresign(request),
    readThread: (threadId: string, messageId?: string | null) => social.readThread(threadId, messageId),
    getThread: (threadId: string) => social.getThread(threadId),
  };
}

export type ChatApi = ReturnType<typeof createChatApi>;

export const chatApi: ChatApi = createChatApi(api.social);

const ChatSocialContext = createContext<ChatSocialApi>(api.social);

export function ChatApiProvider({ social, children }: { social: ChatSocialApi; children: ReactNode }) {
  return <ChatSocialContext.Provider value={social}>{children}</ChatSocialContext.Provider>;
}

/** The social group the chat hooks call. */
export function useChatSocialApi(): ChatSocialApi {
  return useContext(ChatSocialContext);
}

/** The facade over the same group, for the screen's own page loads. */
export function useChatApi(): ChatApi {
  const social = useChatSocialApi();
  return useMemo(() => (social === api.social ? chatApi : createChatApi(social)), [social]);
}

"use client";
// The copies of messages being sent from this screen. A copy shows at once as "pending", gives way
// to the server's copy when its send succeeds (the send hook has put that copy into the newest page
// by then) and stays as "failed", with the failure's text, when it does not. Copies belong to one
// thread: a thread change drops them, and their picture or voice previews are released.
import { useCallback, useEffect, useRef, useState } from "react";
import { errorMessageWhenLoaded } from "@/core/errors/error-texts-loader";
import { useAuthStore } from "@/core/session";
import type { ChatMessage, MessageKind, MessageMedia, SendMessageInput } from "@/core/records";
import { readChatDraft, useChatDraftStore } from "./chat-draft-store";
import { useSendMessageMutation } from "./chat-data";
import { createOptimisticMessage, type LocalChatMessage } from "./chat-log";

function releaseMedia(message: LocalChatMessage): void {
  const url = message.media?.url;
  if (typeof url === "string" && url.startsWith("blob:")) URL.revokeObjectURL(url);
}

export interface LocalCopyInput {
  kind: MessageKind;
  content: string;
  media?: MessageMedia | null;
  replyTarget?: ChatMessage | null;
}

export type LocalSendOutcome = { ok: true } | { ok: false; error: unknown; text: string };

export interface LocalChatMessagesOptions {
  /** The fallback text of a failed send ("Couldn't send. Try again."). */
  sendFailedText: string;
  /** Shows a failure's text under the composer. */
  onSendError?: (text: string) => void;
}

export function useLocalChatMessages(threadId: string, { sendFailedText, onSendError }: LocalChatMessagesOptions) {
  const [localMessages, setLocalMessages] = useState<LocalChatMessage[]>([]);
  // The list as of the last change, kept beside the state so that sends settling and the unmount
  // see it at once; the state only makes the screen render it.
  const mirror = useRef<LocalChatMessage[]>([]);
  const update = useCallback((change: (current: LocalChatMessage[]) => LocalChatMessage[]) => {
    const next = change(mirror.current);
    if (next === mirror.current) return;
    mirror.current = next;
    setLocalMessages(next);
  }, []);

  const errorText = useRef({ sendFailedText, onSendError });
  errorText.current = { sendFailedText, onSendError };

  useEffect(() => {
    return () => {
      for (const message of mirror.current) releaseMedia(message);
      mirror.current = [];
      setLocalMessages([]);
    };
  }, [threadId]);

  /** Adds the copy, runs its send, then removes the copy or marks it failed. A copy dropped meanwhile stays dropped. */
  const track = useCallback(
    async (copy: LocalChatMessage, send: () => Promise<unknown>): Promise<LocalSendOutcome> => {
      update((current) => [...current, copy]);
      try {
        await send();
        const found = mirror.current.find((m) => m.id === copy.id);
        if (found) {
          releaseMedia(found);
          update((current) => current.filter((m) => m.id !== copy.id));
        }
        return { ok: true };
      } catch (error) {
        const text = await errorMessageWhenLoaded(error, errorText.current.sendFailedText);
        update((current) =>
          current.some((m) => m.id === copy.id)
            ? current.map((m) => (m.id === copy.id ? { ...m, clientSendStatus: "failed" as const, clientError: text } : m))
            : current,
        );
        errorText.current.onSendError?.(text);
        return { ok: false, error, text };
      }
    },
    [update],
  );

  /** A local copy of the signed-in user's message, or none when nobody is signed in. */
  const makeCopy = useCallback(
    ({ kind, content, media, replyTarget }: LocalCopyInput): LocalChatMessage | undefined => {
      const self = useAuthStore.getState().user;
      if (!self) return undefined;
      return createOptimisticMessage({ threadId, kind, content, media, replyTarget, self });
    },
    [threadId],
  );

  return { localMessages, track, makeCopy };
}

/**
 * The text part of a send: a local copy at once, then the request. A failure puts the text back as
 * the thread's draft unless something new was typed meanwhile.
 */
export function useOptimisticTextSend(threadId: string, options: LocalChatMessagesOptions) {
  const local = useLocalChatMessages(threadId, options);
  const send = useSendMessageMutation(threadId);
  const { mutateAsync } = send;
  const { makeCopy, track } = local;
  const sendText = useCallback(
    async (text: string, replyTarget?: ChatMessage | null): Promise<LocalSendOutcome | undefined> => {
      const content = text.trim();
      const copy = content === "" ? undefined : makeCopy({ kind: "text", content, replyTarget });
      if (!copy) return undefined;
      const body: SendMessageInput = { kind: "text", content };
      if (replyTarget) body.replyToMessageId = replyTarget.id;
      const outcome = await track(copy, () => mutateAsync(body));
      if (!outcome.ok && readChatDraft(threadId).trim() === "") useChatDraftStore.getState().setDraft(threadId, content);
      return outcome;
    },
    [makeCopy, mutateAsync, threadId, track],
  );
  return { ...local, sendText, sendMutation: send };
}

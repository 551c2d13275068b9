// What the chat shows: the server's pages merged by id, the device's own unsent copies after them,
// hidden rows dropped, local patches applied, and a date row wherever the local day changes.
import type { ChatMessage, MessageKind, MessageMedia, UserSummary } from "@/core/records";
import { chatDayKey, createClientId, formatChatDateLabel, getSenderDisplayName } from "./chat-utils";

/** Ids of copies made on this device before the server answered begin with this. */
export const CLIENT_MESSAGE_ID_PREFIX = "client-";

export type ClientSendStatus = "pending" | "failed";

/** A message that exists only on this device, made when the user sends. */
export type LocalChatMessage = ChatMessage & {
  /** The same text as `id`. */
  clientTempId: string;
  clientSendStatus: ClientSendStatus;
  /** The failure's text, set with "failed". */
  clientError?: string;
};

export type ChatLogItem = { type: "date"; key: string; label: string } | { type: "message"; message: ChatMessage };

/** A local copy gets no read receipt, no menu and no translate button. */
export function isLocalChatMessage(message: ChatMessage): message is LocalChatMessage {
  return typeof (message as Partial<LocalChatMessage>).clientSendStatus === "string";
}

/** Stable: messages of the same time keep the order they came in. */
export function sortByCreatedAt<T extends Pick<ChatMessage, "createdAt">>(messages: readonly T[]): T[] {
  const time = (m: T) => {
    const at = Date.parse(m.createdAt);
    return Number.isNaN(at) ? 0 : at;
  };
  return messages
    .map((message, index) => ({ message, index, at: time(message) }))
    .sort((a, b) => a.at - b.at || a.index - b.index)
    .map((entry) => entry.message);
}

/** Older pages, then the newest page, by id: the newest page's copy of a message wins. Oldest first. */
export function mergeServerMessages(older: readonly ChatMessage[], newest: readonly ChatMessage[]): ChatMessage[] {
  const byId = new Map<string, ChatMessage>();
  for (const message of [...older, ...newest]) {
    byId.delete(message.id);
    byId.set(message.id, message);
  }
  return sortByCreatedAt([...byId.values()]);
}

export interface DisplayInputs {
  server: readonly ChatMessage[];
  local: readonly LocalChatMessage[];
  hidden: ReadonlySet<string>;
  patches: Readonly<Record<string, Partial<ChatMessage>>>;
}

/** Server copies, then local ones, hidden ones dropped and patches merged; at equal times server copies come first. */
export function buildDisplayMessages({ server, local, hidden, patches }: DisplayInputs): ChatMessage[] {
  const shown = [...server, ...local]
    .filter((m) => !hidden.has(m.id))
    .map((m) => (Object.hasOwn(patches, m.id) ? { ...m, ...patches[m.id] } : m));
  return sortByCreatedAt(shown);
}

export function buildChatLogItems(messages: readonly ChatMessage[]): ChatLogItem[] {
  const rows: ChatLogItem[] = [];
  let previousDay: string | undefined;
  for (const message of messages) {
    const day = chatDayKey(message.createdAt);
    if (day !== previousDay) rows.push({ type: "date", key: `date-${day}`, label: formatChatDateLabel(message.createdAt) });
    previousDay = day;
    rows.push({ type: "message", message });
  }
  return rows;
}

export interface OptimisticMessageInput {
  threadId: string;
  kind: MessageKind;
  /** Empty for media. */
  content: string;
  media?: MessageMedia | null;
  replyTarget?: ChatMessage | null;
  /** The signed-in user. */
  self: UserSummary;
  now?: Date;
}

/** The local copy shown at once while its send runs. */
export function createOptimisticMessage({ threadId, kind, content, media, replyTarget, self, now = new Date() }: OptimisticMessageInput): LocalChatMessage {
  const id = `${CLIENT_MESSAGE_ID_PREFIX}${createClientId(now.getTime())}`;
  return {
    id,
    clientTempId: id,
    clientSendStatus: "pending",
    threadId,
    senderId: self.uid,
    sender: self,
    content,
    kind,
    createdAt: now.toISOString(),
    read: true,
    media: media ?? null,
    replyToMessageId: replyTarget?.id ?? null,
    replyPreview: replyTarget
      ? {
          id: replyTarget.id,
          senderId: replyTarget.senderId,
          senderName: replyTarget.sender?.nickname ?? getSenderDisplayName(replyTarget),
          content: replyTarget.content,
          kind: replyTarget.kind,
        }
      : null,
  };
}

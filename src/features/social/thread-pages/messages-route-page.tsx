"use client";
// "/social/messages?threadId=…": the chat window of one conversation. The id is checked before the
// sign-in gate, so a blank one leaves at once.
import { RequireAuthGate } from "@/features/auth";
import { ChatWindow } from "../chat/chat-feature-entry";
import { useThreadIdParam } from "./thread-id";

export function MessagesQueryRoutePage() {
  const threadId = useThreadIdParam();
  if (threadId === "") return null;
  return (
    <RequireAuthGate>
      <ChatWindow threadId={threadId} />
    </RequireAuthGate>
  );
}

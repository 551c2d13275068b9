"use client";
// The screen of one conversation, direct or group.
import { AnimatePresence } from "@/ui/motion-elements";
import { lazy, Suspense, useCallback, useState } from "react";
import { WordPopupsOnDemand } from "@/features/learning";
import { AnimationFeatures } from "@/ui/motion-features-loader";
import { ChatComposer } from "./chat-composer";
import { ChatHeader } from "./chat-header";
import type { ChatViewerImage } from "./chat-image-viewer";
import { ChatMessageList } from "./chat-message-list";
import { useChatThreadController } from "./use-chat-thread-controller";

// Opened by a tap on a picture: its zoom gestures load then.
const ChatImageViewer = lazy(() => import("./chat-image-viewer").then((module) => ({ default: module.ChatImageViewer })));

export interface ChatWindowProps {
  threadId: string;
  /**
   * Counts as false when the caller leaves it out; it only travels on to the controller.
   */
  otherUserTyping?: boolean;
}

/**
 * The controller, built from threadId, supplies the props of the header, list and composer. The
 * one piece of state held here is the opened picture, which reaches this component through
 * onOpenImage and is drawn over the chat.
 */
export function ChatWindow({ threadId, otherUserTyping = false }: ChatWindowProps) {
  // Null means no viewer is mounted. The viewer is keyed by the picture's url, so a different url
  // mounts a fresh one instead of reusing the last one's state.
  const [openImage, setOpenImage] = useState<ChatViewerImage | null>(null);
  // Keeps one identity across renders, so the controller is not handed a new callback each time.
  const onOpenImage = useCallback((image: ChatViewerImage) => setOpenImage(image), []);
  const controller = useChatThreadController(threadId, { otherUserTyping, onOpenImage });
  return (
    <AnimationFeatures>
      <div data-testid="chat-window" className="flex h-dvh flex-col bg-surface text-on-surface">
        <ChatHeader thread={controller.thread} fallbackTitle={controller.fallbackTitle} />
        <ChatMessageList {...controller.messageList} />
        <ChatComposer {...controller.composer} />
        <AnimatePresence>
          {openImage ? (
            <Suspense key={openImage.url} fallback={null}>
              <ChatImageViewer image={openImage} onClose={() => setOpenImage(null)} />
            </Suspense>
          ) : null}
        </AnimatePresence>
        <WordPopupsOnDemand />
      </div>
    </AnimationFeatures>
  );
}

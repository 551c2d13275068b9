"use client";
// The chat's scroller: loading, error and empty states, the load-earlier button, date and system
// pills, the bubbles, the typing row and the new-messages button.
import { AnimatePresence, m } from "@/ui/motion-elements";
import { MessageCircle } from "lucide-react";
import { useEffect, useRef, type ReactNode, type RefObject } from "react";
import { useTranslations } from "use-intl";
import type { ChatMessage } from "@/core/records";
import { EmptyState, ErrorState, MaterialSymbol } from "@/ui/atoms";
import { motionDurations, motionEasings, springPresets } from "@/ui";
import { MessageBubbleSkeleton } from "@/ui/skeleton-screens";
import type { ChatLogItem } from "./chat-log";
import type { ChatViewerImage } from "./chat-image-viewer";
import { MessageBubble } from "./message-bubble";

export interface ChatMessageListProps {
  threadId: string;
  /**
   * Decides only whether the empty state shows. The rows are drawn from chatLogItems, so the two
   * must be built from the same messages.
   */
  messages: ChatMessage[];
  chatLogItems: ChatLogItem[];
  /**
   * While this is undefined, no bubble counts as the user's own.
   */
  selfUid: string | undefined;
  otherUserTyping: boolean;
  isLoading: boolean;
  isError: boolean;
  error: unknown;
  onRetry: () => void;
  scrollerRef: RefObject<HTMLDivElement | null>;
  endRef: RefObject<HTMLDivElement | null>;
  onScroll: () => void;
  /**
   * Pixels added to both the end marker's height and the new-messages button's bottom, so that the
   * two move together.
   */
  keyboardOffset: number;
  /**
   * Null when there is no older page to ask for.
   */
  olderCursor: string | null;
  loadingOlder: boolean;
  /**
   * Only changes the button's label to retry; the click still calls onLoadOlder.
   */
  olderLoadFailed: boolean;
  onLoadOlder: () => void;
  showNewMsgButton: boolean;
  unseenCount: number;
  onScrollToLatest: () => void;
  reduceMotion: boolean;
  onOpenImage: (image: ChatViewerImage) => void;
  onReply: (message: ChatMessage) => void;
  onHideLocal: (id: string) => void;
  onPatchLocal: (id: string, fields: Partial<ChatMessage>) => void;
}

/**
 * Used for date rows and system messages alike; testId is what tells them apart in tests.
 */
export function ChatNoticePill({ children, testId }: { children: ReactNode; testId?: string }) {
  return (
    <div data-testid={testId} className="flex w-full justify-center px-4">
      <span className="rounded-full bg-surface-container px-3 py-1 text-label-sm font-medium tracking-[0.04em] text-on-surface-variant uppercase">{children}</span>
    </div>
  );
}

/**
 * With reduced motion a still glyph replaces the dots. Otherwise three dots pulse 0, 160 and 320
 * ms late, which makes the wave. The dots are hidden from screen readers, which get the label of
 * the status role.
 */
export function TypingIndicator({ reduceMotion }: { reduceMotion: boolean }) {
  const t = useTranslations("social");
  return (
    <div role="status" aria-label={t("typing")} data-testid="chat-typing-indicator" className="flex px-4">
      <span className="inline-flex items-center gap-1 rounded-[20px_20px_20px_4px] bg-tertiary-container px-4 py-3 text-on-tertiary-container">
        {reduceMotion ? (
          <span aria-hidden="true">⋯</span>
        ) : (
          [0, 1, 2].map((dot) => <span key={dot} aria-hidden="true" className="size-1.5 animate-pulse rounded-full bg-current" style={{ animationDelay: `${dot * 160}ms` }} />)
        )}
      </span>
    </div>
  );
}

export function ChatMessageList(props: ChatMessageListProps) {
  const t = useTranslations("social");
  const common = useTranslations("common");
  const { messages, chatLogItems, isLoading, isError, reduceMotion, keyboardOffset, scrollerRef, endRef } = props;
  // Rows can still grow after they are placed (pictures, fonts); a view that was at the end stays there.
  const contentRef = useRef<HTMLDivElement | null>(null);
  // Starts true so that the first rows bring the view to the end. It is a ref because scrolling
  // changes it often and nothing drawn depends on it.
  const atEnd = useRef(true);
  // Watches the content wrapper, because the scroller's own box keeps its size while rows grow
  // inside it. The wrapper stays mounted through the loading, error and empty states, so one
  // observer serves them all.
  useEffect(() => {
    const content = contentRef.current;
    // Without ResizeObserver the list still works, but the view does not follow rows that grow.
    if (!content || typeof ResizeObserver !== "function") return;
    const observer = new ResizeObserver(() => {
      // Growth at the bottom does not scroll by itself, so the flag still tells where the view was
      // before. A reader further up, for example while earlier messages load, is left in place.
      if (atEnd.current) endRef.current?.scrollIntoView({ block: "end" });
    });
    observer.observe(content);
    return () => observer.disconnect();
  }, [endRef]);
  const onScroll = () => {
    const scroller = scrollerRef.current;
    // The distance left below the view. Scroll positions can be fractional while the heights are
    // rounded, hence the 2px of slack: 2000 - 1398.5 - 600 = 1.5 still counts as the end.
    if (scroller) atEnd.current = scroller.scrollHeight - scroller.scrollTop - scroller.clientHeight <= 2;
    // Runs after the flag is updated, and also when the scroller is not there.
    props.onScroll();
  };

  // The order of the branches matters: loading comes before error and error before empty, so a
  // list that is not loaded yet is never presented as an empty chat. An error replaces the rows
  // even when messages exist.
  let body: ReactNode;
  if (isLoading) body = <MessageBubbleSkeleton />;
  else if (isError) body = <ErrorState title={common("error")} error={props.error} onRetry={props.onRetry} retryLabel={common("retry")} />;
  else if (messages.length === 0) body = <EmptyState icon={MessageCircle} title={t("emptyMessagesTitle")} description={t("emptyThreadDescription")} />;
  else {
    // The loading flag alone also keeps the button, so it stays in place, disabled, for as long as
    // a page is on its way.
    const showLoadEarlier = props.olderCursor !== null || props.loadingOlder;
    body = (
      <div className="flex flex-col gap-3 py-3">
        {showLoadEarlier ? (
          <div className="flex justify-center">
            <button
              type="button"
              data-testid="chat-load-earlier"
              disabled={props.loadingOlder}
              onClick={props.onLoadOlder}
              className="rounded-full px-4 py-2 text-label-lg text-primary disabled:opacity-60"
            >
              {props.loadingOlder ? common("loading") : props.olderLoadFailed ? common("retry") : t("loadEarlier")}
            </button>
          </div>
        ) : null}
        {chatLogItems.map((item) => {
          // Date keys and message ids are React keys in the same list of siblings, so they must
          // not collide; the keys built in the chat log begin with "date-".
          if (item.type === "date") {
            return (
              <ChatNoticePill key={item.key} testId="chat-date-separator">
                {item.label}
              </ChatNoticePill>
            );
          }
          const message = item.message;
          // System messages are plain notices: they get no bubble, and with it no reply, hide or
          // patch callbacks.
          if (message.kind === "system") {
            return (
              <ChatNoticePill key={message.id} testId="message-system">
                {message.content}
              </ChatNoticePill>
            );
          }
          // The check for undefined keeps a message that lacks a sender id from matching a user
          // who is not known yet.
          return (
            <MessageBubble
              key={message.id}
              threadId={props.threadId}
              message={message}
              isSelf={props.selfUid !== undefined && message.senderId === props.selfUid}
              onOpenImage={props.onOpenImage}
              onReply={props.onReply}
              onHideLocal={props.onHideLocal}
              onPatchLocal={props.onPatchLocal}
              reduceMotion={reduceMotion}
            />
          );
        })}
        <AnimatePresence>
          {props.otherUserTyping ? (
            <m.div key="typing" initial={{ opacity: 0 }} animate={{ opacity: 1 }} exit={{ opacity: 0 }}>
              <TypingIndicator reduceMotion={reduceMotion} />
            </m.div>
          ) : null}
        </AnimatePresence>
      </div>
    );
  }

  // The button sits outside the scroller so that it does not scroll with the rows. With a keyboard
  // offset of 300 the end marker is 376px high and the button's bottom is at 396px, both plus the
  // safe area, which leaves it 20px above the marker's room. AnimatePresence keeps the button
  // mounted until its exit has played.
  return (
    <>
      <div
        ref={scrollerRef}
        data-testid="chat-message-list"
        onScroll={onScroll}
        className="min-h-0 flex-1 overflow-y-auto overscroll-contain"
      >
        <div ref={contentRef}>{body}</div>
        {/* The end marker is also the room the fixed composer takes, so bringing it into view reaches the very end. */}
        <div ref={endRef} aria-hidden="true" data-slot="chat-end" style={{ height: `calc(76px + ${keyboardOffset}px + var(--qv-safe-area-bottom, 0px))` }} />
      </div>
      <AnimatePresence>
        {props.showNewMsgButton ? (
          <m.button
            key="new-messages"
            type="button"
            data-testid="chat-new-messages-button"
            aria-label={t("newMessagesCount", { count: props.unseenCount })}
            onClick={props.onScrollToLatest}
            className="fixed left-1/2 z-30 flex -translate-x-1/2 items-center gap-1 rounded-full bg-primary px-4 py-2 text-label-lg text-on-primary shadow-elev-2"
            style={{ bottom: `calc(96px + ${keyboardOffset}px + var(--qv-safe-area-bottom, 0px))` }}
            initial={reduceMotion ? { opacity: 0 } : { opacity: 0, y: 16, scale: 0.85 }}
            animate={reduceMotion ? { opacity: 1 } : { opacity: 1, y: 0, scale: 1 }}
            exit={reduceMotion ? { opacity: 0 } : { opacity: 0, y: 16, scale: 0.85 }}
            transition={reduceMotion ? { duration: motionDurations.short, ease: motionEasings.standard } : springPresets.snappy}
          >
            <MaterialSymbol name="arrow_downward" size={20} />
            <span>{t("newMessagesCount", { count: props.unseenCount })}</span>
          </m.button>
        ) : null}
      </AnimatePresence>
    </>
  );
}

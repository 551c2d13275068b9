"use client";
// Older pages of one chat and where the view stays while they arrive. The newest page lives in the
// cache; older pages live here, and go away whenever the newest page's cursor moves (the server's
// list shifted, so the old cursors no longer join up with it).
import { useCallback, useEffect, useMemo, useRef, useState, type RefObject } from "react";
import { useIsomorphicLayoutEffect } from "@/core/isomorphic-layout-effect";
import type { ChatMessage } from "@/core/records";
import { useChatApi } from "./chat-api";
import type { ChatMessagePage } from "./chat-cache";
import { CHAT_MESSAGE_PAGE_SIZE } from "./chat-keys";
import { mergeServerMessages } from "./chat-log";

/** Closer than this to the bottom counts as following the end. */
export const CHAT_FOLLOW_END_PX = 80;
/** Closer than this to the top (with enough content to scroll) asks for an older page. */
export const CHAT_LOAD_OLDER_TOP_PX = 96;

export interface ChatMessagePagingInput {
  threadId: string;
  /** The cached newest page, absent while it loads. */
  page: ChatMessagePage | undefined;
  reduceMotion: boolean;
}

export interface ChatMessagePaging {
  /** Older pages and the newest page merged by id, oldest first. */
  messages: ChatMessage[];
  scrollerRef: RefObject<HTMLDivElement | null>;
  endRef: RefObject<HTMLDivElement | null>;
  olderCursor: string | null;
  loadingOlder: boolean;
  olderLoadFailed: boolean;
  unseenCount: number;
  showNewMsgButton: boolean;
  loadOlder: () => void;
  handleScrollerScroll: () => void;
  scrollToLatest: () => void;
}

interface OlderPages {
  /** The thread and newest-page cursor the pages were loaded under. */
  key: string;
  items: ChatMessage[];
  cursor: string | null;
}

const NO_MESSAGES: ChatMessage[] = [];

const cursorOf = (value: string | null | undefined) => (typeof value === "string" && value !== "" ? value : null);

/**
 * Where the view stood when an older page was asked for: the first row on screen and its distance
 * from the scroller's top, and the scroll height as a fallback. Rows below it may still grow while
 * the page loads (pictures), so the row is the anchor, not the height.
 */
interface ScrollAnchor {
  scrollHeight: number;
  scrollTop: number;
  rowId: string | null;
  rowOffset: number;
}

function firstRowOnScreen(scroller: HTMLElement): { id: string; offset: number } | null {
  if (typeof scroller.querySelectorAll !== "function") return null;
  const top = scroller.getBoundingClientRect().top;
  for (const row of scroller.querySelectorAll<HTMLElement>("[data-message-id]")) {
    const rect = row.getBoundingClientRect();
    if (rect.bottom > top) return { id: row.dataset.messageId ?? "", offset: rect.top - top };
  }
  return null;
}

function readAnchor(scroller: HTMLElement): ScrollAnchor {
  const row = firstRowOnScreen(scroller);
  return { scrollHeight: scroller.scrollHeight, scrollTop: scroller.scrollTop, rowId: row?.id ?? null, rowOffset: row?.offset ?? 0 };
}

function restoreAnchor(scroller: HTMLElement, saved: ScrollAnchor) {
  const row = saved.rowId ? scroller.querySelector<HTMLElement>(`[data-message-id="${CSS.escape(saved.rowId)}"]`) : null;
  if (row) {
    scroller.scrollTop += row.getBoundingClientRect().top - scroller.getBoundingClientRect().top - saved.rowOffset;
    return;
  }
  scroller.scrollTop = saved.scrollTop + (scroller.scrollHeight - saved.scrollHeight);
}

function distanceFromBottom(el: HTMLElement): number {
  return el.scrollHeight - el.scrollTop - el.clientHeight;
}

export function useChatMessagePaging({ threadId, page, reduceMotion }: ChatMessagePagingInput): ChatMessagePaging {
  const chatApi = useChatApi();
  const scrollerRef = useRef<HTMLDivElement | null>(null);
  const endRef = useRef<HTMLDivElement | null>(null);
  // Older pages belong to one thread and one newest-page cursor; under any other they are not shown,
  // so a shifted newest page never meets stale older pages, not even for one render.
  const newestItems = page?.items;
  const newestCursor = cursorOf(page?.nextCursor);
  const ownerKey = `${threadId}\u0000${newestCursor ?? ""}`;
  const [olderState, setOlderState] = useState<OlderPages>(() => ({ key: ownerKey, items: [], cursor: newestCursor }));
  const older = olderState.key === ownerKey ? olderState : { key: ownerKey, items: NO_MESSAGES, cursor: newestCursor };
  const olderCursor = older.cursor;
  const [loadingOlder, setLoadingOlder] = useState(false);
  const [olderLoadFailed, setOlderLoadFailed] = useState(false);
  const [unseenCount, setUnseenCount] = useState(0);
  const [showNewMsgButton, setShowNewMsgButton] = useState(false);
  const anchor = useRef<ScrollAnchor | null>(null);
  // While set, the arrival of an older page must not move the view to the end.
  const olderLoad = useRef(false);
  const loadRunning = useRef(false);
  const previousCount = useRef(0);
  // An answer for a thread or cursor the screen has left is dropped.
  const currentKey = useRef(ownerKey);
  currentKey.current = ownerKey;

  const olderItems = older.items;
  const messages = useMemo(() => mergeServerMessages(olderItems, newestItems ?? NO_MESSAGES), [olderItems, newestItems]);

  useEffect(() => {
    loadRunning.current = false;
    anchor.current = null;
    olderLoad.current = false;
    setLoadingOlder(false);
    setOlderLoadFailed(false);
  }, [ownerKey]);

  const loadOlder = useCallback(() => {
    const cursor = olderCursor;
    if (cursor === null || loadRunning.current) return;
    const scroller = scrollerRef.current;
    anchor.current = scroller ? readAnchor(scroller) : null;
    olderLoad.current = true;
    loadRunning.current = true;
    setLoadingOlder(true);
    setOlderLoadFailed(false);
    const key = ownerKey;
    const newestCursorAtStart = newestCursor;
    chatApi.listMessages(threadId, cursor, CHAT_MESSAGE_PAGE_SIZE).then(
      (answer) => {
        if (key !== currentKey.current) return;
        const items = answer?.items ?? [];
        // An empty page changes no length, so nothing else would clear the flag.
        if (items.length === 0) olderLoad.current = false;
        setOlderState((current) => {
          const base = current.key === key ? current : { key, items: NO_MESSAGES, cursor: newestCursorAtStart };
          return { key, items: [...base.items, ...items], cursor: cursorOf(answer?.nextCursor) };
        });
        loadRunning.current = false;
        setLoadingOlder(false);
      },
      () => {
        if (key !== currentKey.current) return;
        anchor.current = null;
        olderLoad.current = false;
        setOlderLoadFailed(true);
        loadRunning.current = false;
        setLoadingOlder(false);
      },
    );
  }, [chatApi, newestCursor, olderCursor, ownerKey, threadId]);

  const count = messages.length;

  // Before paint: the message that was in view when the older page was asked for stays in view.
  useIsomorphicLayoutEffect(() => {
    const saved = anchor.current;
    const scroller = scrollerRef.current;
    if (!saved || !scroller) return;
    restoreAnchor(scroller, saved);
    anchor.current = null;
  }, [count]);

  useEffect(() => {
    const growth = count - previousCount.current;
    const wasEmpty = previousCount.current === 0;
    previousCount.current = count;
    if (olderLoad.current) {
      olderLoad.current = false;
      return;
    }
    const end = endRef.current;
    if (wasEmpty || growth <= 0) {
      end?.scrollIntoView({ block: "end" });
      return;
    }
    const scroller = scrollerRef.current;
    if (!scroller || distanceFromBottom(scroller) < CHAT_FOLLOW_END_PX) {
      end?.scrollIntoView({ block: "end", behavior: reduceMotion ? "auto" : "smooth" });
      return;
    }
    setUnseenCount((n) => n + growth);
    setShowNewMsgButton(true);
  }, [count, reduceMotion]);

  const handleScrollerScroll = useCallback(() => {
    const scroller = scrollerRef.current;
    if (!scroller) return;
    if (distanceFromBottom(scroller) < CHAT_FOLLOW_END_PX) {
      setShowNewMsgButton(false);
      setUnseenCount(0);
    }
    if (scroller.scrollHeight > scroller.clientHeight + CHAT_LOAD_OLDER_TOP_PX && scroller.scrollTop <= CHAT_LOAD_OLDER_TOP_PX) loadOlder();
  }, [loadOlder]);

  const scrollToLatest = useCallback(() => {
    endRef.current?.scrollIntoView({ block: "end", behavior: reduceMotion ? "auto" : "smooth" });
    setShowNewMsgButton(false);
    setUnseenCount(0);
  }, [reduceMotion]);

  return {
    messages,
    scrollerRef,
    endRef,
    olderCursor,
    loadingOlder,
    olderLoadFailed,
    unseenCount,
    showNewMsgButton,
    loadOlder,
    handleScrollerScroll,
    scrollToLatest,
  };
}

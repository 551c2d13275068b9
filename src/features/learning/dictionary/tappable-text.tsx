"use client";
// Text in which every Chinese word and every run of Latin letters or digits opens the dictionary.
import { useMemo, type KeyboardEvent, type MouseEvent, type PointerEvent } from "react";
import { cn } from "@/ui";
import { useUiStore } from "@/shell/stores/ui-store";
import { focusableWithin } from "@/ui/hooks/focus-trap";
import { setWordOpener, useDictionaryPopupStore, wordOpenerElement, type BehaviorContext } from "./popup-store";
import { tokenizeTappableText, type TextToken } from "./tokenize";

export interface TappableTextProps {
  text: string;
  className?: string;
  /** False shows plain text. */
  interactive?: boolean;
  /** Which popup a tap opens. */
  openMode?: "bubble" | "detail";
  /** Called with the word after its popup was opened. */
  onWordTap?: (word: string) => void;
  behaviorContext?: BehaviorContext | null;
  /** Classes of each word control (captions give theirs a taller target). */
  wordClassName?: string;
}

// The press must not reach the gesture surfaces around the text (tap to pause, swipes) nor the
// document listener that closes an open bubble: a second word moves the bubble instead.
const stopPress = (event: PointerEvent) => event.stopPropagation();

/** The bubble lives at the end of the page: Tab from its word goes into it, not past it. */
function tabIntoBubble(event: KeyboardEvent<HTMLButtonElement>) {
  if (event.key !== "Tab" || event.shiftKey || wordOpenerElement() !== event.currentTarget) return;
  if (useDictionaryPopupStore.getState().stage !== "bubbleOpen") return;
  const bubble = document.querySelector<HTMLElement>('[data-slot="word-bubble"]');
  const first = bubble ? focusableWithin(bubble)[0] : undefined;
  if (!first) return;
  event.preventDefault();
  first.focus();
}

export function TappableText({ text, className, interactive = true, openMode = "bubble", onWordTap, behaviorContext = null, wordClassName }: TappableTextProps) {
  const tokens = useMemo(() => tokenizeTappableText(text), [text]);
  const hasWords = interactive && tokens.some((token) => token.kind === "word");

  if (!hasWords) return <span className={className}>{text}</span>;

  const tap = (token: TextToken, event: MouseEvent<HTMLButtonElement>) => {
    event.stopPropagation();
    event.preventDefault();
    const rect = event.currentTarget.getBoundingClientRect();
    const anchor = { x: rect.x, y: rect.y, width: rect.width, height: rect.height };
    const popup = useDictionaryPopupStore.getState();
    setWordOpener(event.currentTarget);
    if (openMode === "detail") {
      popup.openDetailFor(token.text, anchor, text, token.sourceLang, token.targetLang, behaviorContext);
      useUiStore.getState().setOpen("word-detail");
    } else {
      popup.openBubble(token.text, anchor, text, token.sourceLang, token.targetLang, behaviorContext);
    }
    onWordTap?.(token.text);
  };

  return (
    <span className={cn("whitespace-pre-wrap", className)}>
      {tokens.map((token) =>
        token.kind === "gap" ? (
          token.text
        ) : (
          <button
            key={token.index}
            type="button"
            data-word-lang={token.sourceLang}
            className={cn(
              "inline cursor-pointer rounded-sm transition-colors",
              "hover:bg-white/20 active:bg-white/30",
              // A wider target for a Latin word that takes no room: the text keeps its own spacing.
              token.sourceLang === "en" && "-mx-[0.125rem] px-[0.125rem]",
              wordClassName,
            )}
            onPointerDown={stopPress}
            onPointerUp={stopPress}
            onClick={(event) => tap(token, event)}
            onKeyDown={tabIntoBubble}
          >
            {token.text}
          </button>
        ),
      )}
    </span>
  );
}

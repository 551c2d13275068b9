"use client";
// The comment composer: a growing text area, an emoji tray that inserts at the caret, a reply chip,
// and a send button. Its buttons never take the focus from the text area, so the soft keyboard stays
// up, and the whole bar rides above the keyboard.
import { useEffect, useRef, useState, type SyntheticEvent } from "react";
import { useTranslations } from "use-intl";
import { IconButton, Spinner, Textarea } from "@/ui";
import { MaterialSymbol } from "@/ui/atoms";
import { cn } from "@/ui/cn";
import { useMotionConfig } from "@/ui/hooks";
import { EmojiStickerPickerOnDemand } from "@/ui/emoji-sticker-picker-on-demand";
import { useKeyboardOffset } from "@/shell/bridges";
import { useCommentDraft, type CommentSend } from "./comment-draft";
import { focusWithoutScroll } from "./comment-helpers";

/**
 * A non-empty `replyingToName` shows the reply chip and moves the focus to the field. `disabled`
 * and `submitting` both lock the controls, but only `submitting` also turns the send icon into a
 * spinner. `onSubmit` receives the trimmed text, and answering false or rejecting keeps the draft.
 */
export interface CommentComposerProps {
  replyingToName: string | null;
  onCancelReply?: () => void;
  onSubmit: CommentSend;
  disabled?: boolean;
  submitting?: boolean;
  className?: string;
}

/** Keeps a press from moving the focus, where the control should act without closing the keyboard. */
const keepFocus = (event: SyntheticEvent) => event.preventDefault();

/**
 * The draft and its sending state live in `useCommentDraft`; this component keeps only the tray
 * state and the field's ref. The hook needs that same ref to find the caret when an emoji is
 * picked.
 */
export function CommentComposer({ replyingToName, onCancelReply, onSubmit, disabled = false, submitting = false, className }: CommentComposerProps) {
  const t = useTranslations("comments");
  const { reduceMotion } = useMotionConfig();
  const keyboardOffset = useKeyboardOffset();
  const [trayOpen, setTrayOpen] = useState(false);
  const fieldRef = useRef<HTMLTextAreaElement | null>(null);
  // The caller's `submitting` is merged with the hook's own sending state, so the returned `busy`
  // is true for either, and `locked` adds `disabled` on top.
  const { draft: text, setDraft: setText, busy, locked, pickEmoji, send, emojiLabels } = useCommentDraft({ fieldRef, disabled, busy: submitting });

  // Runs on mount and whenever the name changes; cancelling a reply sets it to null and leaves the
  // focus where it is.
  useEffect(() => {
    if (replyingToName) focusWithoutScroll(fieldRef.current);
  }, [replyingToName]);

  // `send` resolves to false for a blank, refused or failed send, so the tray then stays open
  // beside the kept draft. It catches a failing `onSubmit` itself, which is why the click handler
  // can drop this promise.
  const submit = async () => {
    if (await send(onSubmit)) setTrayOpen(false);
  };

  // The lift is capped at half the window's height: in an 800px window a 300px offset lifts by
  // 300px, a 500px one by only 400px. Without a window, as in server rendering, it is 0 and no
  // transform is set.
  const lift = typeof window === "undefined" ? 0 : Math.min(keyboardOffset, 0.5 * window.innerHeight);

  // The root is positioned so that the reply chip can hang above its top edge without adding to
  // the bar's height. Cancelling the press events stops the focus from moving but still lets the
  // click through, and on the tray's wrapper it also covers presses that bubble up from the
  // picker. The send button is disabled for whitespace-only text, the same drafts `send` would
  // turn down.
  return (
    <div
      data-slot="comment-composer"
      className={cn("relative border-t border-outline-variant bg-surface-container-low px-3 pt-2", !reduceMotion && "transition-transform duration-200 ease-out", className)}
      style={{
        transform: lift > 0 ? `translateY(-${lift}px)` : undefined,
        paddingBottom: "max(var(--qv-safe-area-bottom, 0px), 0.75rem)",
      }}
    >
      {replyingToName ? (
        <div className="absolute start-3 bottom-full mb-1 flex items-center gap-1 rounded-full bg-secondary-container py-0.5 ps-3 pe-1 text-label-md text-on-secondary-container shadow-elev-1">
          <span>
            {t("reply")} @{replyingToName}
          </span>
          <IconButton size="sm" aria-label={t("reply")} onMouseDown={keepFocus} onPointerDown={keepFocus} onClick={() => onCancelReply?.()}>
            <MaterialSymbol name="close" size={16} />
          </IconButton>
        </div>
      ) : null}
      {trayOpen ? (
        <div onPointerDown={keepFocus} onMouseDown={keepFocus} className="mb-2">
          <EmojiStickerPickerOnDemand
            open={trayOpen}
            onOpenChange={setTrayOpen}
            onPick={pickEmoji}
            labels={emojiLabels}
          />
        </div>
      ) : null}
      <div className="flex items-end gap-2">
        <IconButton
          size="md"
          data-testid="comment-emoji-button"
          aria-label={t("emojiButton")}
          aria-expanded={trayOpen}
          disabled={locked}
          onMouseDown={keepFocus}
          onPointerDown={keepFocus}
          onClick={() => setTrayOpen((open) => !open)}
        >
          <MaterialSymbol name="sentiment_satisfied" size={24} />
        </IconButton>
        <Textarea
          ref={fieldRef}
          aria-label={t("composerPlaceholder")}
          placeholder={t("composerPlaceholder")}
          rows={1}
          maxRows={4}
          value={text}
          disabled={locked}
          onChange={(event) => setText(event.target.value)}
          className="min-w-0 flex-1 rounded-2xl bg-surface-container px-3 py-2"
        />
        <IconButton
          size="md"
          variant="filled"
          aria-label={t("post")}
          aria-busy={busy || undefined}
          disabled={locked || text.trim() === ""}
          onMouseDown={keepFocus}
          onPointerDown={keepFocus}
          onClick={() => void submit()}
        >
          {busy ? <Spinner size={20} /> : <MaterialSymbol name="send" size={22} filled />}
        </IconButton>
      </div>
    </div>
  );
}

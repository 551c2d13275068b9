"use client";
// The draft of a comment being written, whichever surface holds the field: emoji go in at the caret,
// and a send empties the draft only once the comment went out, so a refused or failed send keeps it.
import { useState, type RefObject } from "react";
import { useTranslations } from "use-intl";
import { insertAtCaret } from "@/ui/insert-at-caret";
import { focusWithoutScroll } from "./comment-helpers";

/** Called with the trimmed draft; false means nothing was sent and the draft stays. */
export type CommentSend = (text: string) => Promise<boolean | void>;

export function useCommentDraft({
  fieldRef,
  disabled = false,
  busy: outsideBusy = false,
}: {
  /** The field the draft is written in. */
  fieldRef: RefObject<HTMLInputElement | HTMLTextAreaElement | null>;
  /** No emoji go in while disabled. */
  disabled?: boolean;
  /** A send the caller runs itself; no emoji and no second send meanwhile. */
  busy?: boolean;
}) {
  const t = useTranslations("comments");
  const [draft, setDraft] = useState("");
  const [sending, setSending] = useState(false);
  const busy = sending || outsideBusy;
  const locked = disabled || busy;

  const pickEmoji = (emoji: string) => {
    const field = fieldRef.current;
    if (locked || !field) return;
    const { value, caret } = insertAtCaret(field, draft, emoji);
    setDraft(value);
    requestAnimationFrame(() => {
      focusWithoutScroll(field);
      try {
        field.setSelectionRange(caret, caret);
      } catch {
        // A field that cannot take a selection keeps its caret where the browser put it.
      }
    });
  };

  /** Sends the trimmed draft unless it is empty or a send is under way; true when it went out. */
  const send = async (submit: CommentSend): Promise<boolean> => {
    const trimmed = draft.trim();
    if (!trimmed || busy) return false;
    setSending(true);
    try {
      if ((await submit(trimmed)) === false) return false;
      setDraft("");
      return true;
    } catch {
      // The draft stays for another try; the failure itself is reported by the cache's notifier.
      return false;
    } finally {
      setSending(false);
    }
  };

  const emojiLabels = {
    tray: t("emojiPickerTitle"),
    close: t("emojiPickerClose"),
    frequent: t("emojiGroupFrequent"),
    smileys: t("emojiGroupSmileys"),
    reactions: t("emojiGroupReactions"),
  };

  return { draft, setDraft, busy, locked, pickEmoji, send, emojiLabels };
}

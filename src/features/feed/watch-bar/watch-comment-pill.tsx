"use client";
// The watch bar's comment pill and the composer it opens over the keyboard.
import { useEffect, useRef, useState, type FormEvent, type SyntheticEvent } from "react";
import { createPortal, flushSync } from "react-dom";
import { useTranslations } from "use-intl";
import { useKeyboardInset } from "@/shell/bridges";
import { useOverlayBackHandler } from "@/shell/back";
import { MaterialSymbol } from "@/ui/atoms/material-symbol";
import { EmojiStickerPickerOnDemand } from "@/ui/emoji-sticker-picker-on-demand";
import { cn } from "@/ui/cn";
import { focusWithoutScroll, useCommentDraft, useCreateComment } from "@/features/discover";

/** Below this many px the keyboard reading is noise and the form rests on the safe area. */
const KEYBOARD_LIFT_MIN_PX = 24;

/**
 * Put on the emoji and send buttons: cancelling the press keeps the focus in the input, whose blur
 * would otherwise close the composer.
 */
const keepFocus = (event: SyntheticEvent) => event.preventDefault();
/**
 * Keeps presses on the pill from reaching handlers on the elements around it.
 */
const stop = (event: SyntheticEvent) => event.stopPropagation();

/**
 * A null `videoId` disables the pill and the input, and `submit` checks for it again before
 * sending.
 */
export interface WatchCommentPillProps {
  videoId: string | null;
  hidden: boolean;
  /** The bar's sign-in gate: runs the action when signed in, else opens its sign-in sheet. */
  ensureLogin: (reason: string, action: () => void) => boolean;
}

/**
 * A tap passes the sign-in gate, opens the composer in a portal on the body and focuses its input.
 * From then on focus and keyboard decide how long it stays: losing the focus, closing a keyboard
 * that had been seen, going back, pressing the backdrop or a successful send each end it. The
 * draft is held by `useCommentDraft` in this component, outside the portal, so closing the form
 * doesn't unmount its state.
 */
export function WatchCommentPill({ videoId, hidden, ensureLogin }: WatchCommentPillProps) {
  const t = useTranslations("comments");
  const bar = useTranslations("learning.watchBar");
  const reasons = useTranslations("auth.requireLogin");
  const create = useCreateComment();
  const [open, setOpen] = useState(false);
  const [trayOpen, setTrayOpen] = useState(false);
  const inputRef = useRef<HTMLInputElement | null>(null);
  const { draft, setDraft, busy: sending, pickEmoji, send, emojiLabels } = useCommentDraft({ fieldRef: inputRef, disabled: !videoId, busy: create.isPending });
  const keyboard = useKeyboardInset();
  // A ref, because it only records that the keyboard has come up during this composition and no
  // render depends on it.
  const keyboardSeen = useRef(false);
  const blurTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // Closes the tray with the form, so the next opening starts without it, and forgets the keyboard
  // so that the next composition waits to see it again. The draft isn't touched.
  const close = () => {
    setTrayOpen(false);
    setOpen(false);
    keyboardSeen.current = false;
    inputRef.current?.blur();
  };

  // A hidden pill takes its composer with it.
  const [wasHidden, setWasHidden] = useState(hidden);
  // State is set during render on purpose: React renders again at once with the new values, so an
  // open composer isn't painted for a hidden pill. Recording `hidden` first makes the condition
  // false on that second pass, which keeps it from looping.
  if (wasHidden !== hidden) {
    setWasHidden(hidden);
    if (hidden) {
      setOpen(false);
      setTrayOpen(false);
    }
  }

  useOverlayBackHandler(open, close);

  // Closing the keyboard by hand ends the composition, once the keyboard has been seen.
  const keyboardVisible = keyboard.visible;
  useEffect(() => {
    if (!open) return;
    // Just after opening, the keyboard is not up yet. Without the ref that first reading would
    // close the composer immediately, and it could never stay open where no soft keyboard appears.
    if (keyboardVisible) keyboardSeen.current = true;
    else if (keyboardSeen.current) close();
  }, [open, keyboardVisible]);

  useEffect(
    () => () => {
      // A blur just before unmounting would otherwise leave a timer that calls `close` on a
      // component that is gone.
      if (blurTimer.current !== null) clearTimeout(blurTimer.current);
    },
    [],
  );

  const openComposer = () => {
    ensureLogin(reasons("comment"), () => {
      // Rendered and focused inside the tap, so the web view lets the soft keyboard come up.
      flushSync(() => setOpen(true));
      // The input exists only while the composer is open, so the ref is filled by the synchronous
      // render above; with an ordinary batched update it would still be null here.
      focusWithoutScroll(inputRef.current);
    });
  };

  const onBlur = () => {
    // Two blurs in quick succession leave one pending check, not two.
    if (blurTimer.current !== null) clearTimeout(blurTimer.current);
    blurTimer.current = setTimeout(() => {
      blurTimer.current = null;
      // During the blur event the focus has not settled yet, so the check waits for the next task.
      // If the input has the focus again by then, the composer stays; if it went anywhere else, it
      // closes.
      if (document.activeElement !== inputRef.current) close();
    }, 0);
  };

  // Reached by the send button and by Enter in the input alike. The default is cancelled so that
  // the browser doesn't submit the form and load a page.
  const submit = (event: FormEvent) => {
    event.preventDefault();
    // The gate is asked again, since the session may have ended while the comment was being
    // written.
    ensureLogin(reasons("comment"), () => {
      if (!videoId) return;
      void send(async (content) => {
        // Awaited so that `send` sees a failure of the request and not just its start.
        await create.mutateAsync({ contentId: videoId, content, parentId: null });
      }).then((sent) => {
        // Anything but a successful send leaves the composer open, with the field still there to
        // try again.
        if (sent) close();
      });
    });
  };

  // An empty box of the same size holds the pill's place, so the rest of the bar doesn't shift.
  // The return has to stay below the hooks, which must run in the same order on every render.
  if (hidden) return <div aria-hidden="true" className="h-[52px] w-full max-w-[238px] justify-self-center" />;

  // An offset of 300 gives "300px"; one of exactly 24 still rests on the safe area, because the
  // comparison is strict.
  const lift = keyboard.offset > KEYBOARD_LIFT_MIN_PX ? `${keyboard.offset}px` : "var(--qv-safe-area-bottom, 0px)";
  // Disables the pill, the emoji button and the send button. The input uses it only for
  // `aria-disabled`, as it must keep the focus during a send.
  const locked = !videoId || sending;

  return (
    <>
      <button
        type="button"
        aria-label={t("composerPlaceholder")}
        data-testid="watch-comment-pill"
        disabled={locked}
        onPointerDown={stop}
        onPointerUp={stop}
        onClick={(event) => {
          // The click is stopped as well as the pointer events, because it is dispatched
          // separately and would bubble on its own.
          event.stopPropagation();
          openComposer();
        }}
        className="flex h-[52px] w-full max-w-[238px] items-center gap-2 justify-self-center rounded-full px-4 text-body-md text-white/85 disabled:opacity-50"
        style={{ background: "linear-gradient(90deg, var(--watch-nav-control-tint-start), var(--watch-nav-control-tint-end)), var(--watch-nav-control-bg)" }}
      >
        <MaterialSymbol name="edit" size={20} />
        <span aria-hidden="true" className="truncate">
          {t("composerPlaceholder")}
        </span>
      </button>
      {open
        ? createPortal(
            <div data-testid="watch-comment-composer" data-video-gesture-ignore="" data-watch-nav-interactive="" className="fixed inset-0 z-[calc(var(--z-nav)+5)]">
              <button
                type="button"
                aria-label={bar("closeComposer")}
                className="absolute inset-0 size-full cursor-default bg-transparent"
                onPointerDown={(event) => {
                  // Closes on the press itself, without waiting for the release. The click handler
                  // below covers activation that comes with no pointer, such as from a keyboard.
                  event.preventDefault();
                  close();
                }}
                onClick={close}
              />
              <form
                onSubmit={submit}
                className="absolute inset-x-0 mx-auto flex w-full max-w-[480px] flex-col gap-2 rounded-t-[24px] bg-surface-container px-3 pt-2 text-on-surface shadow-elev-3 transition-[bottom] duration-200 ease-(--ease-emphasized-decel)"
                style={{ bottom: lift }}
              >
                <EmojiStickerPickerOnDemand
                  open={trayOpen}
                  onOpenChange={setTrayOpen}
                  onPick={pickEmoji}
                  labels={emojiLabels}
                  className="mt-1"
                />
                <div className="flex h-[68px] items-center gap-2">
                  <button
                    type="button"
                    data-testid="watch-comment-emoji-button"
                    aria-label={t("emojiButton")}
                    aria-pressed={trayOpen}
                    disabled={locked}
                    onPointerDown={keepFocus}
                    onMouseDown={keepFocus}
                    onClick={() => setTrayOpen((value) => !value)}
                    className="flex size-11 shrink-0 items-center justify-center rounded-full text-on-surface-variant hover:bg-surface-container-high disabled:opacity-50"
                  >
                    <MaterialSymbol name="sentiment_satisfied" size={24} />
                  </button>
                  <input
                    ref={inputRef}
                    value={draft}
                    onChange={(event) => setDraft(event.target.value)}
                    onBlur={onBlur}
                    placeholder={t("composerPlaceholder")}
                    aria-label={t("composerPlaceholder")}
                    autoComplete="off"
                    // Read-only while sending rather than disabled: a disabled field drops the focus,
                    // and with it the keyboard and the composer, before the send is known to succeed.
                    disabled={!videoId}
                    readOnly={sending}
                    aria-disabled={locked || undefined}
                    enterKeyHint="send"
                    className="h-11 min-w-0 flex-1 rounded-full bg-surface-container-highest px-4 text-[16px] text-on-surface focus-ring-box placeholder:text-on-surface-variant"
                    style={{ caretColor: "#ff4da6" }}
                  />
                  <button
                    type="submit"
                    aria-label={t("post")}
                    disabled={locked || draft.trim() === ""}
                    onPointerDown={keepFocus}
                    onMouseDown={keepFocus}
                    className={cn(
                      "flex size-11 shrink-0 items-center justify-center rounded-full bg-primary text-on-primary transition-opacity",
                      "disabled:bg-surface-container-highest disabled:text-on-surface-variant",
                    )}
                  >
                    <MaterialSymbol name="send" size={22} />
                  </button>
                </div>
              </form>
            </div>,
            document.body,
          )
        : null}
    </>
  );
}

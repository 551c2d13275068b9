"use client";
// The input area at the foot of the chat: reply bar, queued pictures, the voice draft, then either the
// input row or the recording bar, and the composer's error line. All state but the emoji tray's
// comes from the screen; every action goes back through a callback.
import { m } from "@/ui/motion-elements";
import { useRef, useState, type ChangeEvent, type RefObject } from "react";
import { useTranslations } from "use-intl";
import type { ChatMessage } from "@/core/records";
import { IconButton } from "@/ui";
import { MaterialSymbol } from "@/ui/atoms";
import { cn } from "@/ui/cn";
import { EmojiStickerPickerOnDemand } from "@/ui/emoji-sticker-picker-on-demand";
import { insertAtCaret } from "@/ui/insert-at-caret";
import { formatDurationClock, getMessagePreviewText, getSenderDisplayName } from "./chat-utils";
import type { PendingChatImage } from "./use-chat-image-attachments";
import type { VoiceDraft } from "./use-voice-recorder";

/**
 * The caller owns everything here. `recordingStartedAt` picks between the input row and the
 * recording bar, while the reply bar, the queued media and the error line show in either case.
 */
export interface ChatComposerProps {
  /**
   * The text field is controlled by this value, so an edit shows only once the caller passes the
   * new text back.
   */
  draft: string;
  onDraftChange: (text: string) => void;
  onSend: () => void;
  replyTarget: ChatMessage | null;
  onCancelReply: () => void;
  /**
   * The hidden file input is part of the input row, so this ref is null while a recording is
   * shown.
   */
  fileInputRef: RefObject<HTMLInputElement | null>;
  pendingImages: PendingChatImage[];
  voiceDraft: VoiceDraft | null;
  /**
   * Only the test against null counts, so 0 would still mean a running recording. The clock shows
   * `recordingElapsedMs` and does not compute from this value.
   */
  recordingStartedAt: number | null;
  recordingElapsedMs: number;
  recorderSupported: boolean;
  /**
   * Disables the record, emoji and send buttons. Attaching, typing and the Enter key stay
   * available.
   */
  busy: boolean;
  /**
   * Affects the send button alone; Enter calls `onSend` whatever this says.
   */
  canSend: boolean;
  composerError: string | null;
  /**
   * Becomes the form's CSS `bottom` in pixels, so 0 leaves it at the lower edge and 300 lifts it
   * by 300 px.
   */
  keyboardOffset: number;
  reduceMotion: boolean;
  /**
   * Receives the raw change event, so reading the chosen files from it is up to the caller.
   */
  onPickImages: (event: ChangeEvent<HTMLInputElement>) => void;
  onRemoveImage: (id: string) => void;
  onRemoveVoiceDraft: () => void;
  onStartRecording: () => void;
  onCancelRecording: () => void;
  onSendRecordingNow: () => void;
}

/**
 * The translator bound to the `social` texts. The parts below get it as a prop, and labels from
 * `common` arrive as ready strings because this translator does not cover them.
 */
type SocialT = ReturnType<typeof useTranslations<"social">>;

/** The reply bar's second line: the target's text, else what kind of message it is. */
export function replyPreviewLine(target: ChatMessage, t: (key: "imageMessage" | "voiceMessage" | "messageUnavailable") => string): string {
  // An empty preview means there is no text to quote, and then the kind decides. A revoked picture
  // gives the image label, and a revoked text falls through to the unavailable line, as does any
  // other kind.
  const text = getMessagePreviewText(target);
  if (text !== "") return text;
  return target.kind === "image" ? t("imageMessage") : target.kind === "voice" ? t("voiceMessage") : t("messageUnavailable");
}

function ComposerReplyBar({ target, onCancel, t, cancelLabel }: { target: ChatMessage; onCancel: () => void; t: SocialT; cancelLabel: string }) {
  return (
    <div data-testid="chat-reply-bar" className="flex items-center gap-2 rounded-2xl bg-surface-container px-3 py-2">
      <MaterialSymbol name="reply" size={20} className="text-primary" />
      <div className="min-w-0 flex-1">
        <p className="truncate text-label-md text-primary">{t("replyingTo", { name: getSenderDisplayName(target) })}</p>
        <p className="truncate text-body-sm text-on-surface-variant">{replyPreviewLine(target, t)}</p>
      </div>
      <IconButton size="sm" aria-label={cancelLabel} onClick={onCancel}>
        <MaterialSymbol name="close" size={20} />
      </IconButton>
    </div>
  );
}

/**
 * A picture's progress bar shows only above 0 and below 100, with the percentage as its width, so
 * 50 fills half. The remove button is of type `button`; as a plain button inside the form it would
 * submit the message.
 */
function PendingImageStrip({ images, onRemove, alt, deleteLabel }: { images: PendingChatImage[]; onRemove: (id: string) => void; alt: string; deleteLabel: string }) {
  return (
    <ul data-testid="chat-pending-images" className="flex gap-2 overflow-x-auto pb-1">
      {images.map((image) => (
        <li key={image.id} className="relative size-16 shrink-0 overflow-hidden rounded-xl bg-surface-container">
          <img src={image.url} alt={alt} data-allow-plain-img="chat-pending-image" className="size-full object-cover" />
          {image.progress > 0 && image.progress < 100 ? (
            <div data-testid="chat-pending-image-progress" className="absolute inset-x-0 bottom-0 h-1 bg-black/30">
              <div className="h-full bg-primary" style={{ width: `${image.progress}%` }} />
            </div>
          ) : null}
          <button
            type="button"
            aria-label={deleteLabel}
            onClick={() => onRemove(image.id)}
            className="absolute top-0.5 right-0.5 inline-flex size-6 items-center justify-center rounded-full bg-black/60 text-white focus-ring-current"
          >
            <MaterialSymbol name="close" size={16} />
          </button>
        </li>
      ))}
    </ul>
  );
}

/**
 * Plays the recording from `draft.url`, which has to stay valid for as long as this bar is
 * mounted; the bar neither creates nor releases it.
 */
function VoiceDraftBar({ draft, onRemove, deleteLabel }: { draft: VoiceDraft; onRemove: () => void; deleteLabel: string }) {
  return (
    <div data-testid="chat-voice-draft" className="flex items-center gap-2 rounded-2xl bg-surface-container px-3 py-2">
      <MaterialSymbol name="graphic_eq" size={20} className="text-primary" />
      <span className="font-mono text-label-md">{formatDurationClock(draft.durationMs)}</span>
      <audio controls src={draft.url} className="h-9 min-w-0 flex-1" />
      <IconButton size="sm" aria-label={deleteLabel} onClick={onRemove}>
        <MaterialSymbol name="delete" size={20} />
      </IconButton>
    </div>
  );
}

/**
 * The three rings share a 1.4 second loop and start 0, 0.4 and 0.8 seconds in, so they spread one
 * after another. With `reduceMotion` the rings are left out and the microphone stands still.
 * `aria-live` is off so that screen readers do not announce each tick of the clock.
 */
function RecordingBar({ elapsedMs, reduceMotion, onCancel, onSend, t, cancelLabel }: { elapsedMs: number; reduceMotion: boolean; onCancel: () => void; onSend: () => void; t: SocialT; cancelLabel: string }) {
  return (
    <div data-testid="chat-recording-bar" className="flex items-center gap-3 rounded-full bg-error-container px-2 py-1 text-on-error-container">
      <IconButton aria-label={cancelLabel} onClick={onCancel}>
        <MaterialSymbol name="close" size={24} />
      </IconButton>
      <span className="relative inline-flex size-9 items-center justify-center">
        {reduceMotion
          ? null
          : [0, 1, 2].map((ring) => (
              <m.span
                key={ring}
                aria-hidden="true"
                className="absolute inset-0 rounded-full bg-error/40"
                initial={{ scale: 0.6, opacity: 0.55 }}
                animate={{ scale: 1.8, opacity: 0 }}
                transition={{ duration: 1.4, repeat: Infinity, delay: ring * 0.4, ease: "easeOut" }}
              />
            ))}
        <m.span
          className="relative inline-flex size-9 items-center justify-center rounded-full bg-error text-on-error"
          animate={reduceMotion ? undefined : { scale: [1, 1.18, 1] }}
          transition={reduceMotion ? undefined : { duration: 0.7, repeat: Infinity }}
        >
          <MaterialSymbol name="mic" filled size={20} />
        </m.span>
      </span>
      <span className="flex-1 text-label-lg" aria-live="off">
        {t("recording")} <span className="font-mono">{formatDurationClock(elapsedMs)}</span>
      </span>
      <IconButton variant="filled" data-testid="chat-send-voice-button" aria-label={t("sendVoice")} onClick={onSend}>
        <MaterialSymbol name="send" size={24} />
      </IconButton>
    </div>
  );
}

export function ChatComposer(props: ChatComposerProps) {
  const t = useTranslations("social");
  const common = useTranslations("common");
  // Kept above the choice between input row and recording bar, so a tray that was open when a
  // recording started is open again once the input row returns.
  const [trayOpen, setTrayOpen] = useState(false);
  const fieldRef = useRef<HTMLTextAreaElement | null>(null);
  const { draft, onDraftChange, onSend, busy, canSend } = props;

  // Puts the token at the caret, or over the selection, and then restores focus and caret. With
  // "world" selected in "hello world", a token two code units long gives "hello " plus the token
  // and a caret at 8.
  const pickEmoji = (token: string) => {
    const field = fieldRef.current;
    // Without a mounted field there is no caret to go by, so the token goes to the end of the
    // draft.
    if (!field) {
      onDraftChange(draft + token);
      return;
    }
    // Worked out before the draft changes, because a new value can move the field's selection.
    const { value, caret } = insertAtCaret(field, draft, token);
    onDraftChange(value);
    // Waits a frame so that the field already holds the new text. Set at once, a caret of 4 in a
    // field still holding two characters would be cut back to 2.
    requestAnimationFrame(() => {
      try {
        // `preventScroll` keeps the page from jumping when the field takes the focus again.
        field.focus({ preventScroll: true });
        // Equal start and end give a plain caret with nothing selected.
        field.setSelectionRange(caret, caret);
      } catch {
        // A field that cannot take a selection keeps its caret where the browser put it.
      }
    });
  };

  return (
    <form
      data-testid="chat-composer"
      className="fixed inset-x-0 z-20 mx-auto flex w-full max-w-[480px] flex-col gap-2 border-t border-outline-variant bg-surface px-3 pt-2"
      style={{ bottom: props.keyboardOffset, paddingBottom: "calc(8px + var(--qv-safe-area-bottom, 0px))" }}
      onSubmit={(event) => {
        // Stops the browser's own form submission, which would reload the page.
        event.preventDefault();
        // The send button reaches `onSend` through this submit; its click handler only closes the
        // tray. Calling `onSend` there as well would send twice.
        onSend();
      }}
    >
      {props.replyTarget ? <ComposerReplyBar target={props.replyTarget} onCancel={props.onCancelReply} t={t} cancelLabel={common("cancel")} /> : null}
      {props.pendingImages.length > 0 ? <PendingImageStrip images={props.pendingImages} onRemove={props.onRemoveImage} alt={t("imageMessage")} deleteLabel={common("delete")} /> : null}
      {props.voiceDraft ? <VoiceDraftBar draft={props.voiceDraft} onRemove={props.onRemoveVoiceDraft} deleteLabel={common("delete")} /> : null}
      {props.recordingStartedAt !== null ? (
        <RecordingBar elapsedMs={props.recordingElapsedMs} reduceMotion={props.reduceMotion} onCancel={props.onCancelRecording} onSend={props.onSendRecordingNow} t={t} cancelLabel={common("cancel")} />
      ) : (
        <>
          <EmojiStickerPickerOnDemand
            open={trayOpen}
            onOpenChange={setTrayOpen}
            onPick={pickEmoji}
            labels={{
              tray: t("emojiPickerTitle"),
              close: t("emojiPickerClose"),
              frequent: t("emojiGroupFrequent"),
              smileys: t("emojiGroupSmileys"),
              reactions: t("emojiGroupReactions"),
            }}
          />
          <div className="flex items-end gap-1">
            <input ref={props.fileInputRef} type="file" accept="image/*" multiple hidden data-testid="chat-image-input" onChange={props.onPickImages} />
            <IconButton data-testid="chat-attach-button" aria-label={t("attach")} onClick={() => props.fileInputRef.current?.click()}>
              <MaterialSymbol name="photo_library" size={24} />
            </IconButton>
            <IconButton data-testid="chat-record-button" aria-label={t("recordVoice")} disabled={!props.recorderSupported || busy} onClick={props.onStartRecording}>
              <MaterialSymbol name="mic" size={24} />
            </IconButton>
            <IconButton
              data-testid="chat-emoji-button"
              aria-label={t("emojiButton")}
              aria-expanded={trayOpen}
              disabled={busy}
              // Keeps the focus, and with it the caret, in the text field.
              onMouseDown={(event) => event.preventDefault()}
              onClick={() => setTrayOpen((open) => !open)}
            >
              <MaterialSymbol name="mood" size={24} />
            </IconButton>
            <textarea
              ref={fieldRef}
              data-testid="chat-text-input"
              aria-label={t("newMessage")}
              placeholder={t("newMessage")}
              rows={1}
              value={draft}
              onChange={(event) => onDraftChange(event.target.value)}
              onKeyDown={(event) => {
                // While an input method is composing, Enter confirms the candidate text and must
                // not send. Shift+Enter is left to the browser, which inserts a line break.
                if (event.key === "Enter" && !event.shiftKey && !event.nativeEvent.isComposing) {
                  // Keeps the Enter that sends from also adding a line break to the draft.
                  event.preventDefault();
                  // This path bypasses the send button, so the tray has to be closed here too.
                  setTrayOpen(false);
                  // Called directly and not through the form, so the button's disabled state does
                  // not hold it back. `onSend` must therefore cope with being called while `busy`
                  // is true or `canSend` is false.
                  onSend();
                }
              }}
              className={cn(
                "max-h-32 min-h-10 min-w-0 flex-1 resize-none rounded-2xl bg-surface-container px-3 py-2 text-body-lg text-on-surface",
                "placeholder:text-on-surface-variant",
              )}
            />
            <IconButton variant="filled" type="submit" data-testid="chat-send-button" aria-label={common("confirm")} disabled={!canSend || busy} onClick={() => setTrayOpen(false)}>
              <MaterialSymbol name="send" size={24} filled />
            </IconButton>
          </div>
        </>
      )}
      {props.composerError ? (
        <p role="alert" data-testid="chat-composer-error" className="px-1 text-body-sm text-error">
          {props.composerError}
        </p>
      ) : null}
    </form>
  );
}

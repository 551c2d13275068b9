"use client";
// One message on the chat screen: the sender's avatar and name, the bubble with its reply quote and
// content, its translation, time and send status, and the long-press menu.
import { AnimatePresence, m } from "@/ui/motion-elements";
import { useEffect, useRef, useState, type KeyboardEvent } from "react";
import { createPortal } from "react-dom";
import { useTranslations } from "use-intl";
import type { ChatMessage } from "@/core/records";
import { TappableText } from "@/features/learning";
import { formatClockTime } from "@/platform/i18n/formatters";
import { useRouter } from "@/platform/i18n/navigation";
import { pushBackInterceptor } from "@/shell/back";
import { useCachedImageSrc } from "@/shell/image-cache";
import { avatarUrlOf, CachedAvatar } from "@/shell/images";
import { authorHref } from "@/shell/routes";
import { fadeVariants, motionDurations, motionEasings, popScaleVariants, springPresets } from "@/ui";
import { type IconName, MaterialSymbol } from "@/ui/atoms";
import { cn } from "@/ui/cn";
import { useLongPress } from "@/ui/hooks";
import { useTranslateMessageMutation } from "./chat-data";
import { isLocalChatMessage, type LocalChatMessage } from "./chat-log";
import type { ChatViewerImage } from "./chat-image-viewer";
import { type MessageLocalOps, useMessageBubbleActions } from "./message-bubble-actions";
import { messageMediaUrl, MessageVoiceBubble } from "./message-voice-bubble";

/** A pending copy shows its spinner only once the send has taken this long. */
export const PENDING_SPINNER_DELAY_MS = 450;
/**
 * How long a press must last, in milliseconds, before the bubble's menu opens.
 */
export const MESSAGE_LONG_PRESS_MS = 500;

export interface MessageBubbleProps extends MessageLocalOps {
  threadId: string;
  message: ChatMessage;
  isSelf: boolean;
  /**
   * Without it a picture is drawn as a plain image that cannot be tapped.
   */
  onOpenImage?: (image: ChatViewerImage) => void;
}


/** The quoted message's line: its text, else what kind of message it was. */
export function quoteText(quote: { content?: string | null; kind?: string } | null | undefined, t: (key: "imageMessage" | "voiceMessage" | "messageUnavailable") => string): string {
  // Null, missing and blank text all end up as "", while "  hi " is quoted as "hi".
  const content = (quote?.content ?? "").trim();
  if (content !== "") return content;
  // A quote without a kind counts as text. Text that got this far is empty, so it reads as
  // unavailable, as does any kind other than image and voice.
  const kind = quote?.kind ?? "text";
  return kind === "image" ? t("imageMessage") : kind === "voice" ? t("voiceMessage") : t("messageUnavailable");
}

function MessageReplyQuote({ message }: { message: ChatMessage }) {
  const t = useTranslations("social");
  // The preview wins when a message carries both. With neither, nothing is drawn, so callers can
  // place this component without checking first.
  const quote = message.replyPreview ?? message.replyTo;
  if (!quote) return null;
  return (
    <p data-slot="message-reply-quote" className="mb-1 truncate border-l-2 border-current/40 pl-2 text-body-sm opacity-85">
      {quoteText(quote, t)}
    </p>
  );
}

function MessageImage({ message, onOpenImage }: { message: ChatMessage; onOpenImage?: (image: ChatViewerImage) => void }) {
  const t = useTranslations("social");
  // The caller draws this component only when the address is not empty.
  const url = messageMediaUrl(message);
  const cached = useCachedImageSrc(url);
  const width = message.media?.width;
  const height = message.media?.height;
  const image = (
    <img
      src={cached.src}
      alt={t("imageMessage")}
      loading="lazy"
      draggable={false}
      onLoad={cached.onLoad}
      onError={cached.onError}
      data-allow-plain-img="chat-message"
      // The known size holds the picture's place before it loads, so the list does not jump.
      style={width && height ? { aspectRatio: `${width} / ${height}` } : undefined}
      className="block max-h-60 min-w-28 max-w-[min(58vw,220px)] rounded-[18px] object-cover"
    />
  );
  if (!onOpenImage) return image;
  // Pointer-down and click stop at the button, so a tap on the picture does not reach the press
  // handlers spread on the bubble around it. A context-menu event is not stopped and still opens
  // the message menu.
  return (
    <button
      type="button"
      data-testid="message-image-button"
      className={"block rounded-[18px]"}
      onPointerDown={(event) => event.stopPropagation()}
      onClick={(event) => {
        event.stopPropagation();
        // The viewer gets the message's own address, not the cached source shown in the list.
        onOpenImage({ url, alt: t("imageMessage") });
      }}
    >
      {image}
    </button>
  );
}

/**
 * Draws something only for local copies: a delayed spinner while pending, an error icon once
 * failed. Other messages have no status and fall through to null.
 */
function MessageSendStatus({ message }: { message: ChatMessage }) {
  const t = useTranslations("social");
  const common = useTranslations("common");
  const local = isLocalChatMessage(message) ? (message as LocalChatMessage) : undefined;
  const status = local?.clientSendStatus;
  const [spinnerFor, setSpinnerFor] = useState<string | null>(null);
  // Names one send state of one message. The spinner shows only while the stored key equals the
  // current one, so a change of message or status hides it without a reset. If "a" has passed its
  // 450 ms and the bubble then gets pending "b", the spinner goes away until "b" has waited its
  // own 450 ms.
  const key = `${message.id}\u0000${status ?? ""}`;
  useEffect(() => {
    if (status !== "pending") return;
    const timer = setTimeout(() => setSpinnerFor(key), PENDING_SPINNER_DELAY_MS);
    // A send that ends sooner, say after 200 ms, cancels the timer and never flashes a spinner.
    return () => clearTimeout(timer);
  }, [key, status]);
  if (status === "pending") {
    return spinnerFor === key ? (
      <span role="status" aria-label={common("loading")} data-testid="message-pending-spinner" className="inline-flex">
        <MaterialSymbol name="progress_activity" size={14} className="animate-spin" />
      </span>
    ) : null;
  }
  if (status === "failed") {
    // An empty clientError also falls back to the general label, so the icon keeps a spoken name.
    return (
      <span role="img" aria-label={local?.clientError || t("sendFailed")} data-testid="message-send-failed" className="inline-flex text-error">
        <MaterialSymbol name="error" size={16} />
      </span>
    );
  }
  return null;
}

interface MenuRow {
  key: string;
  icon: IconName;
  label: string;
  filled?: boolean;
  danger?: boolean;
  disabled?: boolean;
  onSelect: () => void;
}

/**
 * The dialog behind a long press. The parent owns the open state and the rows; this component
 * handles focus, keys and the enter and exit motion.
 */
function MessageContextMenu({ open, rows, label, cancelLabel, onClose, reduceMotion }: { open: boolean; rows: MenuRow[]; label: string; cancelLabel: string; onClose: () => void; reduceMotion: boolean }) {
  const cardRef = useRef<HTMLDivElement | null>(null);
  useEffect(() => {
    if (!open) return;
    // Must be read before the focus moves below, or the menu's own button would be remembered as
    // the place to return to.
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    // Disabled rows are skipped, as they cannot take focus. Cancel is never disabled, so there is
    // always a button to find.
    const first = cardRef.current?.querySelector<HTMLButtonElement>("button:not([disabled])");
    first?.focus({ preventScroll: true });
    return () => {
      // The opener may have left the page while the menu was open, for instance when its message
      // was hidden; then the focus is not moved.
      if (opener?.isConnected) opener.focus({ preventScroll: true });
    };
  }, [open]);

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key === "Escape") {
      event.stopPropagation();
      onClose();
      return;
    }
    // Other keys, such as Enter and Space, keep their normal effect on the focused button.
    if (event.key !== "Tab" && event.key !== "ArrowDown" && event.key !== "ArrowUp") return;
    // Focus stays inside the menu while it is open.
    const buttons = [...(cardRef.current?.querySelectorAll<HTMLButtonElement>("button:not([disabled])") ?? [])];
    if (buttons.length === 0) return;
    // Gives -1 when the focus is on none of the buttons; a forward step then lands on index 0.
    const at = buttons.indexOf(document.activeElement as HTMLButtonElement);
    const back = event.key === "ArrowUp" || (event.key === "Tab" && event.shiftKey);
    // Stops the browser's own Tab move, which would come on top of the one below, and scrolling by
    // the arrow keys.
    event.preventDefault();
    // Wraps at both ends; adding the length keeps the left side of the remainder from going
    // negative. With 6 buttons, forward from 5 gives 12 % 6 = 0 and back from 0 gives 5 % 6 = 5.
    buttons[(at + (back ? -1 : 1) + buttons.length) % buttons.length].focus();
  };

  // On the server there is no document.body to render into.
  if (typeof document === "undefined") return null;
  // The portal stays in place while closed, so AnimatePresence can play the exit before the dialog
  // is removed. React events from a portal bubble through the component tree; since the menu is
  // rendered beside the bubble and not inside it, its clicks and keys do not reach the bubble's
  // handlers.
  return createPortal(
    <AnimatePresence>
      {open ? (
        <m.div
          key="menu"
          role="dialog"
          aria-modal="true"
          aria-label={label}
          data-testid="message-context-menu"
          data-back-dismissible="true"
          className="fixed inset-0 z-[150] flex items-center justify-center"
          initial={{ opacity: 0 }}
          animate={{ opacity: 1 }}
          exit={{ opacity: 0 }}
          transition={{ duration: motionDurations.short, ease: motionEasings.standard }}
          onKeyDown={onKeyDown}
        >
          <div aria-hidden="true" data-slot="message-menu-backdrop" className="absolute inset-0 bg-black/40 backdrop-blur-[8px]" onClick={onClose} />
          <m.div
            ref={cardRef}
            variants={reduceMotion ? fadeVariants : popScaleVariants}
            initial="hidden"
            animate="visible"
            exit="exit"
            className="relative w-[min(280px,80vw)] overflow-hidden rounded-3xl bg-surface-container-high py-2 text-on-surface shadow-elev-3"
          >
            {rows.map((row) => (
              <button
                key={row.key}
                type="button"
                data-testid={`message-menu-${row.key}`}
                disabled={row.disabled}
                onClick={row.onSelect}
                className={cn("flex min-h-12 w-full items-center gap-3 px-5 text-left text-body-lg disabled:opacity-40", "focus-ring-inset", row.danger && "text-error")}
              >
                <MaterialSymbol name={row.icon} size={20} filled={row.filled} />
                <span>{row.label}</span>
              </button>
            ))}
            <div aria-hidden="true" className="my-1 h-px bg-outline-variant" />
            <button type="button" data-testid="message-menu-cancel" onClick={onClose} className={cn("flex min-h-12 w-full items-center px-5 text-left text-body-lg", "focus-ring-inset")}>
              {cancelLabel}
            </button>
          </m.div>
        </m.div>
      ) : null}
    </AnimatePresence>,
    document.body,
  );
}

/**
 * Joins the parts of one message: the flags from the actions hook decide what is offered, the kind
 * decides the content, and the menu state lives here. Changes to the message itself go out through
 * the callbacks and come back as a new message prop.
 */
export function MessageBubble({ threadId, message, isSelf, onOpenImage, onReply, onHideLocal, onPatchLocal, reduceMotion = false }: MessageBubbleProps & { reduceMotion?: boolean }) {
  const t = useTranslations("social");
  const common = useTranslations("common");
  const router = useRouter();
  const [menuOpen, setMenuOpen] = useState(false);
  // Null means not translated yet. It is kept in this bubble alone, so it is lost when the bubble
  // unmounts.
  const [translation, setTranslation] = useState<string | null>(null);
  const [translateFailed, setTranslateFailed] = useState(false);
  const translate = useTranslateMessageMutation(threadId);
  const closeMenu = () => setMenuOpen(false);
  const actions = useMessageBubbleActions({ threadId, message, isSelf, ops: { onReply, onHideLocal, onPatchLocal }, closeMenu });
  const { flags } = actions;

  const openMenu = () => {
    // Long press, right click and the keyboard all come through here, so this one check keeps the
    // menu away from local copies.
    if (!flags.local) setMenuOpen(true);
  };
  const longPress = useLongPress(openMenu, { delay: MESSAGE_LONG_PRESS_MS, hapticOnFire: "medium" });

  useEffect(() => {
    if (!menuOpen) return;
    // While the menu is open, a back step closes it. What the call returns serves as the effect's
    // cleanup, run when the menu closes or the bubble unmounts.
    return pushBackInterceptor(() => setMenuOpen(false));
  }, [menuOpen]);

  const requestTranslation = () => {
    // Takes the retry button away while the new request runs; an earlier translation stays until a
    // new one replaces it.
    setTranslateFailed(false);
    translate.mutateAsync({ messageId: message.id, targetLang: null }).then(
      (answer) => setTranslation(answer.translatedText),
      () => setTranslateFailed(true),
    );
  };

  const profile = () => router.push(authorHref(message.senderId));
  const profileLabel = `Open ${flags.senderName}'s profile`;
  const kind = message.kind;
  // A bare picture gets no padding or background, as it has its own rounded corners. One that
  // quotes another message is not bare, because the quote line needs the coloured bubble behind
  // it.
  const bare = kind === "image" && !flags.revoked && !(message.replyPreview ?? message.replyTo) && Boolean(messageMediaUrl(message));

  let content;
  // Tested before the kind, so a revoked picture or voice note shows this line too, without its
  // quote or media.
  if (flags.revoked) content = <p className="italic">{t("messageRevoked")}</p>;
  else if (kind === "image") {
    // With an empty address neither the image nor the quote is drawn, only the notice.
    content = messageMediaUrl(message) ? (
      <>
        <MessageReplyQuote message={message} />
        <MessageImage message={message} onOpenImage={onOpenImage} />
      </>
    ) : (
      <p className="italic">{t("imageUnavailable")}</p>
    );
  } else if (kind === "voice") {
    content = (
      <>
        <MessageReplyQuote message={message} />
        <MessageVoiceBubble message={message} isSelf={isSelf} />
      </>
    );
  } else {
    // Takes text and any kind not handled above. The translation and its retry button appear only
    // in this branch.
    content = (
      <>
        <MessageReplyQuote message={message} />
        <TappableText text={message.content} />
        {translation !== null ? <p className="mt-1 border-t border-current/20 pt-1 text-body-sm opacity-75">{translation}</p> : null}
        {translateFailed ? (
          <button type="button" onClick={requestTranslation} className={cn("mt-1 block text-left text-body-sm text-error")}>
            {t("translationRetry")}
          </button>
        ) : null}
      </>
    );
  }

  // Copy and reply stay in place but disabled when not allowed, while revoke is left out
  // altogether. Favourite, hide and report stay available even for a revoked message.
  const rows: MenuRow[] = [
    { key: "copy", icon: "content_copy", label: t("copyMessage"), disabled: !flags.canCopy, onSelect: () => void actions.copy() },
    { key: "reply", icon: "reply", label: t("replyMessage"), disabled: !flags.canReply, onSelect: actions.reply },
    {
      key: "favorite",
      icon: flags.favorited ? "bookmark_added" : "bookmark",
      filled: flags.favorited,
      label: flags.favorited ? t("unfavoriteMessage") : t("favoriteMessage"),
      onSelect: actions.toggleFavorite,
    },
    ...(flags.canRevoke ? [{ key: "revoke", icon: "undo" as const, label: t("revokeMessage"), danger: true, onSelect: actions.revokeMessage }] : []),
    { key: "hide", icon: "delete", label: t("hideMessage"), onSelect: actions.hideMessage },
    { key: "report", icon: "flag", label: t("reportMessage"), danger: true, onSelect: actions.reportMessage },
  ];

  // A bubble slides in from its own side: own messages sit on the right and start 16 px further
  // right, others start 16 px to the left.
  const enterX = isSelf ? 16 : -16;
  return (
    <m.div
      data-testid={`message-${kind}`}
      data-message-id={message.id}
      className={cn("flex w-full items-end gap-2 px-4", isSelf && "flex-row-reverse")}
      initial={reduceMotion ? { opacity: 0 } : { opacity: 0, x: enterX, scale: 0.96 }}
      animate={reduceMotion ? { opacity: 1 } : { opacity: 1, x: 0, scale: 1 }}
      transition={reduceMotion ? { duration: motionDurations.short, ease: motionEasings.standard } : springPresets.snappy}
    >
      <button type="button" aria-label={profileLabel} onClick={profile} className={cn("shrink-0 rounded-full")}>
        <CachedAvatar src={avatarUrlOf(message.sender)} alt="" name={flags.senderName} size={32} />
      </button>
      <div className={cn("flex max-w-[85%] min-w-0 flex-col gap-1", isSelf ? "items-end" : "items-start")}>
        {!isSelf ? (
          <button type="button" onClick={profile} className={cn("min-h-6 min-w-6 max-w-full truncate text-left text-label-md text-on-surface-variant")}>
            {flags.senderName}
          </button>
        ) : null}
        <div
          data-slot="message-bubble"
          role="group"
          tabIndex={flags.local ? undefined : 0}
          aria-label={flags.senderName}
          {...longPress}
          onContextMenu={(event) => {
            // Returning before preventDefault leaves the browser's own menu in place for a local
            // copy.
            if (flags.local) return;
            event.preventDefault();
            openMenu();
          }}
          onKeyDown={(event) => {
            // Keys pressed on something inside the bubble, such as the picture or the retry
            // button, bubble up to here. Without this check, Enter on them would open the menu as
            // well.
            if (event.target !== event.currentTarget) return;
            if (event.key === "Enter" || event.key === "ContextMenu" || (event.key === "F10" && event.shiftKey)) {
              // Keeps the browser from also opening its own context menu for the same key.
              event.preventDefault();
              openMenu();
            }
          }}
          className={cn(
            "max-w-full min-w-0 text-body-lg break-words whitespace-pre-wrap select-none [overflow-wrap:anywhere]",
            bare ? "" : "px-3 py-2",
            bare ? "" : isSelf ? "rounded-[20px_20px_4px_20px] bg-primary-container text-on-primary-container" : "rounded-[20px_20px_20px_4px] bg-tertiary-container text-on-tertiary-container",
          )}
        >
          {content}
        </div>
        <div className={cn("flex items-center gap-2 text-label-sm text-on-surface-variant", isSelf && "flex-row-reverse")}>
          {flags.canTranslate ? (
            <button
              type="button"
              data-testid="message-translate-button"
              disabled={translate.isPending}
              onClick={requestTranslation}
              className={cn("inline-flex items-center gap-1 rounded-full px-1")}
            >
              <MaterialSymbol name={translate.isPending ? "progress_activity" : "translate"} size={14} className={translate.isPending ? "animate-spin" : undefined} />
              <span>{translation !== null ? t("translated") : t("translateMessage")}</span>
            </button>
          ) : null}
          <time dateTime={message.createdAt} className="font-mono">
            {formatClockTime(message.createdAt)}
          </time>
          <MessageSendStatus message={message} />
        </div>
      </div>
      <MessageContextMenu open={menuOpen} rows={rows} label={common("more")} cancelLabel={common("cancel")} onClose={closeMenu} reduceMotion={reduceMotion} />
    </m.div>
  );
}


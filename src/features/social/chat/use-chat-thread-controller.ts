"use client";
// Everything on the chat screen that changes: the thread and its pages, the copies being sent, what
// was hidden or patched here, the reply target, the composer's error line, read receipts and the
// picture and voice hooks. It hands one record of props to the list and one to the composer.
import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import { useTranslations } from "use-intl";
import type { ChatMessage, MessageMedia, SendMessageInput } from "@/core/records";
import { useAuthStore } from "@/core/session";
import { useKeyboardOffset } from "@/shell/bridges";
import { useHaptics, useMotionConfig } from "@/ui/hooks";
import type { ChatComposerProps } from "./chat-composer";
import { useMessagesQuery, useReadThreadMutation, useThreadQuery } from "./chat-data";
import { readChatDraft, useChatDraftStore } from "./chat-draft-store";
import type { ChatViewerImage } from "./chat-image-viewer";
import { buildChatLogItems, buildDisplayMessages, isLocalChatMessage } from "./chat-log";
import type { ChatMessageListProps } from "./chat-message-list";
import { useChatImageAttachments, type PendingChatImage } from "./use-chat-image-attachments";
import { useChatMessagePaging } from "./use-chat-message-paging";
import { useOptimisticTextSend } from "./use-local-chat-messages";
import { useVoiceRecorder, type VoiceDraft } from "./use-voice-recorder";

/**
 * One shared empty set: a thread change that resets to it when nothing was hidden keeps the same
 * identity, so React skips that update and the display list is not rebuilt for it.
 */
const NO_HIDDEN: ReadonlySet<string> = new Set();

/**
 * Three sources meet in `messages`: server pages from the paging hook, local copies from the
 * text-send hook, and the hide and patch overlays held here. Pictures, voice and text share the
 * same reply target and the same `sendMessage` mutation, whichever path starts them.
 */
export function useChatThreadController(threadId: string, { otherUserTyping = false, onOpenImage }: { otherUserTyping?: boolean; onOpenImage: (image: ChatViewerImage) => void }) {
  const t = useTranslations("social");
  const selfUid = useAuthStore((s) => s.user?.uid);
  const thread = useThreadQuery(threadId);
  const newest = useMessagesQuery(threadId);
  const { reduceMotion } = useMotionConfig();
  const keyboardOffset = useKeyboardOffset();
  const haptics = useHaptics();
  const paging = useChatMessagePaging({ threadId, page: newest.data, reduceMotion });

  const [replyTarget, setReplyTargetState] = useState<ChatMessage | null>(null);
  // Mirror of `replyTarget` that changes at once. `onSend` and the start of a recording read it,
  // so they see the latest target without waiting for a render.
  const replyRef = useRef<ChatMessage | null>(null);
  // An updater function is resolved against the ref, not React's state. Two calls in one event
  // therefore build on each other: a patch followed by a hide compares against the already patched
  // target. Write the target through here only, or ref and state drift apart.
  const setReplyTarget = useCallback((next: ChatMessage | null | ((current: ChatMessage | null) => ChatMessage | null)) => {
    const value = typeof next === "function" ? next(replyRef.current) : next;
    replyRef.current = value;
    setReplyTargetState(value);
  }, []);
  const [composerError, setComposerError] = useState<string | null>(null);
  const [hidden, setHidden] = useState<ReadonlySet<string>>(NO_HIDDEN);
  const [patches, setPatches] = useState<Record<string, Partial<ChatMessage>>>({});

  // An empty text means "no error" and becomes null, so callers can clear the line through the
  // same callback.
  const showError = useCallback((text: string) => setComposerError(text === "" ? null : text), []);

  // A thread change starts clean; the local copies go with the thread in their own hook.
  const seenThread = useRef(threadId);
  // The effect also runs on mount and after remounts; the ref lets it reset only when the id
  // really differs from the last one seen.
  useEffect(() => {
    if (seenThread.current === threadId) return;
    seenThread.current = threadId;
    setReplyTarget(null);
    setHidden(NO_HIDDEN);
    setPatches({});
  }, [setReplyTarget, threadId]);

  const local = useOptimisticTextSend(threadId, { sendFailedText: t("sendFailed"), onSendError: showError });
  const { localMessages, makeCopy, track, sendText, sendMutation } = local;
  const { mutateAsync: sendMessage } = sendMutation;

  const images = useChatImageAttachments({ imageTooLargeMessage: t("imageTooLarge"), imageUnsupportedMessage: t("imageUnsupported"), onError: showError });

  /** The voice body out, replying to the target it was formed with; a reply sent clears the reply bar. */
  const sendVoiceWith = useCallback(
    async (payload: SendMessageInput, target: ChatMessage | null) => {
      // The target comes in as an argument rather than from `replyRef`, because `onSend` has
      // emptied that ref by the time an upload finishes.
      const body: SendMessageInput = target ? { ...payload, replyToMessageId: target.id } : payload;
      const message = await sendMessage(body);
      // Reached only after the create has resolved; a rejection leaves at the await above and goes
      // to the caller.
      if (target) setReplyTarget(null);
      return message;
    },
    [sendMessage, setReplyTarget],
  );
  // The reply target as it stood when recording began. Choosing another message while speaking
  // does not change what the recording answers.
  const recordingReply = useRef<ChatMessage | null>(null);
  const voice = useVoiceRecorder({
    onError: showError,
    onRecordingStarted: () => {
      recordingReply.current = replyRef.current;
      haptics.medium();
    },
    permissionDeniedMessage: t("recordingPermissionDenied"),
    sendFailedMessage: t("sendFailed"),
    // The ref is read when the payload is ready, yet it still holds the target stored by
    // `onRecordingStarted`.
    sendVoiceMessage: (payload) => sendVoiceWith(payload, recordingReply.current),
  });

  // The own-property check keeps an id such as "constructor" from picking up something inherited
  // from the object's prototype. A thread with no draft reads as an empty string.
  const draft = useChatDraftStore((s) => (Object.hasOwn(s.drafts, threadId) ? s.drafts[threadId] : ""));
  const onDraftChange = useCallback((text: string) => useChatDraftStore.getState().setDraft(threadId, text), [threadId]);

  // `makeCopy` runs before the first await, so the copy is on the list as soon as the call
  // returns. Upload and create then run as one tracked task, and a failure in either gives an
  // outcome that is not ok.
  const sendImage = useCallback(
    async (image: PendingChatImage, target: ChatMessage | null) => {
      // The copy shows the picture from its object URL while the upload runs, which is why that
      // URL must outlive the composer's preview.
      const media: MessageMedia = {
        objectKey: `local:${image.id}`,
        url: image.url,
        mimeType: image.contentType,
        sizeBytes: image.file.size,
        width: image.width ?? null,
        height: image.height ?? null,
      };
      const copy = makeCopy({ kind: "image", content: "", media, replyTarget: target });
      if (!copy) return;
      const outcome = await track(copy, async () => {
        const { presign, contentType } = await images.uploadImage(image);
        // The create needs the asset id handed out with the upload slot, so it cannot start before
        // `uploadImage` has resolved.
        return sendMessage({
          kind: "image",
          content: "",
          ...(target ? { replyToMessageId: target.id } : {}),
          mediaAssetId: presign.mediaAssetId,
          mediaMimeType: contentType,
          mediaSizeBytes: image.file.size,
          mediaWidth: image.width ?? null,
          mediaHeight: image.height ?? null,
        });
      });
      // Back into the composer beside its failed copy, so one tap sends it again.
      if (!outcome.ok) images.restoreImage(image);
    },
    [images, makeCopy, sendMessage, track],
  );

  // Same shape as `sendImage`, with the voice hook doing the upload and handing back the finished
  // payload.
  const sendVoiceDraft = useCallback(
    async (draftToSend: VoiceDraft, target: ChatMessage | null) => {
      // A nameless file falls back to its URL for the key. The type is taken from the draft, then
      // from the file, then "audio/webm".
      const media: MessageMedia = {
        objectKey: `local:${draftToSend.file.name || draftToSend.url}`,
        url: draftToSend.url,
        mimeType: draftToSend.mimeType || draftToSend.file.type || "audio/webm",
        sizeBytes: draftToSend.file.size,
        durationMs: draftToSend.durationMs,
      };
      const copy = makeCopy({ kind: "voice", content: "", media, replyTarget: target });
      if (!copy) return;
      // This target is the one captured by `onSend`, not `recordingReply`, so a reply chosen after
      // the recording stopped is the one used.
      const outcome = await track(copy, () => voice.sendVoiceFile(draftToSend, (payload) => sendVoiceWith(payload, target)));
      if (!outcome.ok) voice.restoreVoiceDraft(draftToSend);
    },
    [makeCopy, sendVoiceWith, track, voice],
  );

  // Everything to be sent is captured first, then the composer is emptied, then the sends start.
  // Keep that order: clearing first would lose the text and the reply target.
  const onSend = useCallback(() => {
    if (!useAuthStore.getState().user) return;
    // Read from the store at call time, so text typed since the last render is included.
    // Whitespace alone counts as empty.
    const text = readChatDraft(threadId).trim();
    const pending = images.pendingImages;
    const voiceDraft = voice.voiceDraft;
    if (text === "" && pending.length === 0 && !voiceDraft) return;
    const target = replyRef.current;
    if (text !== "") useChatDraftStore.getState().clearDraft(threadId);
    // The object URLs stay alive because the local copies display them, and a failed send puts the
    // same picture back into the composer.
    if (pending.length > 0) images.clearPendingImages({ revokeObjectUrls: false });
    if (voiceDraft) voice.removeVoiceDraft(voiceDraft, { revokeObjectUrl: false });
    setComposerError(null);
    setReplyTarget(null);
    // The sends are not awaited, so they overlap. Three pictures, a voice draft and a text give
    // five local copies in that order, while their creates may reach the server in another.
    for (const image of pending) void sendImage(image, target);
    if (voiceDraft) void sendVoiceDraft(voiceDraft, target);
    if (text !== "") void sendText(text, target);
  }, [images, sendImage, sendText, sendVoiceDraft, setReplyTarget, threadId, voice]);

  // Hiding and patching never touch the cached pages; they are laid over them here, so a refetch
  // does not undo them.
  const messages = useMemo(() => buildDisplayMessages({ server: paging.messages, local: localMessages, hidden, patches }), [hidden, localMessages, paging.messages, patches]);
  const chatLogItems = useMemo(() => buildChatLogItems(messages), [messages]);

  // One receipt for each distinct newest server message; a local copy at the end sends none.
  const readThread = useReadThreadMutation();
  const { mutate: markRead } = readThread;
  const lastReceipted = useRef<string | null>(null);
  const newestShown = messages.at(-1);
  // The id is stored before the request goes out, so a rerun caused by a new object for the same
  // message sends nothing more.
  useEffect(() => {
    if (!newestShown || isLocalChatMessage(newestShown) || newestShown.id === lastReceipted.current) return;
    lastReceipted.current = newestShown.id;
    markRead({ threadId, messageId: newestShown.id });
  }, [markRead, newestShown, threadId]);

  const patchMessageLocal = useCallback(
    (id: string, fields: Partial<ChatMessage>) => {
      // Fields merge per message: patching one field and later another keeps both, and the later
      // value wins for the same field.
      setPatches((current) => ({ ...current, [id]: { ...current[id], ...fields } }));
      // The reply target is a separate copy of the message, so it needs the same patch or the
      // reply bar would show old fields.
      setReplyTarget((current) => (current?.id === id ? { ...current, ...fields } : current));
    },
    [setReplyTarget],
  );
  const hideMessageLocal = useCallback(
    (id: string) => {
      // A new set is needed because React compares by identity; adding to the existing one would
      // not render.
      setHidden((current) => new Set([...current, id]));
      setReplyTarget((current) => (current?.id === id ? null : current));
    },
    [setReplyTarget],
  );

  const fileInputRef = useRef<HTMLInputElement | null>(null);
  const { refetch } = newest;

  // `isLoading` also asks for a fetch status other than idle, because a query that is disabled
  // stays pending without fetching and would otherwise show as loading forever.
  const messageList: ChatMessageListProps = {
    threadId,
    messages,
    chatLogItems,
    selfUid,
    otherUserTyping,
    isLoading: newest.isPending && newest.fetchStatus !== "idle",
    isError: newest.isError,
    error: newest.error,
    onRetry: () => void refetch(),
    scrollerRef: paging.scrollerRef,
    endRef: paging.endRef,
    onScroll: paging.handleScrollerScroll,
    keyboardOffset,
    olderCursor: paging.olderCursor,
    loadingOlder: paging.loadingOlder,
    olderLoadFailed: paging.olderLoadFailed,
    onLoadOlder: paging.loadOlder,
    showNewMsgButton: paging.showNewMsgButton,
    unseenCount: paging.unseenCount,
    onScrollToLatest: paging.scrollToLatest,
    reduceMotion,
    onOpenImage,
    onReply: setReplyTarget,
    onHideLocal: hideMessageLocal,
    onPatchLocal: patchMessageLocal,
  };

  // `canSend` trims the draft just as `onSend` does, so the button is not enabled for text that
  // would be dropped.
  const composer: ChatComposerProps = {
    draft,
    onDraftChange,
    onSend,
    replyTarget,
    onCancelReply: () => setReplyTarget(null),
    fileInputRef,
    pendingImages: images.pendingImages,
    voiceDraft: voice.voiceDraft,
    recordingStartedAt: voice.recordingStartedAt,
    recordingElapsedMs: voice.recordingElapsedMs,
    recorderSupported: voice.recorderSupported,
    busy: images.isPending || voice.isPending,
    canSend: draft.trim() !== "" || images.pendingImages.length > 0 || voice.voiceDraft !== null,
    composerError,
    keyboardOffset,
    reduceMotion,
    onPickImages: (event) => void images.onPickImages(event),
    onRemoveImage: images.removeImage,
    // Wrapped so that a click event cannot arrive as the draft argument.
    onRemoveVoiceDraft: () => voice.removeVoiceDraft(),
    onStartRecording: () => void voice.startRecording(),
    onCancelRecording: voice.cancelRecording,
    onSendRecordingNow: voice.sendRecordingNow,
  };

  return { fallbackTitle: t("messages"), thread: thread.data, messageList, composer };
}

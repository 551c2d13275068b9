"use client";
// What a bubble may do with its message, and the menu's actions through the chat's mutations. Each
// action reports its result to the screen (patch, hide, reply) and to the user (a toast).
import { useRef } from "react";
import { useTranslations } from "use-intl";
import type { ChatMessage } from "@/core/records";
import { copyText } from "@/shell/widgets/copy-text";
import { useToast } from "@/ui";
import { useFavoriteMessageMutation, useHideMessageMutation, useReportMessageMutation, useRevokeMessageMutation } from "./chat-data";
import { isLocalChatMessage } from "./chat-log";
import { getSenderDisplayName, isRevokedMessage } from "./chat-utils";

/**
 * The three content flags and canRevoke all build on canReply, so a local, revoked or hidden
 * message has every one of them false.
 */
export interface MessageFlags {
  senderName: string;
  revoked: boolean;
  hidden: boolean;
  local: boolean;
  favorited: boolean;
  canReply: boolean;
  canTranslate: boolean;
  canCopy: boolean;
  canRevoke: boolean;
}

/**
 * Pure function of its arguments, so it can be checked without rendering. Spaces count for copying
 * but not for translating: "   " gives canCopy true and canTranslate false.
 */
export function messageFlags(message: ChatMessage, isSelf: boolean): MessageFlags {
  const revoked = isRevokedMessage(message);
  const hidden = Boolean(message.hiddenAt) || Boolean(message.deletedAt);
  const local = isLocalChatMessage(message);
  const canReply = !local && !revoked && !hidden;
  const content = message.content ?? "";
  return {
    senderName: getSenderDisplayName(message),
    revoked,
    hidden,
    local,
    favorited: message.favorited ?? message.favorite ?? false,
    canReply,
    canTranslate: canReply && message.kind === "text" && content.trim() !== "",
    canCopy: canReply && message.kind === "text" && content !== "",
    canRevoke: isSelf && canReply,
  };
}

/**
 * How an action changes the screen without waiting for a refetch. onPatchLocal takes only the
 * fields to change.
 */
export interface MessageLocalOps {
  onReply: (message: ChatMessage) => void;
  onHideLocal: (id: string) => void;
  onPatchLocal: (id: string, fields: Partial<ChatMessage>) => void;
}

/**
 * closeMenu belongs to the caller, which owns the open state; the actions call it themselves, so a
 * menu row needs no closing of its own.
 */
export function useMessageBubbleActions({ threadId, message, isSelf, ops, closeMenu }: { threadId: string; message: ChatMessage; isSelf: boolean; ops: MessageLocalOps; closeMenu: () => void }) {
  const t = useTranslations("social");
  const { toast } = useToast();
  const flags = messageFlags(message, isSelf);
  const favorite = useFavoriteMessageMutation(threadId);
  const revoke = useRevokeMessageMutation(threadId);
  const hide = useHideMessageMutation(threadId);
  const report = useReportMessageMutation();
  // Refs as well as the hooks' flags: two presses within one render must start one request.
  const running = useRef({ revoke: false, hide: false, report: false });
  const failed = () => void toast(t("messageActionFailed"), { tone: "error" });

  const copy = async () => {
    closeMenu();
    if (!flags.canCopy) return;
    // "Copied" only when the text really is on the clipboard.
    if (await copyText(message.content)) toast(t("copyMessageSuccess"), { tone: "success" });
    else failed();
  };

  const reply = () => {
    if (flags.canReply) ops.onReply(message);
    closeMenu();
  };

  // Promises, not the hooks' per-call callbacks: those never run once the bubble is gone, and a
  // hidden message's bubble goes at once.
  const toggleFavorite = () => {
    // Taken from this render's flags, so a failed request can put back exactly what was shown
    // before the press.
    const was = flags.favorited;
    const next = !was;
    // Both fields are written because messageFlags reads favorited first and favorite second;
    // patching one alone could leave them disagreeing.
    ops.onPatchLocal(message.id, { favorited: next, favorite: next });
    closeMenu();
    favorite.mutateAsync({ messageId: message.id, favorited: next }).then(
      () => toast(next ? t("messageFavoriteSuccess") : t("messageUnfavoriteSuccess"), { tone: "success" }),
      () => {
        ops.onPatchLocal(message.id, { favorited: was, favorite: was });
        failed();
      },
    );
  };

  // Marks the key as running before the request starts and frees it on success and failure alike.
  // It does not test the mark itself: callers must do that first. Their requests turn a rejection
  // into the error toast, so nothing is left unhandled here.
  const once = (key: keyof typeof running.current, request: () => Promise<void>) => {
    running.current[key] = true;
    closeMenu();
    void request().finally(() => {
      running.current[key] = false;
    });
  };

  const revokeMessage = () => {
    if (!flags.canRevoke || running.current.revoke) return;
    once("revoke", () =>
      revoke.mutateAsync(message.id).then((answer) => {
        // When the answer carries no message, the revoked state is built here with the device's
        // clock and an empty content, so the old text leaves the screen either way.
        ops.onPatchLocal(message.id, answer?.message ?? { revoked: true, revokedAt: new Date().toISOString(), content: "" });
        toast(t("messageRevokeSuccess"), { tone: "success" });
      }, failed),
    );
  };

  const hideMessage = () => {
    if (running.current.hide) return;
    // Runs before the request, so the message disappears at once. A failure shows the toast but
    // does not bring the message back.
    ops.onHideLocal(message.id);
    once("hide", () => hide.mutateAsync(message.id).then(() => void toast(t("messageHideSuccess"), { tone: "success" }), failed));
  };

  const reportMessage = () => {
    if (running.current.report) return;
    once("report", () =>
      report.mutateAsync({ messageId: message.id, reasonCode: "other", reasonDetail: null }).then(() => void toast(t("messageReportSuccess"), { tone: "success" }), failed),
    );
  };

  return { flags, copy, reply, toggleFavorite, revokeMessage, hideMessage, reportMessage };
}

"use client";
// Pieces of the sign-in, comments and sharing areas and of the shell's image widgets that the video
// chrome uses, kept behind this one module with the names and props those pieces have, so each is
// swapped for the real export in one line once its area has landed.
import { useCallback, useState, type MouseEvent, type PointerEvent, type ReactNode } from "react";
import { useTranslations } from "use-intl";
import { create } from "zustand";
import { api } from "@/core/api";
import { REPORT_REASONS, type ReportReason, type UserSummary } from "@/core/records";
import { useAuthStore } from "@/core/session";
import { buildSettings } from "@/platform/config";
import { Link, useRouter } from "@/platform/i18n/navigation";
import { hashtagSearchHref, normalizeHashtag } from "@/shell/routes";
import { copyText } from "@/shell/widgets/copy-text";
import { Avatar, BottomSheet, Button, cn, useToast } from "@/ui";
import { MaterialSymbol } from "@/ui/atoms";
import { RemoteImage } from "@/ui/remote-image";
import { shareFeedItem } from "../data/feed-data";

// --- sign-in gate (auth) ----------------------------------------------------------------------------

export interface RequireLoginSheetState {
  open: boolean;
  /**
   * Shown as the sheet's main line, so it has to be a finished, translated sentence.
   */
  reason: string;
}

/**
 * Null, undefined and the empty string all count as signed out.
 */
const hasToken = (token: unknown) => typeof token === "string" && token !== "";

/**
 * Gate for actions that need a session. With a token, `ensureLogin` runs the action at once and
 * returns true; without one it stores the reason, opens the sheet and returns false. The refused
 * action is not kept, so it has to be triggered again after signing in. The sheet state belongs to
 * the calling component, which must render RequireLoginSheet with it.
 */
export function useRequireLogin() {
  // Reduced to a boolean here so that `ensureLogin`, which depends on it, keeps its identity when
  // one token replaces another.
  const signedIn = useAuthStore((state) => hasToken(state.token));
  const [sheetState, setSheetState] = useState<RequireLoginSheetState>({ open: false, reason: "" });
  const ensureLogin = useCallback(
    (reason: string, action: () => void): boolean => {
      if (signedIn) {
        action();
        return true;
      }
      setSheetState({ open: true, reason });
      return false;
    },
    [signedIn],
  );
  // Changes `open` alone and leaves the reason in place; the functional update lets the callback
  // stay the same for the component's life.
  const setSheetOpen = useCallback((open: boolean) => setSheetState((state) => ({ ...state, open })), []);
  return { ensureLogin, sheetState, setSheetOpen };
}

export function RequireLoginSheet({ open, onOpenChange, reason }: { open: boolean; onOpenChange: (open: boolean) => void; reason: string }) {
  const tLogin = useTranslations("auth.requireLogin");
  const router = useRouter();
  const goToSignIn = () => {
    // Path and query of the current page travel as one encoded value, so a query's own ? and &
    // cannot split the login address: /a?b=1 becomes from=%2Fa%3Fb%3D1.
    const from = `${window.location.pathname}${window.location.search}`;
    // Replacing puts the login page in the current history entry instead of adding a new one.
    router.replace(`/login?from=${encodeURIComponent(from)}`);
    onOpenChange(false);
  };
  return (
    <BottomSheet open={open} onOpenChange={onOpenChange} snapPoints={[0.4]} title={tLogin("title")}>
      <div data-testid="require-login-sheet" className="flex flex-col items-center gap-3 px-6 pt-4 pb-6 text-center">
        <p className="text-title-md font-medium text-on-surface">{reason}</p>
        <p className="text-body-md text-on-surface-variant">{tLogin("body")}</p>
        <Button fullWidth onClick={goToSignIn}>
          {tLogin("action")}
        </Button>
        <Button variant="text" fullWidth onClick={() => onOpenChange(false)}>
          {tLogin("cancel")}
        </Button>
      </div>
    </BottomSheet>
  );
}

// --- comments target (discover) ---------------------------------------------------------------------

export interface CommentsTarget {
  contentId: string;
  commentCount?: number;
  focusCommentId?: string | null;
}

/**
 * Holds the item whose comments are wanted, shared by every component that uses the hook. There is
 * one target at a time: setting another replaces it whole, with no merging of its fields, and null
 * means none.
 */
export const useCommentsStore = create<{ target: CommentsTarget | null; setTarget: (target: CommentsTarget | null) => void }>()((set) => ({
  target: null,
  setTarget: (target) => set({ target }),
}));

// --- share links and channels (discover) ------------------------------------------------------------

export function buildVideoShareUrl(videoId: string): string {
  // A configured origin wins over the page's own. Where there is neither a configured origin nor a
  // window, as in server rendering, the link becomes root-relative. One trailing slash is cut so
  // the path does not start with two, and the id is encoded: a/b ends in /share/v/a%2Fb.
  const origin = (buildSettings.webOrigin ?? (typeof window === "undefined" ? "" : window.location.origin)).replace(/\/$/, "");
  return `${origin}/share/v/${encodeURIComponent(videoId)}`;
}

export interface ShareTarget {
  /**
   * Decides whether a copy is counted: a video's is sent to the server, a post's is not.
   */
  kind: "video" | "post";
  id: string;
  title: string;
  text?: string;
  url: string;
}

export interface ShareChannelRowProps {
  target: ShareTarget;
  /**
   * Called after every copy attempt that returns a result, including one that reports failure.
   */
  onCompleted?: () => void;
  /**
   * Called once the server has answered the report of a copied video, which can be after
   * `onCompleted`.
   */
  onShareCountUpdated?: (shareCount: number) => void;
  className?: string;
}

export function ShareChannelRow({ target, onCompleted, onShareCountUpdated, className }: ShareChannelRowProps) {
  const tShare = useTranslations("share");
  const { toast } = useToast();
  // The toast waits for the clipboard result, but the share report does not hold anything up: it
  // is started, its failure is swallowed, and `onCompleted` runs straight away. A failed report
  // therefore never turns a successful copy into an error for the user.
  const copy = async () => {
    const copied = await copyText(target.url);
    toast(copied ? tShare("copySuccess") : tShare("copyFailed"), { tone: copied ? "success" : "error" });
    if (copied && target.kind === "video") {
      shareFeedItem(target.id, { channel: "copy" })
        .then((answer) => onShareCountUpdated?.(answer?.shareCount))
        .catch(() => undefined);
    }
    onCompleted?.();
  };
  return (
    <div className={cn("flex gap-4 overflow-x-auto px-4 py-2", className)}>
      <button type="button" data-channel="copy" aria-label={tShare("copy")} onClick={() => void copy()} className="flex w-16 flex-col items-center gap-1.5 rounded-xl py-1">
        <span className="flex size-12 items-center justify-center rounded-full bg-surface-container-highest text-on-surface">
          <MaterialSymbol name="link" size={24} />
        </span>
        <span aria-hidden="true" className="text-label-sm text-on-surface-variant">
          {tShare("copy")}
        </span>
      </button>
    </div>
  );
}

// --- report sheet (discover) ------------------------------------------------------------------------

export interface ReportReasonSheetProps {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  targetType: "user" | "content" | "comment";
  targetId: string;
  onSubmitted?: () => void;
}

/**
 * Offers one button per report reason, and a tap sends it at once with no confirming step. Success
 * shows a toast, calls `onSubmitted` and then closes the sheet; failure shows only a toast, so the
 * sheet stays open for another try.
 */
export function ReportReasonSheet({ open, onOpenChange, targetId, onSubmitted }: ReportReasonSheetProps) {
  const tModeration = useTranslations("moderation");
  const tAuth = useTranslations("auth.requireLogin");
  const { toast } = useToast();
  const { ensureLogin, sheetState, setSheetOpen } = useRequireLogin();
  // A signed-out tap opens the login sheet instead, and the chosen reason is not sent later.
  const send = (reason: ReportReason) =>
    ensureLogin(tAuth("report"), () => {
      // Both handlers go to the same `then`, so the failure toast answers a failed request only,
      // not an exception thrown by `onSubmitted` or `onOpenChange`.
      api.explore.reportPost(targetId, reason).then(
        () => {
          toast(tModeration("success"), { tone: "success" });
          onSubmitted?.();
          onOpenChange(false);
        },
        () => toast(tModeration("failed"), { tone: "error" }),
      );
    });
  return (
    <>
      <BottomSheet open={open} onOpenChange={onOpenChange} snapPoints={[0.6]} title={tModeration("reportTitle_content")}>
        <ul className="flex flex-col px-2 pb-6">
          {REPORT_REASONS.map((reason) => (
            <li key={reason}>
              <button type="button" className="w-full rounded-lg px-4 py-3 text-start text-body-lg" onClick={() => send(reason)}>
                {tModeration(`reason_${reason}`)}
              </button>
            </li>
          ))}
        </ul>
      </BottomSheet>
      {sheetState.open ? <RequireLoginSheet open onOpenChange={setSheetOpen} reason={sheetState.reason} /> : null}
    </>
  );
}

// --- cached images and tag links (shell) ------------------------------------------------------------

export function avatarUrlOf(user: Pick<UserSummary, "avatarViewUrl" | "avatar"> | null | undefined): string | undefined {
  // `avatarViewUrl` is preferred and `avatar` is the fallback. Empty strings are passed over like
  // missing values, so callers get either a non-empty address or undefined, also for a null user.
  if (typeof user?.avatarViewUrl === "string" && user.avatarViewUrl !== "") return user.avatarViewUrl;
  if (typeof user?.avatar === "string" && user.avatar !== "") return user.avatar;
  return undefined;
}

/**
 * A null `src` is passed on as undefined, and the name doubles as the alternative text.
 */
export function CachedAvatar({ src, name, size = 40, className }: { src?: string | null; name?: string; size?: number; className?: string }) {
  return <Avatar src={src ?? undefined} name={name} alt={name} size={size} className={className} />;
}

export function CoverImg({ src, alt, className }: { src?: string | null; alt: string; className?: string; loading?: "eager" | "lazy"; priority?: boolean }) {
  return <RemoteImage src={src ?? ""} alt={alt} className={className} fallbackClassName="bg-black" />;
}

/**
 * Links a tag to its search page, or renders nothing when the tag normalizes to no name. Children
 * replace the visible #name label but do not affect the address.
 */
export function ContentTagLink({ tag, stopPropagation = false, className, children }: { tag: string; stopPropagation?: boolean; className?: string; children?: ReactNode }) {
  const name = normalizeHashtag(tag);
  if (!name) return null;
  // Runs on click, pointer down and pointer up, because a parent that recognizes taps may listen
  // to any of them. It stops only the bubbling, not the default action, so the link still
  // navigates.
  const stop = (event: MouseEvent | PointerEvent) => {
    if (stopPropagation) event.stopPropagation();
  };
  return (
    <Link href={hashtagSearchHref(name)} className={className} onClick={stop} onPointerDown={stop} onPointerUp={stop}>
      {children ?? `#${name}`}
    </Link>
  );
}

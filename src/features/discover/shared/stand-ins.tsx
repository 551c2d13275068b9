"use client";
// Pieces of the sign-in area, the learning area and the kit that the discover screens use, kept
// behind this one module with the names and props those pieces have, so each is swapped for the real
// export in one line.
import { useCallback, useEffect, useState, type ReactNode, type Ref } from "react";
import { useTranslations } from "use-intl";
import { useAuthStore } from "@/core/session";
import { useRouter } from "@/platform/i18n/navigation";
import { Avatar, BottomSheet, Button, IconButton } from "@/ui";
import { MaterialSymbol } from "@/ui/atoms";
import { cn } from "@/ui/cn";
import { RemoteImage } from "@/ui/remote-image";

// --- sign-in gate ---------------------------------------------------------------------------------

export interface RequireLoginSheetState {
  open: boolean;
  reason: string;
}

export function useRequireLogin() {
  const signedIn = useAuthStore((state) => typeof state.token === "string" && state.token !== "");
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
  const setSheetOpen = useCallback((open: boolean) => setSheetState((state) => ({ ...state, open })), []);
  return { ensureLogin, sheetState, setSheetOpen };
}

export function RequireLoginSheet({ open, onOpenChange, reason }: { open: boolean; onOpenChange: (open: boolean) => void; reason: string }) {
  const t = useTranslations("auth.requireLogin");
  const router = useRouter();
  const goToSignIn = () => {
    const from = `${window.location.pathname}${window.location.search}`;
    router.replace(`/login?from=${encodeURIComponent(from)}`);
    onOpenChange(false);
  };
  return (
    <BottomSheet open={open} onOpenChange={onOpenChange} snapPoints={[0.4]} title={t("title")}>
      <div data-testid="require-login-sheet" className="flex flex-col items-center gap-3 px-6 pt-4 pb-6 text-center">
        <p className="text-title-md font-medium text-on-surface">{reason}</p>
        <p className="text-body-md text-on-surface-variant">{t("body")}</p>
        <Button fullWidth onClick={goToSignIn}>
          {t("action")}
        </Button>
        <Button variant="text" fullWidth onClick={() => onOpenChange(false)}>
          {t("cancel")}
        </Button>
      </div>
    </BottomSheet>
  );
}

// --- tappable words -------------------------------------------------------------------------------

export function TappableText({ text, className }: { text: string; className?: string; interactive?: boolean }) {
  return <span className={className}>{text}</span>;
}

// --- emoji tray -----------------------------------------------------------------------------------

const EMOJI: readonly { group: "frequent" | "smileys" | "reactions"; token: string }[] = [
  { group: "frequent", token: "\u{1F60A}" },
  { group: "frequent", token: "\u{1F602}" },
  { group: "frequent", token: "\u2764\uFE0F" },
  { group: "frequent", token: "\u2728" },
  { group: "smileys", token: "\u{1F600}" },
  { group: "smileys", token: "\u{1F60D}" },
  { group: "smileys", token: "\u{1F60E}" },
  { group: "smileys", token: "\u{1F973}" },
  { group: "reactions", token: "\u{1F44D}" },
  { group: "reactions", token: "\u{1F44F}" },
  { group: "reactions", token: "\u{1F525}" },
  { group: "reactions", token: "\u{1F64C}" },
];

export interface EmojiStickerLabels {
  tray: string;
  close: string;
  frequent: string;
  smileys: string;
  reactions: string;
}

export function EmojiStickerPicker({ open, onOpenChange, onPick, labels, className }: { open: boolean; onOpenChange: (open: boolean) => void; onPick: (token: string) => void; labels?: Partial<EmojiStickerLabels>; className?: string }) {
  if (!open) return null;
  return (
    <div role="dialog" aria-label={labels?.tray} className={cn("rounded-2xl bg-surface-container p-2", className)}>
      <div className="flex items-center justify-end">
        <IconButton size="sm" aria-label={labels?.close ?? "Close"} onClick={() => onOpenChange(false)}>
          <MaterialSymbol name="close" size={18} />
        </IconButton>
      </div>
      {(["frequent", "smileys", "reactions"] as const).map((group) => (
        <div key={group} role="group" aria-label={labels?.[group]} className="flex flex-wrap gap-1">
          {EMOJI.filter((e) => e.group === group).map((e) => (
            <button key={e.token} type="button" className="min-h-11 min-w-11 text-2xl" onClick={() => onPick(e.token)}>
              {e.token}
            </button>
          ))}
        </div>
      ))}
    </div>
  );
}

export interface CaretField {
  value: string;
  selectionStart: number | null;
  selectionEnd: number | null;
  setSelectionRange(start: number, end: number): void;
}

export function insertAtCaret(field: CaretField, current: string, text: string): { value: string; caret: number } {
  const start = field.selectionStart;
  const end = field.selectionEnd ?? start;
  const value = start === null || end === null ? current + text : current.slice(0, start) + text + current.slice(end);
  const caret = start === null ? value.length : start + text.length;
  field.value = value;
  field.setSelectionRange(caret, caret);
  return { value, caret };
}

// --- content cross-fade ---------------------------------------------------------------------------

export function useContentTransitionHandle(): { ref: Ref<unknown>; beforeChange: () => void } {
  return { ref: null, beforeChange: () => {} };
}

export function ContentTransition({ children, className }: { switchKey: string; mode?: string; fast?: boolean; handleRef?: Ref<unknown>; className?: string; children: ReactNode }) {
  return <div className={className}>{children}</div>;
}

// --- shell widgets --------------------------------------------------------------------------------

export function avatarUrlOf(user: { avatarViewUrl?: string | null; avatar?: string | null } | null | undefined): string | undefined {
  if (user?.avatarViewUrl) return user.avatarViewUrl;
  if (user?.avatar) return user.avatar;
  return undefined;
}

export function CachedAvatar({ src, name, size = 40, className }: { src?: string | null; name?: string; size?: number; className?: string; loading?: "eager" | "lazy" }) {
  return <Avatar src={src ?? undefined} name={name} alt={name} size={size} className={className} />;
}

export function CoverImg({ src, alt, className, loading }: { src?: string | null; alt: string; className?: string; loading?: "eager" | "lazy"; priority?: boolean }) {
  return <RemoteImage src={src ?? ""} alt={alt} className={cn("size-full object-cover", className)} loading={loading} fallbackClassName="size-full bg-surface-container-high" />;
}

export function BackButton({ onClick, label, tone: _tone }: { onClick: () => void; label: string; tone?: "surface" | "video" }) {
  return (
    <IconButton aria-label={label} onClick={onClick} className="size-11 rounded-full">
      <MaterialSymbol name="arrow_back" size={24} />
    </IconButton>
  );
}

/** The soft keyboard's height over the page in px, 0 when closed. */
export function useKeyboardOffset(): number {
  const [offset, setOffset] = useState(0);
  useEffect(() => {
    const viewport = typeof window === "undefined" ? null : window.visualViewport;
    if (!viewport) return;
    const update = () => setOffset(Math.max(0, Math.round(window.innerHeight - viewport.height - viewport.offsetTop)));
    update();
    viewport.addEventListener("resize", update);
    viewport.addEventListener("scroll", update);
    return () => {
      viewport.removeEventListener("resize", update);
      viewport.removeEventListener("scroll", update);
    };
  }, []);
  return offset;
}

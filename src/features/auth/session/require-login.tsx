"use client";
// The prompt before an action that needs an account: with a session the action runs at once,
// without one the sign-in sheet says why and offers the way to the sign-in page.
import { useCallback, useState } from "react";
import { useTranslations } from "use-intl";
import { useAuthStore } from "@/core/session";
import { useRouter } from "@/platform/i18n/navigation";
import { normalizePathname } from "@/platform/navigation-hooks";
import { BottomSheet, Button } from "@/ui";
import { loginPathWithFrom, returnPathOf } from "./paths";
import { hasAccessToken } from "./require-auth";

export interface RequireLoginSheetState {
  open: boolean;
  reason: string;
}

/**
 * Runs `action` at once and answers true when a session token is held; otherwise hands `reason` to
 * `onSignInNeeded` and answers false. For callers outside components; screens use `useRequireLogin`.
 */
export function ensureLogin(reason: string, action: () => void, onSignInNeeded: (reason: string) => void): boolean {
  if (hasAccessToken(useAuthStore.getState().token)) {
    action();
    return true;
  }
  onSignInNeeded(reason);
  return false;
}

export function useRequireLogin() {
  const signedIn = useAuthStore((state) => hasAccessToken(state.token));
  const [sheetState, setSheetState] = useState<RequireLoginSheetState>({ open: false, reason: "" });

  const ensure = useCallback(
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

  return { ensureLogin: ensure, sheetState, setSheetOpen };
}

export interface RequireLoginSheetProps {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  reason: string;
  /** The way back after signing in; by default the current page with its query. */
  fromPath?: string;
}

function currentLocation(): string | undefined {
  if (typeof window === "undefined") return undefined;
  return returnPathOf(normalizePathname(window.location.pathname), window.location.search);
}

export function RequireLoginSheet({ open, onOpenChange, reason, fromPath }: RequireLoginSheetProps) {
  const t = useTranslations("auth.requireLogin");
  const router = useRouter();

  const goToSignIn = () => {
    router.replace(loginPathWithFrom(fromPath ?? currentLocation()));
    onOpenChange(false);
  };

  return (
    <BottomSheet open={open} onOpenChange={onOpenChange} snapPoints={[0.4]} title={t("title")}>
      <div data-testid="require-login-sheet" className="flex flex-col items-center gap-3 px-6 pt-4 pb-[calc(1.5rem+var(--qv-safe-area-bottom,0px))] text-center">
        <p className="text-title-md font-medium text-on-surface">{reason}</p>
        <p className="text-body-md text-on-surface-variant">{t("body")}</p>
        <Button variant="filled" fullWidth className="mt-2" onClick={goToSignIn}>
          {t("action")}
        </Button>
        <Button variant="text" fullWidth onClick={() => onOpenChange(false)}>
          {t("cancel")}
        </Button>
      </div>
    </BottomSheet>
  );
}

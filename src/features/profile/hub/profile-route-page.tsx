"use client";
// The own profile hub at /profile, or the sign-in invitation for a guest.
import { useEffect, useState } from "react";
import { useTranslations } from "use-intl";
import { useSelfProfileQuery } from "@/core/self-profile-query";
import { ensureAuthReady, useAuthStore } from "@/core/session";
import { AccountSwitcherSheetOnDemand } from "@/features/auth";
import { useRouter } from "@/platform/i18n/navigation";
import { IconButton } from "@/ui";
import { ErrorState, ListRow, MaterialSymbol } from "@/ui/atoms";
import { cn } from "@/ui/cn";
import { ContentTransition } from "@/ui/content-transition";
import { ProfileSkeleton } from "@/ui/skeleton-screens";
import { ProfileTabs } from "../content/profile-tabs";
import { ProfileHeader } from "../header/profile-header";
import { ProfileStats } from "../header/profile-stats";
import { nextSettingsHidden } from "./settings-button";
import { ProfileSignInPromptBubbles } from "./sign-in-bubbles";

/**
 * Renders the signed-in user's own profile, a guest's invitation, a skeleton or an error,
 * depending on session readiness, the token and the profile query. Nothing is decided until the
 * session has settled; after that the token opens the query, and the user record held in the auth
 * store fills the page until the query answers. Both sources must match the current uid before
 * they are shown. Apart from this, the scroll position decides whether the floating settings
 * button can be seen and used.
 */
export const HUB_ROWS = [
  { icon: "history", title: "browseHistory", href: "/profile/history" },
  { icon: "article", title: "manuscriptManagement", href: "/profile/manuscripts" },
  { icon: "wallet", title: "wallet", href: "/profile/wallet" },
] as const;

/**
 * The previous value is fed back into the threshold check, so the answer between the two limits
 * depends on where the scroll came from: at 30 px a visible button stays visible and a hidden one
 * stays hidden.
 */
function useSettingsHidden(): boolean {
  const [hidden, setHidden] = useState(false);
  useEffect(() => {
    const update = () => setHidden((now) => nextSettingsHidden(now, window.scrollY));
    // Run once at mount, because a page that opens already scrolled may send no scroll event.
    update();
    window.addEventListener("scroll", update, { passive: true });
    return () => window.removeEventListener("scroll", update);
  }, []);
  return hidden;
}

export function ProfileRoutePage() {
  const t = useTranslations();
  const router = useRouter();
  const token = useAuthStore((state) => state.token);
  const activeUid = useAuthStore((state) => state.activeUid);
  const user = useAuthStore((state) => state.user);
  const [ready, setReady] = useState(false);
  const [switcherOpen, setSwitcherOpen] = useState(false);
  const settingsHidden = useSettingsHidden();
  useEffect(() => {
    let alive = true;
    // Starting from a resolved promise turns even a synchronous throw into a rejection. The catch
    // swallows it, so a failed session check still ends the skeleton and the token then decides
    // what is shown.
    void Promise.resolve()
      .then(() => ensureAuthReady())
      .catch(() => undefined)
      .finally(() => {
        // The session may settle after the page is left; the flag then stops the state update.
        if (alive) setReady(true);
      });
    return () => {
      alive = false;
    };
  }, []);
  // The token alone is not enough: before readiness the query stays disabled, even if the store
  // already holds a token.
  const signedIn = ready && Boolean(token);
  const query = useSelfProfileQuery({ enabled: signedIn });
  const currentUid = activeUid || user?.uid || undefined;
  const stored = user && user.uid === currentUid ? user : undefined;
  // The uid check keeps a previous account's cached answer off the page after a switch. With
  // activeUid "me" and a stored user "other", neither source fits until the query returns "me".
  const shown = query.data && query.data.uid === currentUid ? query.data : stored;

  // The order of the branches matters. Readiness comes first so that a signed-in user never
  // flashes the invitation, and usable data comes before the query's state, so a failed request
  // does not replace a profile that can be shown.
  let body;
  if (!ready) body = <ProfileSkeleton />;
  else if (!token)
    body = (
      <ProfileSignInPromptBubbles
        title={t("profile.signInPrompt.title")}
        description={t("profile.signInPrompt.description")}
        cta={t("profile.signInPrompt.cta")}
        onCtaClick={() => router.push("/login")}
      />
    );
  else if (shown)
    body = (
      <ContentTransition switchKey={currentUid ?? shown.uid} mode="presence" fast>
        <ProfileHeader profile={shown} self onAccountSwitcherClick={() => setSwitcherOpen(true)} />
        <ProfileStats profile={shown} self />
        <nav className="mx-4 mt-4 overflow-hidden rounded-2xl bg-surface-container-low" data-testid="profile-hub-rows">
          {HUB_ROWS.map((row) => (
            <ListRow key={row.href} icon={row.icon} title={t(`profile.${row.title}`)} href={row.href} />
          ))}
        </nav>
        <ProfileTabs self uid={shown.uid} profile={shown} />
        <AccountSwitcherSheetOnDemand open={switcherOpen} onOpenChange={setSwitcherOpen} />
      </ContentTransition>
    );
  else if (query.isPending) body = <ProfileSkeleton />;
  else body = <ErrorState title={t("common.error")} error={query.error} onRetry={() => void query.refetch()} retryLabel={t("common.retry")} />;

  // The button stays mounted while hidden so that it can fade; aria-hidden, the tab index and
  // pointer-events take it out of reach meanwhile. Its full-width strip ignores the pointer,
  // leaving the content below clickable.
  return (
    <main className="relative min-h-dvh pt-[var(--qv-safe-area-top,0px)]">
      <div className="pointer-events-none fixed inset-x-0 top-[var(--qv-safe-area-top,0px)] z-20 mx-auto flex h-16 max-w-[480px] items-center justify-end px-2">
        <IconButton
          aria-label={t("settings.hubTitle")}
          aria-hidden={settingsHidden || undefined}
          tabIndex={settingsHidden ? -1 : undefined}
          data-testid="profile-settings-button"
          data-hidden={settingsHidden ? "true" : "false"}
          onClick={() => router.push("/settings")}
          className={cn(
            "size-11 min-h-11 min-w-11 bg-surface/70 backdrop-blur transition-[opacity,translate] duration-200",
            settingsHidden ? "pointer-events-none -translate-y-2 opacity-0" : "pointer-events-auto",
          )}
        >
          <MaterialSymbol name="settings" />
        </IconButton>
      </div>
      {body}
    </main>
  );
}

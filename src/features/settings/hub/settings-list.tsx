"use client";
// The settings hub: the fixed groups of rows, the developer tools in debug builds only, and a last
// row that signs out (at once, no confirmation) or leads a guest to sign-in and back here.
import { useSyncExternalStore } from "react";
import { useTranslations } from "use-intl";
import { useAuthStore } from "@/core/session";
import { useRouter } from "@/platform/i18n/navigation";
import { isDebugBuild } from "@/platform/platform";
import { Card, ListRow, MaterialSymbol, SectionHeader, type IconName } from "@/ui/atoms";
import { useLogout, withFromParam } from "@/features/auth";

/**
 * The keys are whatever the "settings" translator accepts as its first argument, so with typed
 * messages a misspelled title in the tables below fails type checking instead of showing up as a
 * broken label.
 */
type SettingsKey = Parameters<ReturnType<typeof useTranslations<"settings">>>[0];

/**
 * Plain data: titles and subtitles are message keys that Group translates while rendering. The
 * href doubles as the React key, so it must be unique within its group.
 */
interface HubRow {
  title: SettingsKey;
  subtitle?: SettingsKey;
  icon: IconName;
  href: string;
  testId?: string;
}

interface HubGroup {
  title: SettingsKey;
  /**
   * Shown as the heading when the loaded messages lack the group's title key. Row titles have no
   * such substitute.
   */
  fallback: string;
  rows: HubRow[];
}

/**
 * Array order is display order. Each group title also becomes the React key and part of the
 * heading id, for example "settings-group-groupSupport", so two groups must not share a title.
 */
export const HUB_GROUPS: readonly HubGroup[] = [
  {
    title: "groupAppearance",
    fallback: "Appearance",
    rows: [
      { title: "language", icon: "language", href: "/settings/language" },
      { title: "font", icon: "format_size", href: "/settings/font" },
      { title: "theme", icon: "palette", href: "/settings/theme" },
    ],
  },
  {
    title: "groupPreferences",
    fallback: "Preferences",
    rows: [
      { title: "notificationsToggle", icon: "notifications", href: "/settings/notifications" },
      { title: "privacySettings", icon: "lock", href: "/settings/privacy", testId: "settings-row-privacy" },
      { title: "kidsMode", icon: "child_care", href: "/settings/kids" },
    ],
  },
  { title: "groupAccount", fallback: "Account", rows: [{ title: "account", icon: "account_circle", href: "/settings/account" }] },
  {
    title: "groupSupport",
    fallback: "Support",
    rows: [
      { title: "about", icon: "info", href: "/settings/about" },
      { title: "feedback", icon: "chat_bubble", href: "/settings/feedback" },
    ],
  },
];

/**
 * Kept out of HUB_GROUPS so that the exported table holds just the rows that do not depend on the
 * build.
 */
const DEVELOPER_GROUP: HubGroup = {
  title: "groupDeveloper",
  fallback: "",
  rows: [{ title: "networkDiagnostics", subtitle: "networkDiagnosticsSubtitle", icon: "network_check", href: "/dev/network" }],
};

export const SETTINGS_HUB_PATH = "/settings";
export const SIGN_OUT_LANDING = "/feed/recommend";

/**
 * The build kind does not change while the app runs, so subscribing does nothing and returns an
 * empty unsubscribe. It sits at module level because a new function on each render would make
 * React subscribe again.
 */
const noSubscription = () => () => {};

/** False on the first render (and in the exported page), then whether this is a debug build. */
function useDebugBuild(): boolean {
  // The third argument answers during server rendering and hydration, which keeps the first client
  // render equal to the exported HTML; React then reads isDebugBuild and renders again if it
  // differs.
  return useSyncExternalStore(noSubscription, isDebugBuild, () => false);
}

/**
 * The id is placed on the heading's text and named by the section's aria-labelledby, so the
 * section takes its accessible name from the visible title.
 */
function Group({ group, id }: { group: HubGroup; id: string }) {
  const t = useTranslations("settings");
  const title = t.has(group.title) ? t(group.title) : group.fallback;
  return (
    <section aria-labelledby={id} className="mt-4">
      <SectionHeader as="h2" title={<span id={id}>{title}</span>} />
      <Card padding="none" className="mx-4 overflow-hidden">
        {group.rows.map((row) => (
          <ListRow
            key={row.href}
            icon={row.icon}
            title={t(row.title)}
            subtitle={row.subtitle ? t(row.subtitle) : undefined}
            href={row.href}
            testId={row.testId}
          />
        ))}
      </Card>
    </section>
  );
}

export function SettingsList() {
  const t = useTranslations("settings");
  const router = useRouter();
  // Selecting a boolean rather than the token means a replaced token does not render the list
  // again; only a change between guest and signed in does.
  const signedIn = useAuthStore((state) => typeof state.token === "string" && state.token !== "");
  const debug = useDebugBuild();
  const logout = useLogout();

  // The catch comes before the finally so that a rejected logout ends as a handled promise and the
  // navigation runs either way.
  const signOut = () => {
    // The hook clears the session before its revoke request; a failed revoke still leaves here.
    logout.mutateAsync().catch(() => undefined).finally(() => router.replace(SIGN_OUT_LANDING));
  };

  // The spread builds a new array, leaving the shared HUB_GROUPS untouched, and puts the developer
  // group after the fixed ones.
  const groups = debug ? [...HUB_GROUPS, DEVELOPER_GROUP] : HUB_GROUPS;
  return (
    <div className="flex flex-col">
      {groups.map((group) => (
        <Group key={group.title} group={group} id={`settings-group-${group.title}`} />
      ))}
      <Card padding="none" className="mx-4 mt-8 overflow-hidden">
        <ListRow
          icon={signedIn ? "logout" : "login"}
          title={signedIn ? t("logout") : t("loginAccount")}
          tone={signedIn ? "danger" : "default"}
          showChevron={false}
          trailing={<MaterialSymbol name="chevron_right" size={20} />}
          onClick={signedIn ? signOut : () => router.replace(withFromParam("/login", SETTINGS_HUB_PATH))}
          testId={signedIn ? "settings-logout" : "settings-login"}
        />
      </Card>
    </div>
  );
}

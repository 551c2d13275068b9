"use client";
// The notification switches: each shows the service's value, or on where it sent none. A change
// shows at once and the other switches wait for it; nothing can be switched before a read succeeded.
import { useTranslations } from "use-intl";
import { useToast } from "@/ui";
import { Switch } from "@/ui";
import { Card, ErrorState, ListRow, type IconName } from "@/ui/atoms";
import { NOTIFICATION_PREF_DEFAULTS, type NotificationPrefKey } from "../data/preference-defaults";
import { useNotificationPreferenceQuery, useUpdateNotificationPreferenceMutation } from "../data/settings-queries";

/**
 * Draws one switch per row from a single preference query and writes through one shared mutation.
 * The checked state is worked out from the query data on each render with no local copy, so a flip
 * or its rollback reaches the switch through that data. A toggle sends its own key alone, and the
 * error handler here only shows a toast.
 */
type SettingsKey = Parameters<ReturnType<typeof useTranslations<"settings">>>[0];

/**
 * The array order is the display order. Each key is used to read the preference, to find its
 * default and to name the field sent, so it must match the service's spelling.
 */
export const NOTIFICATION_ROWS: readonly { key: NotificationPrefKey; title: SettingsKey; icon: IconName }[] = [
  { key: "like", title: "notifLikes", icon: "favorite" },
  { key: "comment_reply", title: "notifComments", icon: "chat_bubble" },
  { key: "follow", title: "notifFollows", icon: "person_add" },
  { key: "direct_message", title: "notifMessages", icon: "mail" },
  { key: "activity_reminder", title: "notifActivities", icon: "event" },
];

export function NotificationsToggles() {
  const t = useTranslations();
  const { toast } = useToast();
  const query = useNotificationPreferenceQuery();
  const update = useUpdateNotificationPreferenceMutation();
  const prefs = query.data?.prefs ?? {};
  // One lock for the whole group. It tests the data rather than isError, so a failed reread that
  // still holds earlier data does not lock the switches.
  const locked = query.data === undefined || update.isPending;

  return (
    <div className="flex flex-col gap-4 px-4 pt-2">
      {query.isError && query.data === undefined ? (
        <ErrorState title={t("common.error")} error={query.error} onRetry={() => void query.refetch()} retryLabel={t("common.retry")} />
      ) : null}
      <Card padding="none" className="overflow-hidden" data-testid="notification-prefs">
        {NOTIFICATION_ROWS.map((row) => {
          const title = t(`settings.${row.title}`);
          // The typeof test keeps a stored false, which a truthiness test would replace with the
          // default. With comment_reply false and activity_reminder missing, the first shows off
          // and the second takes its default, on.
          const checked = typeof prefs[row.key] === "boolean" ? prefs[row.key] : NOTIFICATION_PREF_DEFAULTS[row.key];
          return (
            <ListRow
              key={row.key}
              icon={row.icon}
              title={title}
              showChevron={false}
              trailing={
                <Switch
                  aria-label={title}
                  data-testid={`notification-pref-${row.key}`}
                  checked={checked}
                  disabled={locked}
                  onCheckedChange={(value) =>
                    update.mutate({ [row.key]: value }, { onError: () => toast(t("settings.notifSaveFailed"), { tone: "error" }) })
                  }
                />
              }
            />
          );
        })}
      </Card>
    </div>
  );
}

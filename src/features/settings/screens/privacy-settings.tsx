"use client";
// The privacy choices: who sees the liked, following and followers lists and who may send direct
// messages, each picked in a sheet; and the way to the block list.
import { useState } from "react";
import { useTranslations } from "use-intl";
import { MotionBottomSheet, useToast } from "@/ui";
import { Card, ErrorState, ListRow, MaterialSymbol, type IconName } from "@/ui/atoms";
import { PRIVACY_PREFERENCE_DEFAULTS } from "../data/preference-defaults";
import type { PrivacyPreference } from "../data/settings-service";
import { usePrivacyPreferenceQuery, useUpdatePrivacyPreferenceMutation } from "../data/settings-queries";
import { type ChoiceOption, ChoiceGroup } from "./choice-group";

/**
 * Shows the stored choices as rows and changes one at a time through a single shared sheet. A tap
 * on a row puts its field in openField, from which the sheet's title, options and current value
 * follow; a pick clears openField and then sends the change. Rows and sheet both read valueOf, so
 * a change to the query data, or its rollback, shows in both.
 */
type SettingsKey = Parameters<ReturnType<typeof useTranslations<"settings">>>[0];
type PrivacyField = keyof PrivacyPreference;

/**
 * Plain string instead of a union, because the one sheet serves two different sets of values.
 */
export type PrivacyOption = ChoiceOption<string>;

/**
 * Shared by the three list fields. The values are sent as they stand, while the labels are message
 * keys, translated when the sheet's options are built.
 */
const VISIBILITY: readonly { value: string; icon: IconName; label: SettingsKey }[] = [
  { value: "public", icon: "public", label: "privacyPublic" },
  { value: "private", icon: "lock", label: "privacyOnlyMe" },
];
const DIRECT_MESSAGES: readonly { value: string; icon: IconName; label: SettingsKey }[] = [
  { value: "everyone", icon: "public", label: "privacyDmEveryone" },
  { value: "following", icon: "person_check", label: "privacyDmFollowing" },
  { value: "off", icon: "block", label: "privacyDmOff" },
];

/**
 * The array order is the display order, and directMessagePolicy is the one field that takes
 * DIRECT_MESSAGES instead of VISIBILITY.
 */
const FIELD_ROWS: readonly { field: PrivacyField; title: SettingsKey; icon: IconName; testId: string }[] = [
  { field: "profileLikesVisibility", title: "privacyProfileLikes", icon: "favorite", testId: "privacy-row-profile-likes" },
  { field: "followingVisibility", title: "privacyFollowing", icon: "person_add", testId: "privacy-row-following" },
  { field: "followersVisibility", title: "privacyFollowers", icon: "groups", testId: "privacy-row-followers" },
  { field: "directMessagePolicy", title: "privacyDirectMessages", icon: "mail", testId: "privacy-row-direct-messages" },
];

/** The label of a stored value; a value the client does not know reads as the first fallback. */
export function privacyValueLabel(field: PrivacyField, value: string | undefined): SettingsKey {
  // An unknown or undefined policy falls through to the last branch: "nobody" reads as
  // privacyDmEveryone.
  if (field === "directMessagePolicy") return value === "following" ? "privacyDmFollowing" : value === "off" ? "privacyDmOff" : "privacyDmEveryone";
  // Here the fallback is the narrower choice: only "public" reads as public, so "friends" becomes
  // privacyOnlyMe.
  return value === "public" ? "privacyPublic" : "privacyOnlyMe";
}

export function PrivacySettings() {
  const t = useTranslations();
  const { toast } = useToast();
  const query = usePrivacyPreferenceQuery();
  const update = useUpdatePrivacyPreferenceMutation();
  const [openField, setOpenField] = useState<PrivacyField | null>(null);
  const loaded = query.data !== undefined;
  // The default fills in only for null or undefined; an unknown string passes through and is left
  // to privacyValueLabel.
  const valueOf = (field: PrivacyField): string => (query.data?.[field] as string | undefined) ?? PRIVACY_PREFERENCE_DEFAULTS[field];
  // Undefined while openField is null, and that is what keeps the sheet closed.
  const openRow = FIELD_ROWS.find((row) => row.field === openField);

  const pick = (field: PrivacyField, value: string) => {
    // The sheet closes on any pick, before the outcome is known, so a failed save is reported by a
    // toast over the rows.
    setOpenField(null);
    // Compares with the shown value, defaults included: picking "public" for a missing
    // followersVisibility that already shows Public sends nothing.
    if (value === valueOf(field)) return;
    // Only the changed field goes out, as in { followersVisibility: "private" }. The cast is there
    // because TypeScript widens a computed key to a string index.
    update.mutate({ [field]: value } as PrivacyPreference, { onError: () => toast(t("settings.privacySaveFailed"), { tone: "error" }) });
  };

  return (
    <div className="flex flex-col gap-4 px-4 pt-2">
      <Card padding="none" className="overflow-hidden">
        <ListRow
          icon="block"
          title={t("social.blockedUsers")}
          href="/settings/blocked"
          testId="privacy-row-blocked"
          trailing={
            <span className="flex items-center gap-1 text-body-sm">
              {t("settings.privacyView")}
              <MaterialSymbol name="chevron_right" size={20} />
            </span>
          }
        />
      </Card>
      {query.isError && !loaded ? (
        <ErrorState title={t("common.error")} error={query.error} onRetry={() => void query.refetch()} retryLabel={t("common.retry")} />
      ) : null}
      <Card padding="none" className="overflow-hidden" aria-busy={!loaded}>
        {FIELD_ROWS.map((row) => {
          const trailing = (
            <span className="flex items-center gap-1 text-body-sm">
              <span className="max-w-24 truncate">{t(`settings.${privacyValueLabel(row.field, valueOf(row.field))}`)}</span>
              <MaterialSymbol name="chevron_right" size={20} />
            </span>
          );
          // Until a read succeeded the shown values are defaults, not the user's: nothing to change yet.
          if (!loaded)
            return (
              <div key={row.field} data-testid={row.testId} aria-disabled="true" className="opacity-60">
                <ListRow icon={row.icon} title={t(`settings.${row.title}`)} trailing={trailing} />
              </div>
            );
          // Only this branch has a click handler, so the sheet cannot be opened before the data is
          // there.
          return <ListRow key={row.field} icon={row.icon} title={t(`settings.${row.title}`)} trailing={trailing} testId={row.testId} onClick={() => setOpenField(row.field)} />;
        })}
      </Card>
      <PrivacyChoiceSheet
        open={openRow !== undefined}
        onOpenChange={(open) => (open ? undefined : setOpenField(null))}
        title={openRow ? t(`settings.${openRow.title}`) : ""}
        value={openRow ? valueOf(openRow.field) : ""}
        options={(openRow?.field === "directMessagePolicy" ? DIRECT_MESSAGES : VISIBILITY).map((option) => ({ ...option, label: t(`settings.${option.label}`) }))}
        onPick={(value) => openRow && pick(openRow.field, value)}
      />
    </div>
  );
}

/**
 * Holds no state and does not close itself after a pick; the owner does that by changing open. The
 * title also serves as the radio group's accessible name.
 */
export function PrivacyChoiceSheet({
  open,
  title,
  value,
  options,
  onOpenChange,
  onPick,
}: {
  open: boolean;
  title: string;
  value: string;
  /**
   * The labels arrive already translated, unlike the message keys in the tables above.
   */
  options: readonly PrivacyOption[];
  onOpenChange: (open: boolean) => void;
  onPick: (value: string) => void;
}) {
  return (
    <MotionBottomSheet open={open} onOpenChange={onOpenChange} title={title} enterMotion="calm">
      <div className="px-4 pb-6">
        <ChoiceGroup label={title} options={options} value={value} onPick={onPick} />
      </div>
    </MotionBottomSheet>
  );
}

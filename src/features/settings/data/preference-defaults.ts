// What a preference counts as when the service sends no value for it.
import type { PrivacyPreference } from "./settings-service";

export const NOTIFICATION_PREF_KEYS = [
  "like",
  "comment_reply",
  "follow",
  "direct_message",
  "activity_reminder",
  "system_announcement",
  "group_invitation",
  "content_moderation_rejected",
  "feedback_reply",
] as const;
export type NotificationPrefKey = (typeof NOTIFICATION_PREF_KEYS)[number];

export const NOTIFICATION_PREF_DEFAULTS: Readonly<Record<NotificationPrefKey, boolean>> = Object.freeze(
  Object.fromEntries(NOTIFICATION_PREF_KEYS.map((key) => [key, true])) as Record<NotificationPrefKey, boolean>,
);

export const PRIVACY_PREFERENCE_DEFAULTS: Readonly<Required<PrivacyPreference>> = Object.freeze({
  profileLikesVisibility: "private",
  followingVisibility: "public",
  followersVisibility: "public",
  directMessagePolicy: "everyone",
});

const PRIVACY_FIELDS = Object.keys(PRIVACY_PREFERENCE_DEFAULTS) as (keyof PrivacyPreference)[];

/** Each field from the change, else from the cached value, else its default (in field order). */
export function mergePrivacyPreference(cached: PrivacyPreference | undefined, change: PrivacyPreference): Required<PrivacyPreference> {
  const merged: Record<string, unknown> = {};
  for (const field of PRIVACY_FIELDS) merged[field] = change[field] ?? cached?.[field] ?? PRIVACY_PREFERENCE_DEFAULTS[field];
  return merged as Required<PrivacyPreference>;
}

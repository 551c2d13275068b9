// One facade over the API object for the settings screens' own calls (account security stays with
// the sign-in area's hooks). Each call hands back the answer's data or fails with the API error.
import { api } from "@/core/api";
import type { PrivacyPreference } from "@/core/api/endpoints/profile";
import type { FeedbackCreateRequest } from "@/core/records";
import type { FeedbackListParams } from "./settings-keys";

export type NotificationPrefs = Record<string, boolean>;
export interface NotificationPreferences {
  prefs: NotificationPrefs;
}
export type { PrivacyPreference };

export const settingsService = {
  createFeedbackSubmission: (request: FeedbackCreateRequest) => api.feedback.create(request),
  listFeedbackSubmissions: (params: FeedbackListParams = {}) => api.feedback.list(params),
  getFeedbackSubmissionDetail: (id: string) => api.feedback.detail(id),
  updateProfileLocale: (locale: "en" | "zh") => api.profile.updateLocale({ locale }),
  getKidsPinStatus: () => api.kids.pinStatus(),
  setKidsPin: (pin: string) => api.kids.pinSet(pin),
  verifyKidsPin: (pin: string) => api.kids.pinVerify(pin),
  enableKidsMode: (pin?: string | null) => api.kids.enable(pin),
  disableKidsMode: (pin: string) => api.kids.disable(pin),
  getNotificationPreference: (): Promise<NotificationPreferences> => api.social.getNotificationPreference(),
  updateNotificationPreference: (prefs: NotificationPrefs): Promise<NotificationPreferences> => api.social.updateNotificationPreference(prefs),
  getPrivacyPreference: () => api.profile.getPrivacyPreference(),
  updatePrivacyPreference: (change: PrivacyPreference) => api.profile.updatePrivacyPreference(change),
};

// The cache keys of the settings screens, all under ["settings"] so one prefix clears them.
import type { FeedbackStatus } from "@/core/records";

export interface FeedbackListParams {
  cursor?: string | null;
  status?: FeedbackStatus;
}

export const settingsKeys = {
  all: ["settings"] as const,
  feedback: ["settings", "feedback"] as const,
  feedbackHistory: (params: FeedbackListParams = {}) => ["settings", "feedback", "history", params] as const,
  feedbackDetail: (id: string) => ["settings", "feedback", "detail", id] as const,
  notificationPreference: ["settings", "notificationPreference"] as const,
  privacyPreference: ["settings", "privacyPreference"] as const,
};

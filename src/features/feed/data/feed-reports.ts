// Thin calls over the feed and profile groups of `api`, and the two event reports, which never
// fail their callers: playback and captions must not stumble over a lost analytics call.
import type { Api } from "@/core/api";
import type { PlayEventBody } from "@/core/api/endpoints/feed";
import { createBehaviorEventReporter, type BehaviorEvent } from "@/core/behavior-events";
import { describeError } from "@/core/errors/describe-error";

export type { BehaviorEvent };
export type PlayEvent = PlayEventBody;

export interface FeedDataDeps {
  api: Pick<Api, "feed" | "profile">;
  getAccessToken: () => Promise<string | null | undefined>;
}

export function createFeedReports({ api, getAccessToken }: FeedDataDeps) {
  return {
    fetchFeedItem: (id: string) => api.feed.get(id),

    shareFeedItem: (id: string, body: Record<string, unknown> = {}) => api.feed.share(id, body),

    fetchWatchHistory: (limit: number) => api.profile.history(undefined, limit),

    reportPlayEvent: async (id: string, event: PlayEvent): Promise<void> => {
      try {
        await api.feed.playEvent(id, event);
      } catch (error) {
        console.warn("[feed] feed play event report failed", describeError(error));
      }
    },

    reportBehaviorEvent: createBehaviorEventReporter({ api, getAccessToken }),
  };
}

export type FeedReports = ReturnType<typeof createFeedReports>;

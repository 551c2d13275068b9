// Thin calls over the feed and profile groups of `api`, and the two event reports, which never
// fail their callers: playback and captions must not stumble over a lost analytics call.
import type { Api } from "@/core/api";
import type { BehaviorEventBody, PlayEventBody } from "@/core/api/endpoints/feed";
import { describeError, errorCodeOf } from "@/core/errors";

export type BehaviorEvent = BehaviorEventBody;
export type PlayEvent = PlayEventBody;

export interface FeedDataDeps {
  api: Pick<Api, "feed" | "profile">;
  getAccessToken: () => Promise<string | null | undefined>;
}

/** The session-expired code: the refresh path handles it, so a dropped event is not worth a log line. */
const UNAUTHORIZED_CODE = 40101;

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

    reportBehaviorEvent: async (event: BehaviorEvent): Promise<void> => {
      try {
        const token = await getAccessToken();
        if (!token) return;
        await api.feed.behaviorEvent(event);
      } catch (error) {
        if (errorCodeOf(error) === UNAUTHORIZED_CODE) return;
        console.warn("[feed] feed behavior event report failed", describeError(error));
      }
    },
  };
}

export type FeedReports = ReturnType<typeof createFeedReports>;

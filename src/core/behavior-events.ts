// The viewer's behaviour reports (playback progress, a word looked up or saved). Sent for a signed-in
// viewer only, and never failing their callers: playback and captions must not stumble over a lost
// analytics call.
import { api, type Api } from "@/core/api";
import type { BehaviorEventBody } from "@/core/api/endpoints/feed";
import { describeError } from "@/core/errors/describe-error";
import { errorCodeOf } from "@/core/errors/error-shape";
import { getAccessToken } from "@/core/session";

export type BehaviorEvent = BehaviorEventBody;

/** The session-expired code: the refresh path handles it, so a dropped event is not worth a log line. */
const UNAUTHORIZED_CODE = 40101;

export interface BehaviorEventDeps {
  api: Pick<Api, "feed">;
  getAccessToken: () => Promise<string | null | undefined>;
}

export function createBehaviorEventReporter({ api, getAccessToken }: BehaviorEventDeps) {
  return async (event: BehaviorEvent): Promise<void> => {
    try {
      const token = await getAccessToken();
      if (!token) return;
      await api.feed.behaviorEvent(event);
    } catch (error) {
      if (errorCodeOf(error) === UNAUTHORIZED_CODE) return;
      console.warn("[feed] feed behavior event report failed", describeError(error));
    }
  };
}

export const reportBehaviorEvent = createBehaviorEventReporter({ api, getAccessToken });

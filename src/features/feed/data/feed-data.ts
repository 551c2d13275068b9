// The feed's data layer bound to the app's `api`, session and feed store. Tests build their own
// instance over a recording client with `createFeedData`.
import { api } from "@/core/api";
import { getAccessToken } from "@/core/session";
import { type FeedStore, useFeedStore } from "./feed-store";
import { createFeedQueries } from "./feed-queries";
import { createFeedReports, type FeedDataDeps } from "./feed-reports";
import { createFeedToggles } from "./feed-toggles";

export function createFeedData(deps: FeedDataDeps & { store: FeedStore }) {
  return { ...createFeedReports(deps), ...createFeedQueries(deps), ...createFeedToggles(deps) };
}

const feedData = createFeedData({ api, getAccessToken, store: useFeedStore });

export const {
  fetchFeedItem,
  shareFeedItem,
  fetchWatchHistory,
  reportPlayEvent,
  reportBehaviorEvent,
  useFeedVideosQuery,
  prefetchFeedVideos,
  useAuthorVideosQuery,
  useVideo,
  useRecordVideoPlay,
  useToggleVideoLike,
  useToggleAuthorFollow,
} = feedData;

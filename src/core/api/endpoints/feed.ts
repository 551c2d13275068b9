// Short videos: the feed list, a video and its cues, interactions and playback events.
import type { CueList, CursorPage, FeedListRequest, Video } from "@/core/records";
import type { ApiClient } from "../create-api-client";
import { getData, postData } from "../endpoint";
import { apiPath } from "../path";
import { contentRecords } from "./record-schemas";

/**
 * Shared with the post likes in explore.ts, which go to the same interaction paths.
 */
export interface LikeResult {
  liked: boolean;
  likeCount: number;
}

export interface ShareResult {
  shareCount: number;
}

/**
 * This is the client's shape, not the wire's: addPlay fills playCount from the answer's viewCount.
 */
export interface PlayCountResult {
  playCount: number;
  added: boolean;
}

export interface PlayEventBody {
  positionMs: number;
  completed: boolean;
}

/** The event vocabulary belongs to the video feature; this group only carries it. */
export interface BehaviorEventBody {
  contentId: string;
  contentKind: "video";
  event: string;
  positionMs?: number;
  watchMs?: number;
  durationMs?: number;
  cueId?: string;
  word?: string;
  metadata?: Record<string, unknown>;
}

/**
 * Every method is async, so an id that apiPath refuses shows up as a rejected promise and no
 * request is sent. Ids are encoded into one path segment, which makes "v/1" travel as v%2F1.
 */
export function createFeedApi({ http }: Pick<ApiClient, "http">) {
  return {
    // A read sent as a POST: the whole request object, excludeIds array included, travels as the
    // body.
    list: async (body: FeedListRequest) => postData<CursorPage<Video>>(http, "content/video/feed/list", body),
    get: async (videoId: string) => getData<Video>(http, apiPath`content/video/feed/${videoId}/detail`),
    getCues: async (videoId: string) => getData<CueList>(http, apiPath`content/video/cue/${videoId}/list`),
    // Returns the raw answer with no type; getCues is the call that gives typed cues.
    translateCues: async (videoId: string) => postData<unknown>(http, apiPath`content/video/cue/${videoId}/update`),
    like: async (videoId: string) => postData<LikeResult>(http, apiPath`content/interaction/like/${videoId}/add`),
    unlike: async (videoId: string) => postData<LikeResult>(http, apiPath`content/interaction/like/${videoId}/remove`),
    favorite: async (videoId: string) => postData<unknown>(http, apiPath`content/interaction/favorite/${videoId}/add`),
    unfavorite: async (videoId: string) => postData<unknown>(http, apiPath`content/interaction/favorite/${videoId}/remove`),
    // Without a body an empty object is sent, so the request still has JSON content.
    share: async (videoId: string, body: Record<string, unknown> = {}) =>
      postData<ShareResult>(http, apiPath`content/interaction/share/${videoId}/create`, body),
    report: async (contentId: string, reason: string) => postData<unknown>(http, apiPath`content/interaction/report/${contentId}/create`, { reason }),
    playEvent: async (videoId: string, body: PlayEventBody) => postData<unknown>(http, apiPath`content/video/play_event/${videoId}/create`, body),
    // The contentId travels in the body, so unlike the calls with an id in the path, this one gets
    // no segment check.
    behaviorEvent: async (body: BehaviorEventBody) => postData<unknown>(http, "content/behavior/event/create", body),
    // Posts to the view path that addPostView also uses, but renames the count: an answer of
    // viewCount 41 and added false becomes playCount 41 and added false.
    addPlay: async (videoId: string): Promise<PlayCountResult> => {
      const answer = await postData<{ viewCount: number; added: boolean }>(http, apiPath`content/interaction/view/${videoId}/create`);
      // With a null answer both fields come out undefined instead of the read throwing.
      return { playCount: answer?.viewCount, added: answer?.added };
    },
    deleteMine: async (videoId: string) => postData<unknown>(http, apiPath`content/video/lifecycle/${videoId}/delete`),
    // Uses content/video without the feed segment, and unwraps and parses the video field, whereas
    // get returns its answer unparsed.
    selfPreview: async (videoId: string): Promise<Video> => {
      // Begun before the request so the schemas can load while the answer is under way.
      const records = contentRecords();
      const answer = await getData<{ video?: unknown }>(http, apiPath`content/video/${videoId}/detail`);
      // A missing video reaches the schema as undefined, and a video that does not fit rejects the
      // call.
      return (await records).videoSchema.parse(answer?.video);
    },
  };
}

export type FeedApi = ReturnType<typeof createFeedApi>;

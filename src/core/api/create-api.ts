// Every endpoint group built at once over one client: for tests and fixtures that script a client.
// The app's own `api` (./api.ts) builds each group on its first call instead.
import { createAppealApi } from "./endpoints/appeal";
import { createAuthApi } from "./endpoints/auth";
import { createCommentsApi } from "./endpoints/comments";
import { createContentApi } from "./endpoints/content";
import { createDictionaryApi } from "./endpoints/dictionary";
import { createExploreApi } from "./endpoints/explore";
import { createFeedApi } from "./endpoints/feed";
import { createFeedbackApi } from "./endpoints/feedback";
import { createFinanceApi } from "./endpoints/finance";
import { createIdentityApi } from "./endpoints/identity";
import { createKidsApi } from "./endpoints/kids";
import { createProfileApi } from "./endpoints/profile";
import { createPublishApi } from "./endpoints/publish";
import { createRelationApi } from "./endpoints/relation";
import { createSearchApi } from "./endpoints/search";
import { createSocialApi } from "./endpoints/social";
import { createTtsApi } from "./endpoints/tts";
import type { ApiClient } from "./create-api-client";

/**
 * Asks for `http` alone, so a test can hand in an object without `config` or
 * `refreshTokenManually`. Each factory gets the same client, which means one scripted transport
 * sees the calls of all groups, in the order they are made. The release group is not among them:
 * it is built by `createAppReleaseApi`, over a client of its own such as the one from
 * `createReleaseCheckClient`.
 */
export function createApi(client: Pick<ApiClient, "http">) {
  return {
    auth: createAuthApi(client),
    appeal: createAppealApi(client),
    feed: createFeedApi(client),
    explore: createExploreApi(client),
    content: createContentApi(client),
    comments: createCommentsApi(client),
    social: createSocialApi(client),
    profile: createProfileApi(client),
    relation: createRelationApi(client),
    publish: createPublishApi(client),
    dictionary: createDictionaryApi(client),
    tts: createTtsApi(client),
    kids: createKidsApi(client),
    search: createSearchApi(client),
    feedback: createFeedbackApi(client),
    finance: createFinanceApi(client),
    identity: createIdentityApi(client),
  };
}

/**
 * Derived from the returned object, so a group added to or dropped from `createApi` changes this
 * type with no second list to keep in step.
 */
export type Api = ReturnType<typeof createApi>;

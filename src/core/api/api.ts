// The one road to the backend: every feature calls an operation of a group here. Each group's code
// is fetched and built on its first call, so a page carries only the calls of its first screen in
// its first load and the rest arrive with their first use; `api.<group>.<operation>(…)` keeps its
// shape and every operation already answers with a promise. The feed group is built at once: the
// feed and the watch page call it first thing, and a start should not wait for its chunk.
import { loadOnce } from "@/core/load-once";
import { apiClient } from "./api-client";
import type { Api } from "./create-api";
import { createFeedApi } from "./endpoints/feed";

export type { Api } from "./create-api";

type GroupLoader<K extends keyof Api> = () => Promise<Api[K]>;

const feedGroup = createFeedApi(apiClient);

const groupLoaders: { [K in keyof Api]: GroupLoader<K> } = {
  auth: () => import("./endpoints/auth").then((group) => group.createAuthApi(apiClient)),
  appeal: () => import("./endpoints/appeal").then((group) => group.createAppealApi(apiClient)),
  // Built above; listed here for the groups' order.
  feed: async () => feedGroup,
  explore: () => import("./endpoints/explore").then((group) => group.createExploreApi(apiClient)),
  content: () => import("./endpoints/content").then((group) => group.createContentApi(apiClient)),
  comments: () => import("./endpoints/comments").then((group) => group.createCommentsApi(apiClient)),
  social: () => import("./endpoints/social").then((group) => group.createSocialApi(apiClient)),
  profile: () => import("./endpoints/profile").then((group) => group.createProfileApi(apiClient)),
  relation: () => import("./endpoints/relation").then((group) => group.createRelationApi(apiClient)),
  publish: () => import("./endpoints/publish").then((group) => group.createPublishApi(apiClient)),
  dictionary: () => import("./endpoints/dictionary").then((group) => group.createDictionaryApi(apiClient)),
  tts: () => import("./endpoints/tts").then((group) => group.createTtsApi(apiClient)),
  kids: () => import("./endpoints/kids").then((group) => group.createKidsApi(apiClient)),
  search: () => import("./endpoints/search").then((group) => group.createSearchApi(apiClient)),
  feedback: () => import("./endpoints/feedback").then((group) => group.createFeedbackApi(apiClient)),
  finance: () => import("./endpoints/finance").then((group) => group.createFinanceApi(apiClient)),
  identity: () => import("./endpoints/identity").then((group) => group.createIdentityApi(apiClient)),
};

// Names a caller may probe on any object (awaiting it, printing it) that are never operations.
const NOT_OPERATIONS = new Set(["then", "toJSON", "constructor", "$$typeof", "asymmetricMatch", "nodeType"]);

/**
 * A group that loads on its first call. `path` names an operation (`list`) or an operation of a
 * nested set (`activities.list`); the operation is looked up only once the group is in.
 */
export function lazyGroup<G extends object>(load: () => Promise<G>): G {
  const group = loadOnce(load);
  const operation = (path: readonly string[]): unknown =>
    new Proxy(function operation() {}, {
      // A function's own members (`name`, `toString`, `call`, …) stay its own: tests and printers read them.
      get: (target, key) =>
        typeof key === "string" && !NOT_OPERATIONS.has(key) && !(key in Function.prototype) ? operation([...path, key]) : Reflect.get(target, key),
      apply: async (_target, _this, args: unknown[]) => {
        let owner: unknown = await group();
        for (const key of path.slice(0, -1)) owner = (owner as Record<string, unknown>)[key];
        const call = (owner as Record<string, unknown>)[path[path.length - 1]!];
        if (typeof call !== "function") throw new TypeError(`No operation ${path.join(".")}`);
        return (call as (...callArgs: unknown[]) => unknown).apply(owner, args);
      },
    });
  // Operations are kept on the target once asked for, so a test can still replace one by spying.
  const target: Record<string, unknown> = {};
  const member = (key: string | symbol): boolean => {
    if (typeof key !== "string" || NOT_OPERATIONS.has(key)) return false;
    if (!Object.hasOwn(target, key)) target[key] = operation([key]);
    return true;
  };
  return new Proxy(target, {
    get: (_target, key) => (member(key) || Object.hasOwn(target, key) ? target[key as string] : undefined),
    has: (_target, key) => member(key),
    getOwnPropertyDescriptor: (_target, key) => (member(key) ? Object.getOwnPropertyDescriptor(target, key) : undefined),
  }) as G;
}

function lazyApi(): Api {
  const groups = {} as Record<keyof Api, unknown>;
  for (const name of Object.keys(groupLoaders) as (keyof Api)[]) {
    groups[name] = name === "feed" ? feedGroup : lazyGroup(groupLoaders[name] as () => Promise<object>);
  }
  return groups as Api;
}

export const api: Api = lazyApi();

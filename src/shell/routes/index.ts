export { rewriteLegacyPath } from "./legacy-path";
export { inAppRewriteOf } from "./not-found-rewrite";
export {
  authorHref,
  buildQueryHref,
  buildWatchHref,
  groupHref,
  hashtagSearchHref,
  manuscriptEditHref,
  type ManuscriptKind,
  messageSearchHref,
  messageSettingsHref,
  messageThreadHref,
  normalizeHashtag,
  postHref,
  profileRelationHref,
  type ProfileRelationPage,
  type QueryValue,
  type WatchHrefOptions,
} from "./route-builders";
export { isSafeInAppPath, toSafeInAppPath } from "./safe-in-app-path";
export { deepLinkNavigationTaken, noteDeepLinkNavigation } from "./launch-navigation";

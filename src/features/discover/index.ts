// What other areas and the app may use of discover, posts, comments, search and moderation.
export {
  createExploreLocalActionsStore,
  EXPLORE_LOCAL_ACTIONS_STORE_NAME,
  EXPLORE_LOCAL_ACTIONS_STORE_VERSION,
  useExploreLocalActionsStore,
  type ExploreLocalActionsFields,
  type ExploreLocalActionsState,
} from "./explore/explore-local-actions-store";

// The hooks surface of the profile area, for its own screens (the manuscript hooks join here too).
export {
  patchProfileCounts,
  patchRelationPages,
  profileContentEnabled,
  sentProfileTab,
  useBlockUserMutation,
  useDeleteMyPostMutation,
  useDeleteMyVideoMutation,
  useFollowersInfinite,
  useFollowingInfinite,
  useFollowMutation,
  useMyDraftsInfinite,
  useMyDraftsQuery,
  useMyFavoritesInfinite,
  useMyFavoritesQuery,
  useMyLikesInfinite,
  useMyLikesQuery,
  useMyPostsInfinite,
  useMyPostsQuery,
  useMyVideosInfinite,
  useMyVideosQuery,
  useProfileContentInfinite,
  useUpdateSelfMutation,
  useUserProfileQuery,
} from "./data/profile-hooks";
export { useSelfProfileQuery } from "@/core/self-profile-query";
export { nextRelationOffset, RELATION_PAGE_SIZE, relationKeys } from "./data/relation-keys";
export { PROFILE_TAB_KEYS, type ProfileTabKey, useProfileStore } from "./data/profile-store";
export {
  MANUSCRIPT_ID_PLACEHOLDER,
  useManuscriptDetailQuery,
  useManuscriptsInfinite,
  useMoveManuscriptToDraftMutation,
  useUpdateManuscriptMutation,
  type ManuscriptListOptions,
} from "./manuscripts/manuscript-data";
export { useManuscriptRouteId } from "./manuscripts/manuscript-route-id";

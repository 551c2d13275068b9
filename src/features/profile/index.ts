// What other areas and the app may use of the profile area.
export { useSelfProfileQuery } from "@/core/self-profile-query";
export { ProfileIdentityRoutePage } from "./identity/identity-page";

// Profile data, header, hub, author pages and own works.
export { useFollowMutation, useUpdateSelfMutation } from "./data/profile-hooks";
export { relationKeys } from "./data/relation-keys";
export { useProfileStore } from "./data/profile-store";
export { CoverTile, type CoverTileProps } from "./works/cover-tile";
export { MyPostsList, MyVideosList, ProfileMyPostsRoutePage, ProfileMyVideosRoutePage } from "./works/my-works-lists";
export { ProfileRoutePage } from "./hub/profile-route-page";
export { ProfileDraftsRoutePage } from "./drafts/drafts-page";
export { ManuscriptCard, ManuscriptsListClient, ManuscriptsListRoutePage } from "./manuscripts/manuscripts-list";
export {
  AuthorProfileRoutePage,
  AuthorQueryRoutePage,
  FollowersQueryRoutePage,
  FollowersRoutePage,
  FollowingQueryRoutePage,
  FollowingRoutePage,
  ProfileUidRedirect,
} from "./author/author-pages";
export { ProfileLoadingPage, RelationListPageSkeleton } from "./author/loading-views";

// Every skeleton screen, for the tests and the index; pages import a screen from the index.
export { cappedStagger, SKELETON_LABEL } from "./parts";
export { AppRootSkeleton } from "./app-root-skeleton";
export { AuthorSkeleton } from "./author-skeleton";
export { DiscoverPostSkeleton } from "./discover-post-skeleton";
export { DiscoverTagSkeleton } from "./discover-tag-skeleton";
export { MessageBubbleSkeleton } from "./message-bubble-skeleton";
export { ProfileEditSkeleton } from "./profile-edit-skeleton";
export { ProfileSkeleton } from "./profile-skeleton";
export { SocialListSkeleton } from "./social-list-skeleton";
export { UserListSkeleton } from "./user-list-skeleton";
export { WalletSkeleton } from "./wallet-skeleton";

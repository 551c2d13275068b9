// The skeleton screens that pages place while their first data loads, one module each.
export { AppRootSkeleton } from "./app-root-skeleton";
export { AuthorSkeleton } from "./author-skeleton";
export { DiscoverPostSkeleton } from "./discover-post-skeleton";
export { MessageBubbleSkeleton } from "./message-bubble-skeleton";
export { ProfileEditSkeleton } from "./profile-edit-skeleton";
export { ProfileSkeleton } from "./profile-skeleton";
export { SocialListSkeleton } from "./social-list-skeleton";
export { UserListSkeleton } from "./user-list-skeleton";
export { WalletSkeleton } from "./wallet-skeleton";

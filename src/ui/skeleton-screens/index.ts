// The skeleton screens that pages place while their first data loads.
export {
  AppRootSkeleton,
  AuthorSkeleton,
  DiscoverPostSkeleton,
  MessageBubbleSkeleton,
  ProfileEditSkeleton,
  ProfileSkeleton,
  SocialListSkeleton,
  UserListSkeleton,
  WalletSkeleton,
} from "./screens";

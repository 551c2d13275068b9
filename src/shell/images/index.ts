// Remote pictures on screen through the device's image cache.
export { avatarUrlOf, type AvatarRecord } from "./avatar-url";
export { CachedAvatar, type CachedAvatarProps } from "./cached-avatar";
export { CoverImg, type CoverImgProps } from "./cover-img";

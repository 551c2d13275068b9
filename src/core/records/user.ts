import { z } from "zod";
import { accountTypeSchema, contentLanguageSchema, regionSchema } from "./common";

/** The user as every other record embeds it: author, sender, requester, member of a list. */
export const userSummarySchema = z.object({
  uid: z.string(),
  userId: z.string(),
  nickname: z.string(),
  /** Stored object reference or URL. */
  avatar: z.string().nullable(),
  /** Directly displayable; preferred over `avatar` when non-empty. */
  avatarViewUrl: z.string().nullable().optional(),
  bio: z.string(),
  email: z.string(),
  region: regionSchema,
  accountType: accountTypeSchema,
  createdAt: z.string(),
  followersCount: z.number(),
  followingCount: z.number(),
  likesCount: z.number(),
  videoCount: z.number(),
  postCount: z.number(),
  locale: contentLanguageSchema,
  appChannel: z.string().nullable(),
  status: z.string(),
  isArchived: z.boolean(),
});
export type UserSummary = z.infer<typeof userSummarySchema>;

export const PROFILE_LIKES_VISIBILITIES = ["public", "private"] as const;
export const profileLikesVisibilitySchema = z.enum(PROFILE_LIKES_VISIBILITIES);
export type ProfileLikesVisibility = z.infer<typeof profileLikesVisibilitySchema>;

/** A user together with the viewer's relation to them. */
export const userProfileSchema = userSummarySchema.extend({
  isFollowing: z.boolean(),
  isSelf: z.boolean(),
  hasVerifiedIdentity: z.boolean(),
  hasOnboarded: z.boolean().default(false),
  profileLikesVisibility: profileLikesVisibilitySchema.optional(),
  canViewProfileLikes: z.boolean().optional(),
});
export type UserProfile = z.infer<typeof userProfileSchema>;

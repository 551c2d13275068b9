// App releases and the release check of the in-app update.
import { z } from "zod";
import { DISTRIBUTION_CHANNELS, PACKAGE_KINDS } from "@/platform/channels";
import { regionSchema } from "./common";

/**
 * Passed on so that users of the records need not import the platform module; the schemas below
 * are built from the same arrays.
 */
export { DISTRIBUTION_CHANNELS, PACKAGE_KINDS };

export const RELEASE_PLATFORMS = ["android", "ios"] as const;
export const releasePlatformSchema = z.enum(RELEASE_PLATFORMS);
export type ReleasePlatform = z.infer<typeof releasePlatformSchema>;

export const distributionChannelSchema = z.enum(DISTRIBUTION_CHANNELS);
export type DistributionChannel = z.infer<typeof distributionChannelSchema>;

export const packageKindSchema = z.enum(PACKAGE_KINDS);
export type PackageKind = z.infer<typeof packageKindSchema>;

/**
 * The stage is stored in a release's `releaseChannel`, whereas its `channel` holds a distribution
 * channel. The two are easy to swap.
 */
export const RELEASE_STAGES = ["alpha", "beta", "rc", "stable"] as const;
export const releaseStageSchema = z.enum(RELEASE_STAGES);
export type ReleaseStage = z.infer<typeof releaseStageSchema>;

export const RELEASE_STATUSES = ["published", "archived"] as const;
export const releaseStatusSchema = z.enum(RELEASE_STATUSES);
export type ReleaseStatus = z.infer<typeof releaseStatusSchema>;

/**
 * No coercion takes place: a version code of "12" or 1.5 is rejected. An omitted `packageKind`
 * stays absent here, while a release record without one reads as "release".
 */
export const appReleaseCheckRequestSchema = z.object({
  region: regionSchema,
  platform: releasePlatformSchema,
  channel: distributionChannelSchema,
  packageKind: packageKindSchema.optional(),
  currentVersionCode: z.int(),
});
export type AppReleaseCheckRequest = z.infer<typeof appReleaseCheckRequestSchema>;

/**
 * The defaults cover absent fields only; a null `displayVersion` still fails. `versionName` and
 * `versionCode` have no default and must be present.
 */
export const appReleaseSchema = z.object({
  id: z.string(),
  region: regionSchema,
  platform: releasePlatformSchema,
  channel: distributionChannelSchema,
  packageKind: packageKindSchema.default("release"),
  releaseChannel: releaseStageSchema.default("stable"),
  productVersion: z.string().default(""),
  componentVersion: z.string().default(""),
  displayVersion: z.string().default(""),
  buildId: z.string().default(""),
  versionName: z.string(),
  versionCode: z.int(),
  gitCommitSha: z.string(),
  downloadUrl: z.string(),
  fileSizeBytes: z.int(),
  /** SHA-256 digest of the package. */
  sha256: z.string(),
  changelog: z.string(),
  forceUpdate: z.boolean(),
  minSupportedVersionCode: z.int(),
  status: releaseStatusSchema,
  releasedAt: z.string(),
  createdAt: z.string(),
  updatedAt: z.string().nullable(),
});
export type AppRelease = z.infer<typeof appReleaseSchema>;

/**
 * The schema does not link the three fields, so `latest` has to be checked for null even when
 * `hasUpdate` is true.
 */
export const appReleaseCheckResultSchema = z.object({
  hasUpdate: z.boolean(),
  mustUpdate: z.boolean(),
  latest: appReleaseSchema.nullable(),
});
export type AppReleaseCheckResult = z.infer<typeof appReleaseCheckResultSchema>;

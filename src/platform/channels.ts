// Enumerations the native shell's app-information record and the wire records share. They live here,
// below the records, so the platform facts can name them without reaching up into `core`.

export const REGIONS = ["cn", "global"] as const;
export type Region = (typeof REGIONS)[number];

/** The language being learned, which filters the video feeds; not the UI locale. */
export const CONTENT_LANGUAGES = ["zh", "en"] as const;
export type ContentLanguage = (typeof CONTENT_LANGUAGES)[number];

/** Store channels a build is distributed through; announced on every request. */
export const APP_CHANNELS = ["xiaomi", "vivo", "oppo", "huawei", "samsung", "official"] as const;
export type AppChannel = (typeof APP_CHANNELS)[number];

export const DISTRIBUTION_CHANNELS = [
  "official-debug",
  "official-preview",
  "official-stg",
  "official",
  "xiaomi",
  "vivo",
  "oppo",
  "huawei",
  "samsung",
] as const;
export type DistributionChannel = (typeof DISTRIBUTION_CHANNELS)[number];

export const PACKAGE_KINDS = ["debug", "preview", "release"] as const;
export type PackageKind = (typeof PACKAGE_KINDS)[number];

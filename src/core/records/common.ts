// Conventions shared by every wire record:
// - `.nullable()` marks a field that is present but may hold null, `.optional()` one that may be
//   missing; a field can be both. A bare field is required and non-null.
// - `.default(x)` is what a reader assumes for a missing field; parsing fills it in.
// - Ordinary records drop fields they do not list; strict records (`z.strictObject`) reject them.
// - Alternatives (`z.union`) are tried in the order given and the first that fits wins.
// - Timestamps are backend texts; `…Ms` fields are integer milliseconds, `…Cents` integer cents.
import { z } from "zod";
import { APP_CHANNELS, CONTENT_LANGUAGES, REGIONS } from "@/platform/channels";

export { APP_CHANNELS, CONTENT_LANGUAGES, REGIONS };
export const regionSchema = z.enum(REGIONS);
export type Region = z.infer<typeof regionSchema>;

export const contentLanguageSchema = z.enum(CONTENT_LANGUAGES);
export type ContentLanguage = z.infer<typeof contentLanguageSchema>;

export const CLIENT_PLATFORMS = ["web", "android", "ios"] as const;
export const clientPlatformSchema = z.enum(CLIENT_PLATFORMS);
export type ClientPlatform = z.infer<typeof clientPlatformSchema>;

export const appChannelSchema = z.enum(APP_CHANNELS);
export type AppChannel = z.infer<typeof appChannelSchema>;

export const ACCOUNT_TYPES = ["platform_managed", "official", "normal", "test", "bot"] as const;
export const accountTypeSchema = z.enum(ACCOUNT_TYPES);
export type AccountType = z.infer<typeof accountTypeSchema>;

export const OAUTH_PROVIDERS = ["apple", "google", "wechat"] as const;
export const oauthProviderSchema = z.enum(OAUTH_PROVIDERS);
export type OAuthProvider = z.infer<typeof oauthProviderSchema>;

/** The body of a failed request as the backend describes it. */
export const apiErrorBodySchema = z.object({
  code: z.number(),
  message: z.string(),
  details: z.json().optional(),
});
export type ApiErrorBody = z.infer<typeof apiErrorBodySchema>;

/** Most list answers: a page of items and the cursor of the next one; null or absent ends the list. */
export function cursorPageSchema<Item extends z.ZodType>(item: Item) {
  return z.object({
    items: z.array(item),
    nextCursor: z.string().nullable().optional(),
  });
}
export interface CursorPage<Item> {
  items: Item[];
  nextCursor?: string | null;
}

/** A map from text keys to any JSON value (notification data, draft payloads). */
export const jsonMapSchema = z.record(z.string(), z.unknown());
export type JsonMap = z.infer<typeof jsonMapSchema>;

// Seeded content tags: video categories per content language, and the activity tag chips.
import type { ContentTag } from "../../src/core/records";

/**
 * Lists the tags with both of their labels, and tagFor turns one into the client's record for a
 * locale. The type and languages do not reach that record, so tags have to be selected by them
 * beforehand.
 */
export interface SeedTag {
  type: "video_category" | "activity";
  /** Content languages the tag belongs to; empty: every language. */
  languages: string[];
  /**
   * The same key in both languages; the feed's category filter is tested with "Daily".
   */
  name: string;
  labels: { zh: string; en: string };
  icon: string | null;
}

/**
 * English and Chinese content get five categories each, differing only in Language and Culture.
 */
export const seedTags: SeedTag[] = [
  { type: "video_category", languages: ["en", "zh"], name: "Daily", labels: { zh: "日常", en: "Daily" }, icon: "wb_sunny" },
  { type: "video_category", languages: ["en", "zh"], name: "Comedy", labels: { zh: "搞笑", en: "Comedy" }, icon: "mood" },
  { type: "video_category", languages: ["en", "zh"], name: "Film", labels: { zh: "影视", en: "Film" }, icon: "movie" },
  { type: "video_category", languages: ["en"], name: "Language", labels: { zh: "学习", en: "Learning" }, icon: "school" },
  { type: "video_category", languages: ["zh"], name: "Culture", labels: { zh: "文化", en: "Culture" }, icon: "temple_buddhist" },
  { type: "video_category", languages: ["en", "zh"], name: "Other", labels: { zh: "其他", en: "Other" }, icon: null },
  { type: "activity", languages: [], name: "language_exchange", labels: { zh: "语言交换", en: "Language exchange" }, icon: "forum" },
  { type: "activity", languages: [], name: "online", labels: { zh: "线上", en: "Online" }, icon: "videocam" },
  { type: "activity", languages: [], name: "meetup", labels: { zh: "线下聚会", en: "Meet-up" }, icon: "groups" },
];

/**
 * Only the exact text "en" gives the English label; null, or a value such as "en-US", gives the
 * Chinese one.
 */
export function tagFor(tag: SeedTag, locale: string | null): ContentTag {
  return { name: tag.name, displayName: locale === "en" ? tag.labels.en : tag.labels.zh, icon: tag.icon };
}

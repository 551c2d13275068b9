// The editors' validation, applied before a submit. Every message is a key of the publish catalog,
// so a form shows it in the UI language (`usePublishFieldMessage`); the limits live in publish-limits.
import { z } from "zod";
import { POST_CONTENT_MAX, POST_MAX_IMAGES, POST_TITLE_MAX, VIDEO_CATEGORIES_MAX, VIDEO_DESCRIPTION_MAX, VIDEO_TITLE_MAX } from "@/core/query-keys";
import { contentLanguageSchema } from "@/core/records/common";
import { contentDisclosureLabelsSchema, orientationSchema } from "@/core/records/content";
import { ACTIVITY_CAPACITY_MAX, ACTIVITY_LOCATION_MAX, type PublishFieldMessage } from "./publish-limits";

/**
 * Returns its argument unchanged; it exists for the parameter type, which turns a misspelt message
 * key into a compile error where zod would accept any string.
 */
const key = (message: PublishFieldMessage) => message;

/**
 * The title is trimmed before its length is checked, so three spaces fail as a missing title and
 * outer spaces do not count towards the maximum.
 */
export const videoPublishSchema = z.object({
  filename: z.string().min(1, key("videoFileRequired")),
  title: z.string().trim().min(1, key("videoTitleRequired")).max(VIDEO_TITLE_MAX, key("videoTitleTooLong")),
  coverUrl: z.string().default(""),
  coverIsAuto: z.boolean().default(true),
  language: contentLanguageSchema,
  categories: z.array(z.string()).min(1, key("categoryRequired")).max(VIDEO_CATEGORIES_MAX, key("categoriesTooMany")),
  caption: z.string().max(VIDEO_DESCRIPTION_MAX, key("captionTooLong")).default(""),
  tags: z.array(z.string()).default([]),
  contentDisclosureLabels: contentDisclosureLabelsSchema,
  orientation: orientationSchema,
});

/**
 * A plain object rather than a schema, so that the post and activity schemas can both spread it.
 * The title is not trimmed, so a single space passes. The cover uses `prefault` because that feeds
 * the empty text through `min(1)`; `default` would return it unchecked.
 */
const postShape = {
  title: z.string().min(1, key("postTitleRequired")).max(POST_TITLE_MAX, key("postTitleTooLong")),
  content: z.string().max(POST_CONTENT_MAX, key("postContentTooLong")).default(""),
  textToImage: z.boolean().default(false),
  // A missing cover is checked like an empty one.
  generatedCoverUrl: z.string().min(1, key("coverRequired")).prefault(""),
  images: z.array(z.string()).max(POST_MAX_IMAGES, key("imagesTooMany")).default([]),
  tags: z.array(z.string()).default([]),
  language: contentLanguageSchema,
};

export const postPublishSchema = z.object(postShape);

/**
 * An empty capacity input arrives as NaN, which `z.number()` rejects with "capacityNumber" before
 * the range matters. The bind rule needs two fields at once, so it is a refinement of the whole
 * object.
 */
export const activityPublishSchema = z
  .object({
    ...postShape,
    startAt: z.string().min(1, key("activityStartRequired")),
    location: z.string().min(1, key("activityLocationRequired")).max(ACTIVITY_LOCATION_MAX, key("activityLocationTooLong")),
    capacity: z
      .number({ error: key("capacityNumber") })
      .int(key("capacityWhole"))
      .gt(0, key("capacityPositive"))
      .max(ACTIVITY_CAPACITY_MAX, key("capacityTooLarge")),
    groupChatMode: z.enum(["new", "bind"]),
    groupChatId: z.string().nullable().default(null),
  })
  .superRefine((values, context) => {
    // Both null and an empty id count as no group. The path puts the message under the group field
    // instead of on the form as a whole.
    if (values.groupChatMode === "bind" && !values.groupChatId) context.addIssue({ code: "custom", path: ["groupChatId"], message: key("groupChatRequired") });
  });

// What the editors show at render: the category names, the limits and the catalog key of every
// validation message, in a module without the schemas, so an editor draws before the validation
// library loads.
import { POST_CONTENT_MAX, POST_MAX_IMAGES, POST_TITLE_MAX, VIDEO_CATEGORIES_MAX, VIDEO_DESCRIPTION_MAX, VIDEO_TITLE_MAX } from "@/core/query-keys";

/** The category names the manuscript forms offer; the catalog labels each as publish.category_<name>. */
export const VIDEO_CATEGORIES = ["Animals", "Daily", "Travel", "Cooking", "Tech", "Music", "Comedy", "Film", "Language", "Culture", "Other"] as const;
export type VideoCategory = (typeof VIDEO_CATEGORIES)[number];

export const ACTIVITY_LOCATION_MAX = 200;
export const ACTIVITY_CAPACITY_MAX = 10_000;

/** Each validation message's catalog key, with the values its text names. */
export const PUBLISH_FIELD_MESSAGES = {
  videoFileRequired: {},
  videoTitleRequired: {},
  videoTitleTooLong: { max: VIDEO_TITLE_MAX },
  categoryRequired: {},
  categoriesTooMany: { max: VIDEO_CATEGORIES_MAX },
  captionTooLong: { max: VIDEO_DESCRIPTION_MAX },
  postTitleRequired: {},
  postTitleTooLong: { max: POST_TITLE_MAX },
  postContentTooLong: { max: POST_CONTENT_MAX },
  coverRequired: {},
  imagesTooMany: { max: POST_MAX_IMAGES },
  activityStartRequired: {},
  activityLocationRequired: {},
  activityLocationTooLong: { max: ACTIVITY_LOCATION_MAX },
  capacityNumber: {},
  capacityWhole: {},
  capacityPositive: {},
  capacityTooLarge: { max: ACTIVITY_CAPACITY_MAX },
  groupChatRequired: {},
} as const satisfies Record<string, Record<string, number>>;

export type PublishFieldMessage = keyof typeof PUBLISH_FIELD_MESSAGES;

/** The catalog key of a message that is no key of ours, such as a check of a shared record schema. */
export const PUBLISH_FIELD_FALLBACK = "fieldInvalid";

export function isPublishFieldMessage(message: string): message is PublishFieldMessage {
  return Object.prototype.hasOwnProperty.call(PUBLISH_FIELD_MESSAGES, message);
}

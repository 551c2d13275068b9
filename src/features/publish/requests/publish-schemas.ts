// The editors' validation, applied before a submit; the messages are what the validator reports
// (an editor may show a catalog text in their place).
import { z } from "zod";
import { POST_CONTENT_MAX, POST_MAX_IMAGES, POST_TITLE_MAX, VIDEO_CATEGORIES_MAX, VIDEO_DESCRIPTION_MAX, VIDEO_TITLE_MAX } from "@/core/query-keys";
import { contentDisclosureLabelsSchema, contentLanguageSchema, orientationSchema } from "@/core/records";

export const ACTIVITY_LOCATION_MAX = 200;
export const ACTIVITY_CAPACITY_MAX = 10_000;

export const videoPublishSchema = z.object({
  filename: z.string().min(1, "required"),
  title: z.string().trim().min(1, "required").max(VIDEO_TITLE_MAX, "max"),
  coverUrl: z.string().default(""),
  coverIsAuto: z.boolean().default(true),
  language: contentLanguageSchema,
  categories: z.array(z.string()).min(1, "Pick at least one category").max(VIDEO_CATEGORIES_MAX, `Pick up to ${VIDEO_CATEGORIES_MAX} categories`),
  caption: z.string().max(VIDEO_DESCRIPTION_MAX, `Max ${VIDEO_DESCRIPTION_MAX} characters`).default(""),
  tags: z.array(z.string()).default([]),
  contentDisclosureLabels: contentDisclosureLabelsSchema,
  orientation: orientationSchema,
});

const postShape = {
  title: z.string().min(1, "Title is required").max(POST_TITLE_MAX, `Max ${POST_TITLE_MAX} characters`),
  content: z.string().max(POST_CONTENT_MAX, `Max ${POST_CONTENT_MAX} characters`).default(""),
  textToImage: z.boolean().default(false),
  // A missing cover is checked like an empty one.
  generatedCoverUrl: z.string().min(1, "coverRequired").prefault(""),
  images: z.array(z.string()).max(POST_MAX_IMAGES, `Up to ${POST_MAX_IMAGES} images`).default([]),
  tags: z.array(z.string()).default([]),
  language: contentLanguageSchema,
};

export const postPublishSchema = z.object(postShape);

export const activityPublishSchema = z
  .object({
    ...postShape,
    startAt: z.string().min(1, "Pick a start time"),
    location: z.string().min(1, "Location is required").max(ACTIVITY_LOCATION_MAX, `Max ${ACTIVITY_LOCATION_MAX} characters`),
    capacity: z
      .number({ error: "Enter a number" })
      .int("Enter a whole number")
      .gt(0, "Must be greater than 0")
      .max(ACTIVITY_CAPACITY_MAX, `At most ${ACTIVITY_CAPACITY_MAX}`),
    groupChatMode: z.enum(["new", "bind"]),
    groupChatId: z.string().nullable().default(null),
  })
  .superRefine((values, context) => {
    if (values.groupChatMode === "bind" && !values.groupChatId) context.addIssue({ code: "custom", path: ["groupChatId"], message: "Pick a group to bind" });
  });

// The values the three editors hold, as their forms and their local drafts keep them. Public URLs of
// uploaded objects are what a form keeps and sends; what a preview shows lives apart (draft-preview).
import type { ContentDisclosureLabel, ContentLanguage, VideoOrientation } from "@/core/records";

export type GroupChatMode = "new" | "bind";

export interface PostFormValues {
  title: string;
  content: string;
  /** Kept in local drafts only; no editor has a control for it and it is never sent. */
  textToImage: boolean;
  /** Public URL of the cover. */
  generatedCoverUrl: string;
  /** Public URLs of the images. */
  images: string[];
  tags: string[];
  language: ContentLanguage;
}

export interface ActivityFormValues extends PostFormValues {
  /** Local date and time, "YYYY-MM-DDTHH:MM". */
  startAt: string;
  location: string;
  capacity: number;
  groupChatMode: GroupChatMode;
  groupChatId: string | null;
}

export interface VideoFormValues {
  filename: string;
  title: string;
  coverUrl: string;
  coverIsAuto: boolean;
  language: ContentLanguage;
  categories: string[];
  caption: string;
  tags: string[];
  contentDisclosureLabels: ContentDisclosureLabel[];
  orientation: VideoOrientation;
}

export const POST_FORM_DEFAULTS: Readonly<PostFormValues> = Object.freeze<PostFormValues>({
  title: "",
  content: "",
  textToImage: false,
  generatedCoverUrl: "",
  images: [],
  tags: [],
  language: "zh",
});

export const ACTIVITY_FORM_DEFAULTS: Readonly<ActivityFormValues> = Object.freeze<ActivityFormValues>({
  ...POST_FORM_DEFAULTS,
  startAt: "",
  location: "",
  capacity: 20,
  groupChatMode: "new",
  groupChatId: null,
});

export const VIDEO_FORM_DEFAULTS: Readonly<VideoFormValues> = Object.freeze<VideoFormValues>({
  filename: "",
  title: "",
  coverUrl: "",
  coverIsAuto: true,
  language: "zh",
  categories: [],
  caption: "",
  tags: [],
  contentDisclosureLabels: ["none"],
  orientation: "portrait",
});

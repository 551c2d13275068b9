// The seven notification kinds with their order, icons and tones, and the readers of a
// notification's data map and of a follow notification's text.
import type { NotificationItem, NotificationKind } from "@/core/records";
import { NOTIFICATION_CATEGORY_KINDS } from "@/core/records/constants";
import type { IconName } from "@/ui/atoms";

/** The kinds that have a row in the notification center, in its order. */
export const NOTIFICATION_KIND_ORDER = NOTIFICATION_CATEGORY_KINDS;

export type NotificationTone = "primary" | "error";

export interface NotificationKindMeta {
  /** A filled glyph of the symbol font. */
  icon: IconName;
  tone: NotificationTone;
  /** Catalog key in the "social" namespace. */
  titleKey: `notifKind_${NotificationKind}`;
}

const KIND_META: Readonly<Record<NotificationKind, NotificationKindMeta>> = Object.freeze({
  system: { icon: "notifications", tone: "primary", titleKey: "notifKind_system" },
  "comment-reply": { icon: "chat_bubble", tone: "primary", titleKey: "notifKind_comment-reply" },
  like: { icon: "favorite", tone: "primary", titleKey: "notifKind_like" },
  follow: { icon: "person_add", tone: "primary", titleKey: "notifKind_follow" },
  activity: { icon: "event", tone: "primary", titleKey: "notifKind_activity" },
  "content-moderation-rejected": { icon: "gpp_maybe", tone: "error", titleKey: "notifKind_content-moderation-rejected" },
  "feedback-reply": { icon: "support_agent", tone: "primary", titleKey: "notifKind_feedback-reply" },
});

/** Icon and tone of a kind; a kind the app does not know is drawn as "system". */
export function notificationKindMeta(kind: string): NotificationKindMeta {
  return Object.hasOwn(KIND_META, kind) ? KIND_META[kind as NotificationKind] : KIND_META.system;
}

/** The colours behind a kind's icon. */
export const NOTIFICATION_TONE_CLASS: Readonly<Record<NotificationTone, string>> = Object.freeze({
  primary: "bg-primary-container text-primary",
  error: "bg-error-container text-on-error-container",
});

/** The text under `key` of the item's data, trimmed, when it is a text with more than spaces. */
export function readNotificationDataString(item: Pick<NotificationItem, "data">, key: string): string | null {
  const value = item.data?.[key];
  return typeof value === "string" && value.trim() !== "" ? value.trim() : null;
}

const FOLLOWED_ZH = "关注了你";
const FOLLOWED_EN = "followed you";
const TRAILING_ZH = /\s*关注了你\s*$/;
const TRAILING_EN = /\s*followed you\s*$/i;

/** Who followed: the body without its trailing "关注了你" or "followed you", else the body or the title. */
export function notificationActorName(body: string, title: string): string {
  // Only a removed phrase makes a name: spaces around the body alone do not.
  const text = body.trim();
  for (const trailing of [TRAILING_ZH, TRAILING_EN]) {
    const name = text.replace(trailing, "").trim();
    if (name !== "" && name !== text) return name;
  }
  return body || title;
}

/** What the actor did: the body after the actor's name, or the follow phrase it ends in, or the body. */
export function notificationActionText(body: string, actorName?: string | null): string {
  const text = body.trim();
  if (text === "") return "";
  if (actorName && text.startsWith(actorName)) return text.slice(actorName.length).trim();
  if (text.endsWith(FOLLOWED_ZH)) return FOLLOWED_ZH;
  if (TRAILING_EN.test(text)) return FOLLOWED_EN;
  return text;
}

/** Rows of the system page align their content to the top; other rows centre it with a gap. */
export function notificationRowClassName(isSystem: boolean): string {
  return isSystem ? "flex w-full items-start px-4 py-3" : "flex w-full items-center gap-3 px-4 py-3";
}

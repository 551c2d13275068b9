// The share channels: what each one looks like and does, and which of them a build's region offers.
import { openSystemShareSheet } from "@/platform/native/share";
import { openExternalUrl } from "@/platform/platform";
import type { Region } from "@/platform/channels";
import { copyText } from "@/shell/widgets/copy-text";
import type { IconName } from "@/ui/atoms";

/**
 * A new key also needs an entry in CHANNELS, which the compiler enforces, and a place in
 * SHARE_CHANNEL_ORDER, which it does not. Keys double as label keys in the translations.
 */
export type ShareChannelKey = "copy" | "native" | "twitter" | "whatsapp" | "facebook" | "instagram" | "wechat" | "qq" | "telegram";

export interface ShareTarget {
  kind: "video" | "post";
  id: string;
  title: string;
  /** A video's description. */
  text?: string;
  url: string;
}

export type ShareToast = (message: string, options?: { tone?: "neutral" | "success" | "error" | "warning" }) => unknown;
/** Looks a key up in the "share" catalog namespace. */
export type ShareTranslator = (key: string) => string;

export interface ShareChannelEnv {
  toast: ShareToast;
  t: ShareTranslator;
}

export interface ShareChannel {
  key: ShareChannelKey;
  icon: IconName;
  labelKey: ShareChannelKey;
  bg: string;
  fg?: string;
  /** True when the share went out. */
  action: (target: ShareTarget, env: ShareChannelEnv) => Promise<boolean>;
}

/**
 * How long a native share may stay unanswered before shareNatively counts it as sent.
 */
export const SHARE_TIMEOUT_MS = 4_000;
export const TWITTER_INTENT_URL = "https://x.com/intent/tweet";
export const WHATSAPP_SHARE_URL = "https://wa.me/";
export const TELEGRAM_SHARE_URL = "https://t.me/share/url";

export const SHARE_CHANNEL_ORDER: Readonly<Record<Region, readonly ShareChannelKey[]>> = {
  cn: ["copy", "native", "wechat", "qq", "telegram"],
  global: ["copy", "native", "twitter", "whatsapp", "facebook", "instagram", "telegram"],
};

/**
 * Only the exact string "cn" selects the first list; any other region, known or not, gets the
 * global one.
 */
export function shareChannelOrder(region: Region | string): readonly ShareChannelKey[] {
  return region === "cn" ? SHARE_CHANNEL_ORDER.cn : SHARE_CHANNEL_ORDER.global;
}

/** Copies the link; the success toast only once the clipboard took it. */
export async function copyShareLink(target: ShareTarget, { toast, t }: ShareChannelEnv): Promise<boolean> {
  // The copy has to be awaited before either toast, since its answer decides which one is shown
  // and whether the attempt counts as sent.
  if (!(await copyText(target.url))) {
    toast(t("copyFailed"), { tone: "error" });
    return false;
  }
  toast(t("copySuccess"), { tone: "neutral" });
  return true;
}

/**
 * Builds the action for channels that open nothing themselves: the link goes to the clipboard,
 * then a toast shows the channel's own hint. A successful copy counts as sent.
 */
function copyWithHint(hintKey: string) {
  return async (target: ShareTarget, { toast, t }: ShareChannelEnv): Promise<boolean> => {
    if (!(await copyText(target.url))) return false;
    toast(t(hintKey), { tone: "neutral" });
    return true;
  };
}

/**
 * Builds the action for channels reached through a web address. It answers true without waiting
 * for the opener, so true means the link was handed over, not that anything was posted.
 */
function openLink(build: (target: ShareTarget) => string) {
  return async (target: ShareTarget): Promise<boolean> => {
    void openExternalUrl(build(target));
    return true;
  };
}

/**
 * Encoding keeps a shared link in one parameter: an & or ? inside it would otherwise be read as
 * part of the outer address.
 */
const enc = encodeURIComponent;

export function twitterShareUrl(target: Pick<ShareTarget, "url" | "title">): string {
  // The ?? keeps a title missing at run time from being sent as the word "undefined".
  return `${TWITTER_INTENT_URL}?url=${enc(target.url)}&text=${enc(target.title ?? "")}`;
}

/**
 * Title and link travel in a single text parameter, joined by a space that is encoded as %20: the
 * title "Tea" gives a text starting "Tea%20", followed by the encoded link.
 */
export function whatsappShareUrl(target: Pick<ShareTarget, "url" | "title">): string {
  return `${WHATSAPP_SHARE_URL}?text=${enc(`${target.title ?? ""} ${target.url}`)}`;
}

export function telegramShareUrl(target: Pick<ShareTarget, "url" | "title">): string {
  return `${TELEGRAM_SHARE_URL}?url=${enc(target.url)}&text=${enc(target.title ?? "")}`;
}

export function shareViaSystemSheet(target: ShareTarget): Promise<void> {
  return openSystemShareSheet({ title: target.title, text: target.text, url: target.url, dialogTitle: target.title });
}

/**
 * Entries must be lowercase without outer spaces, because isShareCancelled trims and lowercases a
 * message before looking it up. Matching is on the whole message, not on a part of it.
 */
const CANCEL_MESSAGES = new Set(["share canceled", "share cancelled", "cancelled", "canceled"]);

/**
 * Accepts a bare string, an AbortError, or any object with a known message, since a rejection need
 * not be an Error instance. Null and other primitives are not cancellations.
 */
export function isShareCancelled(error: unknown): boolean {
  if (typeof error === "string") return CANCEL_MESSAGES.has(error.trim().toLowerCase());
  if (!error || typeof error !== "object") return false;
  const { name, message } = error as { name?: unknown; message?: unknown };
  if (name === "AbortError") return true;
  return typeof message === "string" && CANCEL_MESSAGES.has(message.trim().toLowerCase());
}

/**
 * Settles with whichever comes first, the promise or a rejection after ms milliseconds. The losing
 * promise is not stopped; its later answer is simply ignored. The timer is cleared in both cases,
 * so a quick answer leaves none pending.
 */
export function withShareTimeout<T>(promise: Promise<T>, ms = SHARE_TIMEOUT_MS): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error("share-timeout")), ms);
  });
  return Promise.race([promise, timeout]).finally(() => clearTimeout(timer));
}

/**
 * A share sheet that is dismissed answers at once with a cancellation. One still open after the
 * time-out means an app was picked, so it counts as sent; any other failure does not.
 */
export async function shareNatively(target: ShareTarget, open: (target: ShareTarget) => Promise<void> = shareViaSystemSheet): Promise<boolean> {
  try {
    await withShareTimeout(open(target));
    return true;
  } catch (error) {
    // Cancellation is ruled out first. A sheet dismissed after one second gives false, one still
    // open at 4,000 ms gives true.
    if (isShareCancelled(error)) return false;
    // The text must stay the same as the one withShareTimeout rejects with; if they differed, a
    // sheet left open would count as not sent.
    return error instanceof Error && error.message === "share-timeout";
  }
}

/**
 * The record type demands an entry for every key. Channels without fg get the row's white icon
 * colour. The native action is wrapped in an arrow function because run passes env as second
 * argument, which shareNatively would take for its open function.
 */
const CHANNELS: Readonly<Record<ShareChannelKey, ShareChannel>> = {
  copy: { key: "copy", icon: "link", labelKey: "copy", bg: "var(--color-surface-container-highest)", fg: "var(--color-on-surface)", action: copyShareLink },
  native: { key: "native", icon: "ios_share", labelKey: "native", bg: "var(--color-primary)", fg: "var(--color-on-primary)", action: (target) => shareNatively(target) },
  twitter: { key: "twitter", icon: "alternate_email", labelKey: "twitter", bg: "#000000", action: openLink(twitterShareUrl) },
  whatsapp: { key: "whatsapp", icon: "chat", labelKey: "whatsapp", bg: "#25D366", action: openLink(whatsappShareUrl) },
  facebook: { key: "facebook", icon: "public", labelKey: "facebook", bg: "#1877F2", action: copyWithHint("facebookPasteHint") },
  instagram: { key: "instagram", icon: "photo_camera", labelKey: "instagram", bg: "#E1306C", action: copyWithHint("instagramPasteHint") },
  wechat: { key: "wechat", icon: "chat_bubble", labelKey: "wechat", bg: "#07C160", action: copyWithHint("wechatPasteHint") },
  qq: { key: "qq", icon: "chat_bubble", labelKey: "qq", bg: "#12B7F5", action: copyWithHint("qqPasteHint") },
  telegram: { key: "telegram", icon: "send", labelKey: "telegram", bg: "#0088CC", action: openLink(telegramShareUrl) },
};

export function shareChannelsFor(region: Region | string): ShareChannel[] {
  // Each call returns a new array in display order, but the channel objects in it are shared.
  return shareChannelOrder(region).map((key) => CHANNELS[key]);
}

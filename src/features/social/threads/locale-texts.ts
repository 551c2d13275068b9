// Texts of the social lists that follow the UI locale itself rather than the catalogs.
const TEXTS = {
  zh: { systemNotifications: "系统通知", directMessages: "私信", noMessages: "暂无消息", noInfo: "暂无信息", noKindMessages: "还没有消息" },
  en: { systemNotifications: "System notifications", directMessages: "Direct messages", noMessages: "No messages yet", noInfo: "No info yet", noKindMessages: "No messages yet" },
} as const;

export type SocialLocaleTexts = (typeof TEXTS)[keyof typeof TEXTS];

/** Chinese for a locale beginning with "zh", else English. */
export const socialLocaleTexts = (locale: string): SocialLocaleTexts => (locale.toLowerCase().startsWith("zh") ? TEXTS.zh : TEXTS.en);

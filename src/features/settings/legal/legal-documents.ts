// The two legal documents built into the app, in Chinese and English, with the address of the
// version on the official site.
import { type OfficialLinks, officialLinks } from "./official-links";

/**
 * Also used as the key into the links and as the last path segment of the English address, so
 * renaming a kind changes both.
 */
export type LegalKind = "privacy" | "terms";
/**
 * The texts exist in these two languages only; legalLanguageOf maps every other interface language
 * to "en".
 */
export type LegalLanguage = "zh" | "en";

/**
 * Paragraphs and bullets are both optional, so a reader of a section must cope with either being
 * absent.
 */
export interface LegalSection {
  heading: string;
  paragraphs?: string[];
  /**
   * Bullets are passed on exactly as written: a {contact} placeholder in one would reach the
   * screen unreplaced, so keep it to the intro and paragraphs.
   */
  bullets?: string[];
}

/**
 * The finished form handed to a screen, with the contact filled in and the source address chosen.
 * The constants below leave out sourceUrl because it depends on the links given at call time.
 */
export interface LegalDocument {
  title: string;
  meta: string;
  sourceUrl: string;
  intro: string[];
  sections: LegalSection[];
}

/**
 * Inserted into the meta line of all four texts when the module loads. The dates in those lines
 * are typed out separately, so a new version means editing both.
 */
export const LEGAL_DOCUMENT_VERSION = "v1.0 · 2026-05-16";

/**
 * The {contact} placeholder stands in the second intro line and in section 11; legalDocumentOf
 * fills both. Section numbers are part of the heading text, so inserting a section means
 * renumbering those after it by hand.
 */
const PRIVACY_ZH: Omit<LegalDocument, "sourceUrl"> = {
  title: "隐私政策",
  meta: `生效日期：2026年5月16日 · 更新日期：2026年5月16日 · ${LEGAL_DOCUMENT_VERSION}`,
  intro: [
    "青语舟（以下简称“我们”）深知个人信息对你的重要性。本政策说明你在使用青语舟通过短视频学习语言时，我们如何收集、使用、保存和保护你的信息。",
    "请在使用前仔细阅读本政策。如有疑问，可通过 {contact} 与我们联系。",
  ],
  sections: [
    {
      heading: "1. 我们收集的信息",
      paragraphs: ["我们只收集提供服务所必需的信息："],
      bullets: ["账号信息：邮箱、手机号、昵称、头像和简介。", "学习记录：观看历史、播放进度、收藏的单词和笔记。", "设备信息：设备标识、系统版本、应用版本和网络类型。"],
    },
    {
      heading: "2. 我们如何使用信息",
      paragraphs: ["我们使用这些信息来提供和改进服务："],
      bullets: ["推荐适合你水平的视频和内容。", "同步你的学习进度和单词本。", "保障账号安全，识别异常登录。"],
    },
    {
      heading: "3. 浏览记录",
      paragraphs: ["浏览记录用于让你继续观看并改进推荐。你可以随时在个人主页的浏览记录中删除全部记录，或关闭记录。"],
      bullets: ["关闭后，新的浏览不再被记录。", "删除后，已有记录将无法恢复。"],
    },
    { heading: "4. 信息共享", paragraphs: ["除法律法规要求或取得你的同意外，我们不会向第三方出售或共享你的个人信息。为提供支付、实名认证和云存储服务，我们会与受约束的服务商共享必要信息。"] },
    { heading: "5. 信息存储", paragraphs: ["你的信息存储在中华人民共和国境内的服务器上，保存期限为实现目的所必需的最短时间。账号注销后，我们将在法定期限内删除或匿名化处理你的信息。"] },
    { heading: "6. 信息安全", paragraphs: ["我们采用加密传输、访问控制和安全审计等措施保护你的信息。如发生安全事件，我们会及时通知你并采取补救措施。"] },
    {
      heading: "7. 你的权利",
      paragraphs: ["你对自己的个人信息享有以下权利："],
      bullets: ["查阅和更正你的资料。", "删除浏览记录和发布的内容。", "调整通知和隐私设置。", "注销账号。"],
    },
    { heading: "8. 未成年人保护", paragraphs: ["我们提供儿童安全模式。未满十四周岁的用户应在监护人的同意和指导下使用本服务。"] },
    { heading: "9. Cookie 与同类技术", paragraphs: ["我们使用本地存储保存你的语言、主题和字号等偏好，不用于跨站追踪。"] },
    { heading: "10. 政策更新", paragraphs: ["本政策更新时，我们会在应用内提示你。重大变更将在生效前另行通知。"] },
    { heading: "11. 联系我们", paragraphs: ["如对本政策或你的个人信息有任何疑问、意见或投诉，请发送邮件至 {contact}，我们将在十五个工作日内答复。"] },
  ],
};

/**
 * Matches the Chinese text section by section: eleven sections, with the same number of bullets in
 * 1, 2, 3 and 7. Nothing in the code compares the two, so a change to one has to be carried over
 * to the other by hand.
 */
const PRIVACY_EN: Omit<LegalDocument, "sourceUrl"> = {
  title: "Privacy Policy",
  meta: `Effective 16 May 2026 · Last updated 16 May 2026 · ${LEGAL_DOCUMENT_VERSION}`,
  intro: [
    "Quorvane (\"we\") knows how much your personal information matters to you. This policy explains how we collect, use, keep and protect your information when you learn a language with short videos on Quorvane.",
    "Please read it carefully before using the service. If you have questions, write to us at {contact}.",
  ],
  sections: [
    {
      heading: "1. Information we collect",
      paragraphs: ["We collect only what the service needs:"],
      bullets: ["Account details: e-mail, phone number, nickname, avatar and bio.", "Learning records: watch history, playback positions, saved words and notes.", "Device details: device identifier, system version, app version and network type."],
    },
    {
      heading: "2. How we use information",
      paragraphs: ["We use this information to provide and improve the service:"],
      bullets: ["Recommending videos and content for your level.", "Keeping your progress and wordbook in sync.", "Protecting your account and spotting unusual sign-ins."],
    },
    {
      heading: "3. Browse history",
      paragraphs: ["Your browse history lets you resume videos and improves recommendations. You can delete all of it, or stop recording it, at any time from the browse history page of your profile."],
      bullets: ["Once recording is off, new visits are not recorded.", "Deleted history cannot be restored."],
    },
    { heading: "4. Sharing", paragraphs: ["We do not sell or share your personal information with third parties unless the law requires it or you agree. To provide payments, identity verification and cloud storage, we share what is necessary with bound service providers."] },
    { heading: "5. Storage", paragraphs: ["Your information is stored on servers in the People's Republic of China for no longer than its purpose requires. After you delete your account, we delete or anonymise your information within the statutory period."] },
    { heading: "6. Security", paragraphs: ["We protect your information with encrypted transport, access control and security audits. Should an incident occur, we will inform you promptly and take remedial steps."] },
    {
      heading: "7. Your rights",
      paragraphs: ["You have these rights over your personal information:"],
      bullets: ["Viewing and correcting your profile.", "Deleting your browse history and what you published.", "Adjusting notification and privacy settings.", "Deleting your account."],
    },
    { heading: "8. Minors", paragraphs: ["We offer a kids-safe mode. Users under fourteen should use the service with the consent and guidance of a guardian."] },
    { heading: "9. Cookies and similar technologies", paragraphs: ["We use local storage to keep your language, theme and font size preferences; it is not used to track you across sites."] },
    { heading: "10. Changes to this policy", paragraphs: ["When this policy changes we tell you in the app. Significant changes are announced before they take effect."] },
    { heading: "11. Contact us", paragraphs: ["For questions, comments or complaints about this policy or your personal information, write to {contact}; we answer within fifteen working days."] },
  ],
};

/**
 * Here {contact} stands only in the second intro line. Section 8 names the privacy policy by its
 * title, so a new title there has to be repeated here.
 */
const TERMS_ZH: Omit<LegalDocument, "sourceUrl"> = {
  title: "服务条款",
  meta: `生效日期：2026年5月16日 · ${LEGAL_DOCUMENT_VERSION}`,
  intro: ["欢迎使用青语舟。本条款是你与我们之间关于使用青语舟服务的协议。", "注册或使用本服务即表示你已阅读并同意本条款。如有疑问，请联系 {contact}。"],
  sections: [
    { heading: "1. 服务内容", paragraphs: ["青语舟提供通过短视频学习语言的服务，包括视频观看、字幕与词典、单词本、社区互动、内容发布和钱包等功能。"] },
    { heading: "2. 账号注册", paragraphs: ["你应提供真实、准确的注册信息，并妥善保管账号和密码。因你保管不善造成的损失由你自行承担。"] },
    { heading: "3. 用户行为规范", paragraphs: ["你不得发布违法、侵权、色情、暴力或骚扰他人的内容，不得干扰服务的正常运行。"] },
    { heading: "4. 用户内容", paragraphs: ["你对发布的内容享有相应权利，并授予我们在提供服务所需范围内使用、展示和传播该内容的许可。发布的内容需经过审核。"] },
    { heading: "5. 知识产权", paragraphs: ["服务中的软件、界面、商标和我们提供的内容受法律保护。未经许可，你不得复制、修改或用于商业目的。"] },
    { heading: "6. 付费与钱包", paragraphs: ["部分功能可能需要付费。充值、打赏和提现应遵守相关页面的说明和法律法规。"] },
    { heading: "7. 未成年人", paragraphs: ["未成年人应在监护人的指导下使用本服务。儿童安全模式下部分功能不可用。"] },
    { heading: "8. 隐私保护", paragraphs: ["我们按照《隐私政策》处理你的个人信息。"] },
    { heading: "9. 服务变更与中断", paragraphs: ["我们可能因维护、升级或不可抗力暂停或变更服务，并会尽量提前通知。"] },
    { heading: "10. 免责声明", paragraphs: ["在法律允许的范围内，我们不对因网络、设备或第三方原因导致的服务中断或数据损失承担责任。"] },
    { heading: "11. 终止", paragraphs: ["你可以随时注销账号。若你严重违反本条款，我们有权暂停或终止向你提供服务。"] },
    { heading: "12. 法律适用与争议解决", paragraphs: ["本条款适用中华人民共和国法律。因本条款产生的争议，双方应友好协商；协商不成的，提交我们所在地有管辖权的人民法院解决。"] },
  ],
};

/**
 * Keeps the same twelve sections in the same order as the Chinese terms, again matched by hand
 * only. Its section 8 likewise quotes the English title of the privacy policy.
 */
const TERMS_EN: Omit<LegalDocument, "sourceUrl"> = {
  title: "Terms of Service",
  meta: `Effective 16 May 2026 · ${LEGAL_DOCUMENT_VERSION}`,
  intro: ["Welcome to Quorvane. These terms are the agreement between you and us about using the Quorvane service.", "By registering for or using the service you confirm that you have read and accept them. For questions, contact {contact}."],
  sections: [
    { heading: "1. The service", paragraphs: ["Quorvane teaches a language through short videos: watching videos, subtitles and a dictionary, a wordbook, community features, publishing and a wallet."] },
    { heading: "2. Your account", paragraphs: ["Give true and accurate details when you register and keep your account and password safe. Losses caused by careless keeping are your own."] },
    { heading: "3. Conduct", paragraphs: ["Do not publish unlawful, infringing, pornographic or violent content, harass others or interfere with the service."] },
    { heading: "4. Your content", paragraphs: ["You keep the rights to what you publish and allow us to use, show and distribute it as far as the service needs. Published content is reviewed."] },
    { heading: "5. Intellectual property", paragraphs: ["The software, interface, trademarks and content we provide are protected by law. Do not copy, change or use them commercially without permission."] },
    { heading: "6. Payments and the wallet", paragraphs: ["Some features may cost money. Top-ups, tips and withdrawals follow the instructions on their pages and the law."] },
    { heading: "7. Minors", paragraphs: ["Minors should use the service under a guardian's guidance. Some features are unavailable in kids-safe mode."] },
    { heading: "8. Privacy", paragraphs: ["We handle your personal information as the Privacy Policy describes."] },
    { heading: "9. Changes and interruptions", paragraphs: ["We may pause or change the service for maintenance, upgrades or force majeure, and tell you in advance where we can."] },
    { heading: "10. Disclaimer", paragraphs: ["As far as the law allows, we are not liable for interruptions or data loss caused by networks, devices or third parties."] },
    { heading: "11. Termination", paragraphs: ["You can delete your account at any time. If you seriously break these terms we may suspend or end the service for you."] },
    { heading: "12. Governing law and disputes", paragraphs: ["These terms are governed by the law of the People's Republic of China. Disputes are first settled by friendly talks, failing which by the competent people's court where we are located."] },
  ],
};

/**
 * The nested Record makes the compiler demand a text for each kind in each language, so adding a
 * kind or a language fails to build until its texts exist, and the lookup needs no missing case.
 */
const TEXTS: Record<LegalKind, Record<LegalLanguage, Omit<LegalDocument, "sourceUrl">>> = {
  privacy: { zh: PRIVACY_ZH, en: PRIVACY_EN },
  terms: { zh: TERMS_ZH, en: TERMS_EN },
};

/**
 * Replaces each occurrence in the line and returns a line without the placeholder unchanged. As
 * replaceAll reads "$" sequences in the replacement specially, a contact containing "$&" would not
 * come out literally.
 */
const withContact = (text: string, contact: string) => text.replaceAll("{contact}", contact);

/**
 * Builds a new document on each call from the fixed text and the given links, which default to the
 * app's own. The constants keep their placeholders, so a later call with other links starts from
 * the same text.
 */
export function legalDocumentOf(kind: LegalKind, language: LegalLanguage, links: OfficialLinks = officialLinks): LegalDocument {
  const text = TEXTS[kind][language];
  // The Chinese address is taken ready-made from the links, while the English one is put together
  // from the website: kind "terms" gives the website followed by "/en-US/terms". The website value
  // therefore must not end in a slash, or the address would contain two in a row.
  const sourceUrl = language === "zh" ? links[kind] : `${links.website}/en-US/${kind}`;
  // The spreads copy one level only: title, meta, headings and bullets carry over, and the intro,
  // sections and paragraphs arrays are new. The bullets arrays are still those of the constants,
  // so a caller must not change them in place. A section without paragraphs keeps undefined there.
  return {
    ...text,
    sourceUrl,
    intro: text.intro.map((line) => withContact(line, links.contactEmail)),
    sections: text.sections.map((section) => ({ ...section, paragraphs: section.paragraphs?.map((line) => withContact(line, links.contactEmail)) })),
  };
}

/** "zh" when the interface language begins with it, else "en". */
export const legalLanguageOf = (locale: string): LegalLanguage => (locale.toLowerCase().startsWith("zh") ? "zh" : "en");

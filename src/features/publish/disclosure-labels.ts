// The content-disclosure labels: what a video declares about itself (fiction, generated content,
// promotion, a repost, an opinion), in both content languages, and the editor's toggle rule.
import type { ContentDisclosureLabel } from "@/core/records";

export type DisclosureLanguage = "zh" | "en";

export const DISCLOSURE_LABEL_TEXTS: Readonly<Record<ContentDisclosureLabel, Readonly<Record<DisclosureLanguage, string>>>> = {
  fictional: { zh: "含有虚构演绎内容", en: "Contains fictional or dramatized content" },
  ai_generated: { zh: "含有AI生成内容", en: "Contains AI-generated content" },
  marketing: { zh: "含有营销信息", en: "Contains promotional information" },
  repost: { zh: "内容为转载", en: "Reposted content" },
  personal_opinion: { zh: "内容为个人观点", en: "Personal opinion" },
  none: { zh: "无需标注", en: "No disclosure needed" },
};

const ORDER = Object.keys(DISCLOSURE_LABEL_TEXTS) as ContentDisclosureLabel[];

function isKnown(value: string): value is ContentDisclosureLabel {
  return Object.hasOwn(DISCLOSURE_LABEL_TEXTS, value);
}

export function getDisclosureOptions(language: DisclosureLanguage): { value: ContentDisclosureLabel; label: string }[] {
  return ORDER.map((value) => ({ value, label: DISCLOSURE_LABEL_TEXTS[value][language] }));
}

/** The label's text; a value outside the table, or a language without a text, gives the value itself. */
export function getDisclosureLabel(value: string, language: string): string {
  if (!isKnown(value)) return value;
  const texts: Readonly<Record<string, string>> = DISCLOSURE_LABEL_TEXTS[value];
  return Object.hasOwn(texts, language) ? texts[language] : value;
}

export function toggleDisclosure(current: readonly ContentDisclosureLabel[] | null | undefined, value: ContentDisclosureLabel): ContentDisclosureLabel[] {
  if (value === "none") return ["none"];
  const list = (current ?? ["none"]).filter((label) => label !== "none");
  if (list.includes(value)) {
    const rest = list.filter((label) => label !== value);
    return rest.length > 0 ? rest : ["none"];
  }
  return [...list, value];
}

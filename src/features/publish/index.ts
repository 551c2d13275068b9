// What other areas use of publishing.
export {
  DISCLOSURE_LABEL_TEXTS,
  getDisclosureLabel,
  getDisclosureOptions,
  toggleDisclosure,
  type DisclosureLanguage,
} from "./disclosure-labels";

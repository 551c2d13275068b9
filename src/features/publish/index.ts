// What other areas and the app frame use of publishing.
export { createPublishStore, switchDraftOwner, usePublishStore, type DraftKind, type LocalDraft, type PublishState } from "./drafts/publish-store";
export {
  DISCLOSURE_LABEL_TEXTS,
  getDisclosureLabel,
  getDisclosureOptions,
  toggleDisclosure,
  type DisclosureLanguage,
} from "./disclosure-labels";

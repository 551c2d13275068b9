// What other areas and the app frame use of publishing.
export { createPublishStore, switchDraftOwner, usePublishStore, type DraftKind, type LocalDraft, type PublishState } from "./drafts/publish-store";

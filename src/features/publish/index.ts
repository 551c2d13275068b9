// What other areas and the app frame use of publishing: the drafts store and its mappers, the upload
// routines, the publish hooks and bodies, the editors' on-demand checks, and the disclosure labels.
export {
  createPublishStore,
  makeDraftId,
  migratePublishDrafts,
  PUBLISH_STORE_NAME,
  PUBLISH_STORE_VERSION,
  switchDraftOwner,
  usePublishStore,
  type LocalDraft,
  type PublishState,
  type PublishStoreOptions,
} from "./drafts/publish-store";
export {
  activityFormValuesFromDraft,
  draftEditorHref,
  DRAFT_PREVIEW_KEY,
  mergeDraftPreviewUrls,
  normalizeDraftStartAt,
  postDraftAssetUrls,
  postFormValuesFromDraft,
  readDraftPreviewUrls,
  videoDraftAssetUrls,
  videoFormValuesFromDraft,
  withDraftPreviewUrls,
  type DraftPreviewUrls,
} from "./drafts/draft-mappers";
export { resolveDraftKind, type DraftKind } from "./drafts/draft-kind";
export {
  ACTIVITY_FORM_DEFAULTS,
  POST_FORM_DEFAULTS,
  VIDEO_FORM_DEFAULTS,
  type ActivityFormValues,
  type GroupChatMode,
  type PostFormValues,
  type VideoFormValues,
} from "./drafts/form-values";
export { DRAFTS_PAGE_PATH, useDraftSaver, type SaveDraft } from "./drafts/draft-saver";
export {
  buildActivityDraftPayload,
  buildActivityPublishRequest,
  buildPostPublishRequest,
  buildVideoDraftPayload,
  buildVideoPublishRequest,
  DEFAULT_VIDEO_DURATION_MS,
  isServerDraftId,
  localDateTimeToIso,
  withServerDraftId,
  type PublishResult,
  type ServerDraftBody,
  type VideoUploadState,
} from "./requests/publish-bodies";
export { ACTIVITY_CAPACITY_MAX, ACTIVITY_LOCATION_MAX, VIDEO_CATEGORIES, type VideoCategory } from "./requests/publish-limits";
export { useOnDemandValidation, ValidationLoadError, type OnDemandValidation } from "./fields/on-demand-validation";
export {
  publishMutationKeys,
  useAssetViewUrlsMutation,
  usePresignMutation,
  usePublishActivityMutation,
  usePublishGroupsQuery,
  usePublishPostMutation,
  usePublishVideoMutation,
  useSaveDraftMutation,
  useVodUploadCreateMutation,
  type PresignInput,
} from "./requests/publish-hooks";
export { PublishApiProvider, usePublishApi, type PublishApi } from "./requests/publish-api";
export { putUploadWithProgress, uploadAbortError, UploadAddressRefusedError, type PutUploadResult } from "@/core/api/presigned-upload";
export {
  imageUploadContentType,
  ImageUploadRefusedError,
  isSvgImage,
  SvgImageRefusedError,
  uploadPresignedImage,
  type ImageUploadResult,
  type PresignImage,
  type UploadedImage,
} from "./uploads/image-upload";
export { useImageUploader } from "./uploads/use-image-uploader";
export {
  createVodUploader,
  uploadFileToVod,
  VOD_PART_SIZE,
  VOD_PARTS_IN_FLIGHT,
  VodEndpointRefusedError,
  vodEndpointOrigin,
  vodRegion,
  type UploadFileToVod,
} from "./uploads/vod-upload";
export {
  DISCLOSURE_LABEL_TEXTS,
  getDisclosureLabel,
  getDisclosureOptions,
  toggleDisclosure,
  type DisclosureLanguage,
} from "./disclosure-labels";
export type { FinishedVideoUpload, VideoMetadata } from "./uploads/video-metadata";
export { CategoriesField, type CategoriesFieldProps } from "./fields/categories-field";
export { CoverPickerField, type CoverPickerFieldProps } from "./fields/cover-picker-field";
export { ImageGridField, type ImageGridFieldProps } from "./fields/image-grid-field";
export { TagInput, type TagInputProps } from "./fields/tag-input";
export { VideoUploaderField, type VideoUploaderFieldProps, type VideoUploadStatus } from "./fields/video-uploader-field";

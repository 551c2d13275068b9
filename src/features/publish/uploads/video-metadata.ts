// What the video field learns from a picked file before it is uploaded.
import type { VideoOrientation } from "@/core/records";

export interface VideoMetadata {
  durationMs: number;
  /** Null when the file did not tell. */
  orientation: VideoOrientation | null;
  width: number;
  height: number;
}

/** A finished upload of a picked video. */
export interface FinishedVideoUpload {
  file: File;
  mediaAssetId: string;
}

"use client";
// Picking a video starts its upload at once; meanwhile its length, shape and an early frame are read.
// Only the latest pick may report: a new pick silently aborts the running upload, and so does leaving.
import { type ChangeEvent, useEffect, useRef, useState } from "react";
import { useTranslations } from "use-intl";
import { loadOnce } from "@/core/load-once";
import { FormField, LoadingIndicator, useToast } from "@/ui";
import { MaterialSymbol } from "@/ui/atoms/material-symbol";
import { useVodUploadCreateMutation } from "../requests/publish-hooks";
import type { FinishedVideoUpload, VideoMetadata } from "../uploads/video-metadata";
import { takeFirstFile } from "./use-cover-upload";

export type VideoUploadStatus = "idle" | "uploading" | "uploaded" | "failed";

export interface VideoUploaderFieldProps {
  /**
   * The name to show, held by the parent; the placeholder stands in while it is empty.
   */
  filename: string;
  /**
   * Called synchronously with the pick, before the upload reports its first status.
   */
  onPick: (file: File) => void;
  /**
   * If left out at the time of the pick, the file is not probed for it; the same goes for
   * `onFirstFrame`.
   */
  onMetadata?: (metadata: VideoMetadata) => void;
  onFirstFrame?: (image: Blob, filename: string) => void;
  /**
   * Comes just before the "uploaded" status, so a parent has the asset id when that status
   * arrives.
   */
  onUploaded: (upload: FinishedVideoUpload) => void;
  onUploadStatusChange?: (status: VideoUploadStatus) => void;
  error?: string;
}

// The upload machinery (the ticket's decoder, the store's settings) comes with the first pick.
const loadVodUpload = loadOnce(() => import("../uploads/vod-upload"));

/**
 * An aborted upload is not a failure to tell the user about: it was replaced or the field is gone.
 */
const isAbort = (error: unknown) => error instanceof Error && error.name === "AbortError";

export function VideoUploaderField({ filename, onPick, onMetadata, onFirstFrame, onUploaded, onUploadStatusChange, error }: VideoUploaderFieldProps) {
  const t = useTranslations("publish");
  const { toast } = useToast();
  const { mutateAsync: createTicket } = useVodUploadCreateMutation();
  // Only turns the dashed border solid, and stays set after a failed upload.
  const [picked, setPicked] = useState(false);
  const [progress, setProgress] = useState(0);
  const [busy, setBusy] = useState(false);
  // Belongs to the running upload, and is null once the latest one has ended.
  const controller = useRef<AbortController | null>(null);
  // Numbers the picks, so late results of an earlier file can be told from those of the current
  // one.
  const pickCount = useRef(0);
  const mounted = useRef(true);
  const handlers = useRef({ onMetadata, onFirstFrame, onUploaded, onUploadStatusChange });
  // Refreshed on each render, so an upload that outlives many renders calls the parent's present
  // handlers and not those from the time of the pick.
  handlers.current = { onMetadata, onFirstFrame, onUploaded, onUploadStatusChange };

  useEffect(() => {
    // Set again here because React's Strict Mode runs the cleanup and then the effect once more in
    // development; without it the field would count as gone and ignore its results.
    mounted.current = true;
    return () => {
      mounted.current = false;
      controller.current?.abort();
    };
  }, []);

  const upload = async (file: File, pick: number) => {
    controller.current?.abort();
    const own = new AbortController();
    controller.current = own;
    // True while this call is still the one to report: the field is there, no newer file was
    // picked and its controller was not replaced. Checked again after each await, since any of
    // these can change meanwhile.
    const live = () => mounted.current && pickCount.current === pick && controller.current === own;
    setProgress(0);
    setBusy(true);
    handlers.current.onUploadStatusChange?.("uploading");
    try {
      // The ticket and the upload code are fetched side by side. Neither gets the abort signal, so
      // a pick replaced during this wait is stopped by the check that follows.
      const [ticket, { uploadFileToVod }] = await Promise.all([createTicket({ filename: file.name, title: file.name }), loadVodUpload()]);
      if (!live()) return;
      await uploadFileToVod(ticket, file, (percent) => {
        // A replaced upload may still send a last percentage, which must not move the new file's
        // progress.
        if (live()) setProgress(percent);
      }, own.signal);
      if (!live()) return;
      // Set outright, so the status line reads as done whatever percentage was reported last.
      setProgress(100);
      handlers.current.onUploaded({ file, mediaAssetId: ticket.mediaAssetId });
      handlers.current.onUploadStatusChange?.("uploaded");
    } catch (failure) {
      if (isAbort(failure) || !live()) return;
      // Takes the status line back to the placeholder text, as before the pick.
      setProgress(0);
      handlers.current.onUploadStatusChange?.("failed");
      toast(t("uploadFailed"), { tone: "error" });
    } finally {
      // When a second pick aborts the first, the first call gets here while the second is running.
      // Without the check it would switch off the second one's indicator and drop its controller,
      // leaving nothing to abort.
      if (live()) {
        setBusy(false);
        controller.current = null;
      }
    }
  };

  const onChange = (event: ChangeEvent<HTMLInputElement>) => {
    const file = takeFirstFile(event.currentTarget);
    if (!file) return;
    pickCount.current += 1;
    const pick = pickCount.current;
    // Looser than `live`: reading the file does not depend on the upload, so length and frame are
    // still reported after the upload ended or failed.
    const current = () => mounted.current && pickCount.current === pick;
    setPicked(true);
    onPick(file);
    if (handlers.current.onMetadata) {
      void import("../uploads/video-probe").then(({ probeVideoMetadata }) =>
        probeVideoMetadata(file).then((metadata) => {
          if (metadata && current()) handlers.current.onMetadata?.(metadata);
        }),
      );
    }
    if (handlers.current.onFirstFrame) {
      void import("../uploads/video-probe").then(({ captureFirstFrame }) =>
        captureFirstFrame(file).then((image) => {
          // Passes the video's own file name, such as "a.mp4", along with the image.
          if (image && current()) handlers.current.onFirstFrame?.(image, file.name);
        }),
      );
    }
    // Not awaited: upload, metadata and frame run side by side and may finish in any order.
    void upload(file, pick);
  };

  // Follows the number alone: 0 gives the placeholder text, 42 the uploading text with the
  // percentage, 100 the done text.
  const status = progress >= 100 ? t("uploadDone") : progress > 0 ? t("uploading", { progress }) : t("videoFilePlaceholder");
  return (
    <FormField label={t("videoFileLabel")} error={error}>
      <label
        aria-label={filename || t("videoFilePlaceholder")}
        aria-busy={busy}
        className={`flex min-h-40 cursor-pointer flex-col items-center justify-center gap-2 rounded-(--shape-xl) border-2 ${picked ? "border-solid" : "border-dashed"} border-outline-variant bg-surface-container-low p-4 text-center text-on-surface-variant focus-within:outline-2 focus-within:outline-offset-2 focus-within:outline-primary`}
      >
        <input data-testid="video-upload-input" type="file" accept="video/*" className="sr-only" onChange={onChange} />
        {busy ? <LoadingIndicator size="lg" aria-label={t("uploading", { progress })} /> : <MaterialSymbol name="upload_file" size={40} />}
        <span className="text-title-sm text-on-surface break-all">{filename || t("videoFilePlaceholder")}</span>
        <span className="text-body-sm">{status}</span>
      </label>
    </FormField>
  );
}

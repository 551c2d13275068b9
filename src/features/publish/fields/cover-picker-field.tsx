"use client";
// A picked cover for a video; the automatic one taken from an early frame carries an "Auto" badge.
import { type ChangeEvent, useState } from "react";
import { useTranslations } from "use-intl";
import { safeMediaUrl } from "@/core/media-url";
import { FormField, LoadingIndicator, useToast } from "@/ui";
import { MaterialSymbol } from "@/ui/atoms/material-symbol";
import type { UploadedImage } from "../uploads/image-upload";
import { takeFirstFile, useCoverUpload } from "./use-cover-upload";

export interface CoverPickerFieldProps {
  value: string;
  onChange: (cover: UploadedImage) => void;
  error?: string;
  /**
   * Shown instead of value when set; value still decides whether a cover exists at all.
   */
  previewUrl?: string;
  isAuto?: boolean;
}

export function CoverPickerField({ value, onChange, error, previewUrl, isAuto = false }: CoverPickerFieldProps) {
  const t = useTranslations("publish");
  const { toast } = useToast();
  const { upload, presignPending } = useCoverUpload();
  const [working, setWorking] = useState(false);
  // working spans the whole pick, including the transfer after the presign has finished; either
  // flag disables the input, so a second pick cannot overlap the first.
  const busy = working || presignPending;
  // Blob URLs are allowed so that a local preview can be shown. If nothing usable comes back, the
  // image is left out but the change label stays.
  const shown = safeMediaUrl(previewUrl || value, { allowBlob: true });

  const pick = async (event: ChangeEvent<HTMLInputElement>) => {
    // Read before the first await, because React clears currentTarget once the event has been
    // dispatched.
    const file = takeFirstFile(event.currentTarget);
    // Closing the file dialog without a choice changes nothing.
    if (!file) return;
    setWorking(true);
    try {
      // onChange runs only after a successful upload, so a failure shows the toast and keeps the
      // previous cover.
      onChange(await upload(file));
    } catch {
      toast(t("uploadFailed"), { tone: "error" });
    } finally {
      // Runs after success and failure alike; otherwise a failed upload would leave the input
      // disabled.
      setWorking(false);
    }
  };

  // The video form sets isAuto as soon as a video is picked, while value is still empty, so the
  // automatic hint needs both. The badge likewise appears only inside the branch that has a value.
  return (
    <FormField label={t("coverLabel")} hint={isAuto && value ? t("coverHintWithAuto") : t("coverHint")} error={error}>
      <label
        aria-label={value ? t("coverChange") : t("coverPick")}
        aria-disabled={busy}
        className="relative flex aspect-3/4 w-32 cursor-pointer flex-col items-center justify-center gap-1 overflow-hidden rounded-(--shape-card) border border-dashed border-outline bg-surface-container-low text-on-surface-variant focus-within:outline-2 focus-within:outline-offset-2 focus-within:outline-primary"
      >
        <input data-testid="cover-picker-input" type="file" accept="image/*" className="sr-only" disabled={busy} onChange={(event) => void pick(event)} />
        {value ? (
          <>
            {shown ? <img data-testid="cover-preview" data-allow-plain-img="cover-draft-preview" src={shown} alt="" className="size-full object-cover" /> : null}
            {isAuto ? <span className="absolute start-1 top-1 rounded-full bg-secondary-container px-2 text-label-sm text-on-secondary-container">{t("coverAuto")}</span> : null}
            <span className="absolute inset-x-0 bottom-0 flex h-7 items-center justify-center bg-inverse-surface/60 text-label-md text-inverse-on-surface">
              {busy ? <LoadingIndicator size="sm" aria-label={t("uploading", { progress: 0 })} /> : t("coverChange")}
            </span>
          </>
        ) : busy ? (
          <LoadingIndicator size="lg" aria-label={t("uploading", { progress: 0 })} />
        ) : (
          <>
            <MaterialSymbol name="image" size={28} />
            <span className="px-1 text-label-md">{t("coverPick")}</span>
          </>
        )}
      </label>
    </FormField>
  );
}

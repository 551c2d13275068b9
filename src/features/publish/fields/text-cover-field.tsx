"use client";
// The cover of a post or an activity: a picked image, or one drawn from the title. The field keeps
// its cover after any failure; the failure is told in a toast.
import { type ChangeEvent, useState } from "react";
import { useTranslations } from "use-intl";
import { safeMediaUrl } from "@/core/media-url";
import { Button, FormField, useToast } from "@/ui";
import { MaterialSymbol } from "@/ui/atoms/material-symbol";
import type { UploadedImage } from "../uploads/image-upload";
import { takeFirstFile, useCoverUpload } from "./use-cover-upload";

export interface TextCoverFieldProps {
  /**
   * Drawn onto a generated cover after trimming; picking an image does not need it.
   */
  title: string;
  /** Public URL of the cover; "" for none. */
  value: string;
  /**
   * Shown in place of `value` when not empty, and may be a blob address of the local file.
   */
  previewUrl?: string;
  /**
   * Called only after an upload succeeded, never with a cover that is still on its way.
   */
  onChange: (cover: UploadedImage) => void;
  onRemove: () => void;
  error?: string;
}

/**
 * The time is a parameter so the name can be fixed by a caller: 5 gives "text-cover-5.png".
 */
export const textCoverFileName = (now: number = Date.now()) => `text-cover-${now}.png`;

/**
 * Both ways to a cover, `pick` and `generate`, end in the same `upload` and call `onChange` last.
 * A failure at an earlier step therefore leaves the parent's value as it was.
 */
export function TextCoverField({ title, value, previewUrl, onChange, onRemove, error }: TextCoverFieldProps) {
  const t = useTranslations("publish");
  const { toast } = useToast();
  const { upload, presignPending } = useCoverUpload();
  // Spans the whole job, including drawing the image and sending it, while `presignPending` covers
  // only the request for the upload address.
  const [working, setWorking] = useState(false);
  const busy = working || presignPending;
  // An empty preview falls through to the public address; if nothing usable comes out, the
  // placeholder icon is drawn.
  const shown = safeMediaUrl(previewUrl || value, { allowBlob: true });
  // Goes by the stored value and not by the preview, so the remove button and the "change" wording
  // appear only once there is a cover to remove or change.
  const hasCover = value !== "";

  const pick = async (event: ChangeEvent<HTMLInputElement>) => {
    // Must run before the first await, since React resets `currentTarget` after the handler's
    // synchronous part. A cancelled dialog gives no file and ends here.
    const file = takeFirstFile(event.currentTarget);
    if (!file) return;
    setWorking(true);
    try {
      onChange(await upload(file));
    } catch {
      toast(t("uploadFailed"), { tone: "error" });
    } finally {
      // Runs after success and failure alike; otherwise the input would stay disabled after a
      // failed upload.
      setWorking(false);
    }
  };

  const generate = async () => {
    const trimmed = title.trim();
    // Checked before the busy state is set, so this early return has nothing to undo.
    if (trimmed === "") {
      toast(t("textCoverTitleRequired"), { tone: "error" });
      return;
    }
    setWorking(true);
    try {
      // The drawing code is loaded with the first generated cover. The import sits inside the
      // `try`, so a failed load ends in the same toast as a failed drawing or upload.
      const { renderTextCover } = await import("../cover/text-cover");
      const image = await renderTextCover(trimmed);
      // `upload` takes a `File`, so the drawn image is wrapped with a name and a type, which a
      // picked file already has.
      onChange(await upload(new File([image], textCoverFileName(), { type: "image/png" })));
    } catch {
      toast(t("textCoverGenerateFailed"), { tone: "error" });
    } finally {
      setWorking(false);
    }
  };

  return (
    <FormField label={t("coverLabel")} hint={hasCover ? t("textCoverReadyHint") : t("textCoverHint")} error={error}>
      <div className="flex items-end gap-3">
        <div className="relative w-28 shrink-0">
          <label
            aria-label={hasCover ? t("coverChange") : t("coverPick")}
            className="flex aspect-3/4 w-full cursor-pointer flex-col items-center justify-center gap-1 overflow-hidden rounded-(--shape-card) border border-dashed border-outline bg-surface-container-low text-on-surface-variant focus-within:outline-2 focus-within:outline-offset-2 focus-within:outline-primary"
          >
            <input data-testid="cover-upload-input" type="file" accept="image/*" className="sr-only" disabled={busy} onChange={pick} />
            {shown ? (
              <img data-testid="text-cover-preview" data-allow-plain-img="text-cover-draft-preview" src={shown} alt="" className="size-full object-cover" />
            ) : (
              <>
                <MaterialSymbol name="add_photo_alternate" size={28} />
                <span className="px-1 text-center text-label-md">{t("coverPick")}</span>
              </>
            )}
          </label>
          {hasCover ? (
            <button
              type="button"
              data-testid="cover-remove"
              aria-label={t("removeImage")}
              onClick={onRemove}
              className="absolute end-1 top-1 flex size-8 items-center justify-center rounded-full bg-inverse-surface/70 text-inverse-on-surface outline-none focus-visible:outline-2 focus-visible:outline-offset-2 focus-visible:outline-primary"
            >
              <MaterialSymbol name="close" size={18} />
            </button>
          ) : null}
        </div>
        <Button
          type="button"
          size="sm"
          data-testid="text-cover-generate"
          variant={hasCover ? "outlined" : "tonal"}
          loading={busy}
          leadingIcon={<MaterialSymbol name="auto_awesome" size={18} />}
          onClick={() => void generate()}
        >
          {hasCover ? t("textCoverRegenerate") : t("textCoverGenerate")}
        </Button>
      </div>
    </FormField>
  );
}

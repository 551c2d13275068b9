"use client";
// The share sheet and the More sheet of a video.
import type { ReactNode } from "react";
import { useTranslations } from "use-intl";
import type { Video } from "@/core/records";
import { copyText } from "@/shell/widgets/copy-text";
import { BottomSheet, cn, useToast } from "@/ui";
import { MaterialSymbol } from "@/ui/atoms";
import { shareFeedItem } from "../data/feed-data";
import { useFeedStore } from "../data/feed-store";
import { buildVideoShareUrl, ShareSheet } from "@/features/discover";
import type { IconName } from "@/ui/atoms";

/** A share count the service answered, or one more than the record's when the answer holds none. */
export function nextShareCount(reported: unknown, recordCount: number): number {
  // With a record count of 41, a reported 57 gives 57, while undefined, NaN or the string "57"
  // gives 42. If the record's own count isn't finite either, it counts as 0 and the result is 1.
  return typeof reported === "number" && Number.isFinite(reported) ? reported : (Number.isFinite(recordCount) ? recordCount : 0) + 1;
}

export interface VideoShareSheetProps {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  video: Video;
}

/**
 * The new count goes into the feed store under the video's id rather than into the `video` prop.
 * `nextShareCount` therefore always starts its fallback from the count on the record that was
 * passed in.
 */
export function VideoShareSheet({ open, onOpenChange, video }: VideoShareSheetProps) {
  const setShareCount = useFeedStore((s) => s.setShareCount);
  return (
    <ShareSheet
      open={open}
      onOpenChange={onOpenChange}
      testId="video-share-sheet"
      target={{ kind: "video", id: video.id, title: video.title, text: video.description, url: buildVideoShareUrl(video.id) }}
      onShareCountUpdated={(count) => setShareCount(video.id, nextShareCount(count, video.shareCount))}
    />
  );
}

export interface VideoMoreSheetRowProps {
  icon: IconName;
  label: ReactNode;
  /**
   * Changes only the text colour; the press behaves the same either way.
   */
  danger?: boolean;
  onClick: () => void;
}

export function VideoMoreSheetRow({ icon, label, danger = false, onClick }: VideoMoreSheetRowProps) {
  return (
    <li>
      <button
        type="button"
        data-more-row={icon}
        onClick={onClick}
        className={cn(
          "flex w-full items-center gap-4 rounded-xl px-4 py-3.5 text-start text-body-lg focus-visible:bg-surface-container-high enabled:hover:bg-surface-container",
          danger ? "text-error" : "text-on-surface",
        )}
      >
        <MaterialSymbol name={icon} size={20} />
        <span>{label}</span>
      </button>
    </li>
  );
}

export interface VideoMoreSheetProps {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  videoId: string;
  isOwn: boolean;
  onReport: () => void;
  onNotInterested: () => void;
  onShare: () => void;
}

/**
 * Each row closes the sheet before its action runs, and the report row is left out for the
 * viewer's own video. Copying is handled here, while reporting, sharing and "not interested" are
 * passed back to the host.
 */
export function VideoMoreSheet({ open, onOpenChange, videoId, isOwn, onReport, onNotInterested, onShare }: VideoMoreSheetProps) {
  const t = useTranslations("moderation");
  const tCopy = useTranslations("share");
  const { toast } = useToast();
  const setShareCount = useFeedStore((s) => s.setShareCount);
  // The close request goes out first, so whatever the action opens isn't started from a sheet
  // still asked to be open.
  const closeThen = (action: () => void) => () => {
    onOpenChange(false);
    action();
  };
  // The toast depends only on the clipboard result. The share is reported to the service
  // afterwards without being awaited, and a failed copy returns before that, so it is never
  // counted.
  const copyLink = async () => {
    const copied = await copyText(buildVideoShareUrl(videoId));
    if (!copied) {
      toast(tCopy("copyFailed"), { tone: "error" });
      return;
    }
    toast(tCopy("copySuccess"), { tone: "success" });
    // A rejected report is swallowed by the second handler: the link is already copied, and
    // without it the promise would reject unhandled.
    shareFeedItem(videoId, { channel: "copy" }).then(
      (answer) => {
        // Only the id is known here, not the record's count, so there is no "one more" fallback as
        // in `nextShareCount`. An answer without a finite number leaves the stored count alone.
        if (typeof answer?.shareCount === "number" && Number.isFinite(answer.shareCount)) setShareCount(videoId, answer.shareCount);
      },
      () => undefined,
    );
  };
  return (
    <BottomSheet open={open} onOpenChange={onOpenChange} snapPoints={[0.5]} title={t("reportTitle")}>
      <ul data-testid="video-more-sheet" className="flex flex-col gap-1 px-2 pb-[calc(1rem+var(--qv-safe-area-bottom,0px))]">
        {isOwn ? null : <VideoMoreSheetRow icon="flag" danger label={t("actionReport")} onClick={closeThen(onReport)} />}
        <VideoMoreSheetRow
          icon="thumb_down"
          label={t("actionNotInterested")}
          onClick={closeThen(() => {
            onNotInterested();
            // Shown as soon as the callback returns; nothing it may have started is waited for.
            toast(t("notInterestedAck"));
          })}
        />
        <VideoMoreSheetRow icon="share" label={t("actionShare")} onClick={closeThen(onShare)} />
        <VideoMoreSheetRow icon="link" label={t("actionCopyLink")} onClick={closeThen(() => void copyLink())} />
      </ul>
    </BottomSheet>
  );
}

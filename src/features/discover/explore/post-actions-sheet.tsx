"use client";
// The sheet a long press on a post card, or the more button of the post detail, opens: report, not
// interested, share and copy link. What report and share lead to is the caller's.
import { useTranslations } from "use-intl";
import { copyText } from "@/shell/widgets/copy-text";
import { BottomSheet, useToast } from "@/ui";
import { MaterialSymbol } from "@/ui/atoms";
import { cn } from "@/ui/cn";
import { buildPostShareUrl } from "../share/share-links";
import { SnapSheetContent } from "../shared/snap-sheet-content";
import type { IconName } from "@/ui/atoms";

export interface PostActionsSheetProps {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  contentId: string;
  /** The viewer wrote the post: no report row. */
  isOwn: boolean;
  onReport: () => void;
  onNotInterested?: () => void;
  onShare?: () => void;
  /** The clipboard; the app's own unless a test gives another. */
  copy?: (text: string) => Promise<boolean>;
}

const SNAP = 0.5;

interface Row {
  key: string;
  symbol: IconName;
  label: string;
  testId: string;
  danger?: boolean;
  onSelect: () => void;
}

export function PostActionsSheet({ open, onOpenChange, contentId, isOwn, onReport, onNotInterested, onShare, copy = copyText }: PostActionsSheetProps) {
  const t = useTranslations("moderation");
  const tShare = useTranslations("share");
  const { toast } = useToast();
  const close = () => onOpenChange(false);

  const rows: Row[] = [
    ...(isOwn
      ? []
      : [{ key: "report", symbol: "flag", label: t("actionReport"), testId: "post-action-report", danger: true, onSelect: () => (close(), onReport()) } satisfies Row]),
    {
      key: "not-interested",
      symbol: "thumb_down",
      label: t("actionNotInterested"),
      testId: "post-action-not-interested",
      onSelect: () => {
        close();
        onNotInterested?.();
        toast(t("notInterestedAck"));
      },
    },
    { key: "share", symbol: "share", label: t("actionShare"), testId: "post-action-share", onSelect: () => (close(), onShare?.()) },
    {
      key: "copy-link",
      symbol: "link",
      label: t("actionCopyLink"),
      testId: "post-action-copy-link",
      onSelect: () => {
        // Started inside the tap, where the clipboard still counts it as the user's doing.
        const copying = copy(buildPostShareUrl(contentId));
        close();
        void copying.then((copied) => (copied ? toast(t("actionCopyLink")) : toast(tShare("copyFailed"), { tone: "error" })));
      },
    },
  ];

  return (
    <BottomSheet open={open} onOpenChange={onOpenChange} snapPoints={[SNAP]} title={t("actionsTitle")}>
      <SnapSheetContent snap={SNAP}>
        <div data-slot="post-actions" className="flex min-h-0 flex-col overflow-y-auto px-2 pt-2 pb-[calc(1rem+var(--qv-safe-area-bottom,0px))]">
          {rows.map((row) => (
            <button
              key={row.key}
              type="button"
              data-testid={row.testId}
              onClick={row.onSelect}
              className={cn(
                "flex min-h-12 w-full items-center gap-4 rounded-xl px-4 text-start text-body-lg hover:bg-on-surface/8",
                row.danger ? "text-error" : "text-on-surface",
              )}
            >
              <MaterialSymbol name={row.symbol} size={20} weight={500} />
              <span>{row.label}</span>
            </button>
          ))}
        </div>
      </SnapSheetContent>
    </BottomSheet>
  );
}

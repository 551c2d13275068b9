"use client";
// The sheets of a post card: its actions, the report its report row opens, and for an image card
// the share sheet of its share row.
import { useState } from "react";
import { useTranslations } from "use-intl";
import type { Post } from "@/core/records";
import { BottomSheet } from "@/ui";
import { ReportReasonSheet } from "../moderation/report-reason-sheet";
import { ShareChannelRow } from "../share/share-channel-row";
import { buildPostShareUrl } from "../share/share-links";
import { SnapSheetContent } from "../shared/snap-sheet-content";
import { PostActionsSheet } from "./post-actions-sheet";
import { sharePostLink } from "./share-post-link";

export interface CardSheetsProps {
  post: Pick<Post, "id" | "title">;
  isOwn: boolean;
  actionsOpen: boolean;
  setActionsOpen: (open: boolean) => void;
  onNotInterested?: () => void;
  /** "sheet": the share row opens the share channels; "link": it hands the link to the system share. */
  share: "sheet" | "link";
}

const SHARE_SNAP = 0.4;

export function CardSheets({ post, isOwn, actionsOpen, setActionsOpen, onNotInterested, share }: CardSheetsProps) {
  const tShare = useTranslations("share");
  const [reportOpen, setReportOpen] = useState(false);
  const [shareOpen, setShareOpen] = useState(false);
  return (
    <>
      <PostActionsSheet
        open={actionsOpen}
        onOpenChange={setActionsOpen}
        contentId={post.id}
        isOwn={isOwn}
        onReport={() => setReportOpen(true)}
        onNotInterested={onNotInterested}
        onShare={share === "sheet" ? () => setShareOpen(true) : () => void sharePostLink(post)}
      />
      {reportOpen ? <ReportReasonSheet open onOpenChange={setReportOpen} targetType="content" targetId={post.id} /> : null}
      {shareOpen ? (
        <BottomSheet open onOpenChange={setShareOpen} snapPoints={[SHARE_SNAP]} title={tShare("shareTo")}>
          <SnapSheetContent snap={SHARE_SNAP}>
            <ShareChannelRow target={{ kind: "post", id: post.id, title: post.title, url: buildPostShareUrl(post.id) }} onCompleted={() => setShareOpen(false)} />
          </SnapSheetContent>
        </BottomSheet>
      ) : null}
    </>
  );
}

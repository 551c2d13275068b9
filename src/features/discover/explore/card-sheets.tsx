"use client";
// The sheets of a post card: its actions, the report its report row opens, and for an image card
// the share sheet of its share row.
import { useState } from "react";
import type { Post } from "@/core/records";
import { ReportReasonSheetOnDemand } from "../moderation/report-reason-sheet-on-demand";
import { buildPostShareUrl } from "../share/share-links";
import { ShareSheet } from "../share/share-sheet";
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

export function CardSheets({ post, isOwn, actionsOpen, setActionsOpen, onNotInterested, share }: CardSheetsProps) {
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
      {reportOpen ? <ReportReasonSheetOnDemand open onOpenChange={setReportOpen} targetType="content" targetId={post.id} /> : null}
      {shareOpen ? (
        <ShareSheet open onOpenChange={setShareOpen} target={{ kind: "post", id: post.id, title: post.title, url: buildPostShareUrl(post.id) }} />
      ) : null}
    </>
  );
}

// Which content the comments sheet shows and what the composer answers. Memory only: the sort
// carries over between openings of the sheet, the target is set by whoever opens it.
import { create } from "zustand";
import { devtools } from "zustand/middleware";
import type { CommentSort } from "@/core/records";

export interface CommentsTarget {
  contentId: string;
  /** The count the opener knows, shown until the first page arrives. */
  commentCount?: number;
  /** A comment to put first and scroll to. */
  focusCommentId?: string | null;
}

export interface CommentReplyTarget {
  id: string;
  authorName: string;
}

export interface CommentsState {
  sort: CommentSort;
  target: CommentsTarget | null;
  replyTo: CommentReplyTarget | null;
  setSort: (sort: CommentSort) => void;
  /** Also drops the reply target: an answer never carries over to another content. */
  setTarget: (target: CommentsTarget | null) => void;
  setReplyTo: (replyTo: CommentReplyTarget | null) => void;
}

export function createCommentsStore() {
  return create<CommentsState>()(
    devtools(
      (set) => ({
        sort: "heat",
        target: null,
        replyTo: null,
        setSort: (sort) => set({ sort }),
        setTarget: (target) => set({ target, replyTo: null }),
        setReplyTo: (replyTo) => set({ replyTo }),
      }),
      { name: "quorvane.comments", enabled: false },
    ),
  );
}

export const useCommentsStore = createCommentsStore();

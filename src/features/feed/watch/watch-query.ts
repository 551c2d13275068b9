// What the watch page reads of its address. Everything here comes from outside (a shared link, a
// notification, another screen), so each value is checked before it steers the page.
import { toSafeInAppPath } from "@/shell/routes";

export interface WatchQuery {
  /** Trimmed; "" when missing, which sends the viewer to the feed. */
  videoId: string;
  /** Page this author's videos after the opened one; none when blank. */
  authorId: string | undefined;
  /** Whole ms above 0, else 0 (no start position). */
  startAtMs: number;
  /** A path inside the app for the back button when there is no history, else null. */
  returnTo: string | null;
  /** The comments sheet is to open once the video is there. */
  openComments: boolean;
  /** The comment to put first in the sheet, else null. */
  commentId: string | null;
}

interface QueryReader {
  get(name: string): string | null;
}

function trimmed(value: string | null): string {
  return (value ?? "").trim();
}

export function parseStartAtMs(raw: string | null): number {
  const text = trimmed(raw);
  if (text === "") return 0;
  const value = Number(text);
  return Number.isFinite(value) && value > 0 ? Math.floor(value) : 0;
}

export function readWatchQuery(params: QueryReader): WatchQuery {
  const authorId = trimmed(params.get("authorId"));
  const commentId = trimmed(params.get("commentId"));
  return {
    videoId: trimmed(params.get("videoId")),
    authorId: authorId === "" ? undefined : authorId,
    startAtMs: parseStartAtMs(params.get("startAtMs")),
    returnTo: toSafeInAppPath(params.get("returnTo")),
    openComments: params.get("comments") === "1" || commentId !== "",
    commentId: commentId === "" ? null : commentId,
  };
}

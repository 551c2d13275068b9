// Which editor a stored draft belongs to. Kept apart from the payload readers: the drafts store
// needs it at start, when it reads what older versions stored, and the readers only in an editor.
import { isRecord } from "@/core/guards";

export type DraftKind = "post" | "activity" | "video";

export function resolveDraftKind(kind: unknown, payload: unknown): DraftKind {
  if (kind === "video" || kind === "activity") return kind;
  const map = isRecord(payload) ? payload : {};
  if (map.kind === "video") return "video";
  // A capacity of 0 is falsy and does not count.
  const activityField = [map.startAt, map.start_at, map.location, map.capacity].some(Boolean);
  return map.kind === "activity" || isRecord(map.activity) || activityField ? "activity" : "post";
}

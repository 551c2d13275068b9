// The drafts page's one list: the device's drafts, then the service's that the device does not hold.
import type { ServerDraft } from "@/core/records";
import { type DraftKind, type LocalDraft, resolveDraftKind } from "@/features/publish";

export type DraftFilter = "all" | DraftKind;

export interface DraftRow {
  id: string;
  source: "device" | "service";
  kind: DraftKind;
  title: string;
  payload: Record<string, unknown>;
  /** The time shown: the device draft's save, else the service draft's update or creation. */
  at: string;
  returnReason: "subtitle_not_detected" | "language_ratio_below_threshold" | null;
}

/**
 * Also the limit of what the page can show: it builds a translation key from the reason, so a new
 * value needs a text as well as an entry here and in the row type.
 */
const KNOWN_REASONS = ["subtitle_not_detected", "language_ratio_below_threshold"] as const;

function reasonOf(payload: Record<string, unknown> | undefined): DraftRow["returnReason"] {
  // The payload is untyped, so the reason is matched against the known values; anything else, or
  // no payload, gives null and the row shows no reason.
  const reason = payload?.returnReason;
  return KNOWN_REASONS.find((known) => known === reason) ?? null;
}

export function mergeDrafts(device: readonly LocalDraft[], service: readonly ServerDraft[]): DraftRow[] {
  // Ids held by the device hide the service's copy, so the device version is the one continued.
  const held = new Set(device.map((draft) => draft.id));
  // Guards against a draft that the service returns twice, such as on two pages; the first one is
  // kept. Repeated ids would also clash as list keys.
  const seen = new Set<string>();
  const serviceOnly = service.filter((draft) => {
    if (held.has(draft.id) || seen.has(draft.id)) return false;
    seen.add(draft.id);
    return true;
  });
  // Both sources keep their incoming order; nothing is sorted by time.
  return [
    ...device.map((draft): DraftRow => ({
      id: draft.id,
      source: "device",
      kind: resolveDraftKind(draft.kind, draft.payload),
      title: draft.title,
      payload: draft.payload,
      at: draft.updatedAt,
      returnReason: reasonOf(draft.payload),
    })),
    ...serviceOnly.map((draft): DraftRow => ({
      id: draft.id,
      source: "service",
      kind: resolveDraftKind(draft.kind, draft.payload),
      title: draft.title,
      payload: draft.payload ?? {},
      at: draft.updatedAt || draft.createdAt,
      returnReason: reasonOf(draft.payload),
    })),
  ];
}

export const matchesFilter = (row: DraftRow, filter: DraftFilter) => filter === "all" || row.kind === filter;

// Reports sent from this device, so the same target is not reported twice within a day. A storage
// that is missing, full or refusing only switches the guard off; the report itself never depends on it.
import { isRecord } from "@/core/guards";
import type { ReportTargetType } from "@/core/records";

export const REPORTED_TARGETS_KEY = "quorvane.moderation.reported";
export const REPORT_DUPLICATE_WINDOW_MS = 86_400_000;

type ReportedMap = Record<string, { at: number }>;

export type StorageGetter = () => Pick<Storage, "getItem" | "setItem"> | undefined;

export const defaultReportStorage: StorageGetter = () => {
  try {
    return typeof window === "undefined" ? undefined : window.localStorage;
  } catch {
    return undefined;
  }
};

export function reportedTargetKey(targetType: ReportTargetType, targetId: string): string {
  return `${targetType}:${targetId}`;
}

function readMap(getStorage: StorageGetter): ReportedMap {
  try {
    const raw = getStorage()?.getItem(REPORTED_TARGETS_KEY);
    if (!raw) return {};
    const parsed: unknown = JSON.parse(raw);
    return isRecord(parsed) ? (parsed as ReportedMap) : {};
  } catch {
    return {};
  }
}

function writeMap(getStorage: StorageGetter, map: ReportedMap): void {
  try {
    getStorage()?.setItem(REPORTED_TARGETS_KEY, JSON.stringify(map));
  } catch {
    // A full or refusing storage only loses the guard.
  }
}

/**
 * Whether this device reported the target within the last 24 hours. An older entry of the target is
 * dropped on the way, so the map only shrinks for targets that are opened again.
 */
export function wasReportedRecently(targetType: ReportTargetType, targetId: string, now = Date.now(), getStorage = defaultReportStorage): boolean {
  const map = readMap(getStorage);
  const key = reportedTargetKey(targetType, targetId);
  if (!Object.prototype.hasOwnProperty.call(map, key)) return false;
  const at = isRecord(map[key]) ? Number(map[key].at) : Number.NaN;
  if (Number.isFinite(at) && now - at <= REPORT_DUPLICATE_WINDOW_MS) return true;
  delete map[key];
  writeMap(getStorage, map);
  return false;
}

export function rememberReport(targetType: ReportTargetType, targetId: string, now = Date.now(), getStorage = defaultReportStorage): void {
  const map = readMap(getStorage);
  map[reportedTargetKey(targetType, targetId)] = { at: now };
  writeMap(getStorage, map);
}

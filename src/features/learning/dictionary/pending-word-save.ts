// A save asked for while signed out waits in this tab's session storage through the sign-in, and is
// done once the viewer is back with a session. It is taken before it is sent, so it is done at most
// once, and it lapses after 10 minutes: a sign-in that late is no longer the answer to that tap.
import type { WordbookSaveRequest } from "@/core/records";
import type { BehaviorContext } from "./popup-store";

export const PENDING_WORD_SAVE_KEY = "quorvane.pending-word-save";
export const PENDING_WORD_SAVE_TTL_MS = 10 * 60_000;

type StringStorage = Pick<Storage, "getItem" | "setItem" | "removeItem">;

export interface PendingWordSave {
  request: WordbookSaveRequest;
  behaviorContext: BehaviorContext | null;
  /** When the save was asked for, ms since the epoch. */
  at: number;
}

const isText = (value: unknown): value is string => typeof value === "string" && value !== "";

function requestOf(value: unknown): WordbookSaveRequest | null {
  if (typeof value !== "object" || value === null) return null;
  const { word, sourceLang, targetLang, contextText } = value as Record<string, unknown>;
  if (!isText(word) || !isText(sourceLang) || !isText(targetLang)) return null;
  if (contextText !== undefined && typeof contextText !== "string") return null;
  return contextText === undefined ? { word, sourceLang, targetLang } : { word, sourceLang, targetLang, contextText };
}

function contextOf(value: unknown): BehaviorContext | null {
  if (typeof value !== "object" || value === null) return null;
  const { contentId, contentKind, cueId } = value as Record<string, unknown>;
  return isText(contentId) && contentKind === "video" && isText(cueId) ? { contentId, contentKind, cueId } : null;
}

function safely<T>(run: () => T, fallback: T): T {
  try {
    return run();
  } catch {
    return fallback;
  }
}

export function keepPendingWordSave(storage: StringStorage | undefined, pending: PendingWordSave): void {
  safely(() => storage?.setItem(PENDING_WORD_SAVE_KEY, JSON.stringify(pending)), undefined);
}

/** Whether a save may be waiting (unchecked: taking it decides). */
export function hasPendingWordSave(storage: StringStorage | undefined): boolean {
  return safely(() => (storage?.getItem(PENDING_WORD_SAVE_KEY) ?? null) !== null, false);
}

/** The waiting save, removed from storage; nothing when there is none, it lapsed or it is unreadable. */
export function takePendingWordSave(storage: StringStorage | undefined, now: number): PendingWordSave | null {
  const raw = safely(() => storage?.getItem(PENDING_WORD_SAVE_KEY) ?? null, null);
  if (raw === null) return null;
  safely(() => storage?.removeItem(PENDING_WORD_SAVE_KEY), undefined);
  const parsed = safely<unknown>(() => JSON.parse(raw), null);
  if (typeof parsed !== "object" || parsed === null) return null;
  const { request, behaviorContext, at } = parsed as Record<string, unknown>;
  const saved = requestOf(request);
  if (!saved || typeof at !== "number" || !Number.isFinite(at)) return null;
  const age = now - at;
  if (age < 0 || age > PENDING_WORD_SAVE_TTL_MS) return null;
  return { request: saved, behaviorContext: contextOf(behaviorContext), at };
}

// Watch sessions: every app process gets a session record in session storage, mirrored to local
// storage for the next process, and the last video a signed-in viewer watched is noted beside it.
// A later process offers that video back only when it was watched in the session just before.
// Nothing is kept in memory; unreadable or unreachable storage counts as empty.
import { isNonEmptyString, isRecord } from "@/core/guards";
import { cryptoRandomUUID, randomBase36 } from "@/core/random-id";
import { browserLocalStorage, browserSessionStorage } from "@/platform/safe-storage";

export const CURRENT_WATCH_SESSION_KEY = "quorvane.feed.current-watch-session";
export const ACTIVE_WATCH_SESSION_KEY = "quorvane.feed.active-watch-session";
export const LAST_WATCH_RECORD_KEY = "quorvane.feed.last-watch-record";

export interface WatchSessionRecord {
  version: 1;
  uid: string | null;
  sessionId: string;
  previousSessionId: string | null;
  videoId: string | null;
  updatedAt: string;
}

export interface LastWatchRecord {
  version: 1;
  uid: string;
  sessionId: string;
  videoId: string;
  updatedAt: string;
}

type KeyValueStorage = Pick<Storage, "getItem" | "setItem">;

export interface WatchSessionEnv {
  session: () => KeyValueStorage | undefined;
  local: () => KeyValueStorage | undefined;
  now: () => number;
  uuid: () => string | undefined;
}

const browserEnv: WatchSessionEnv = {
  session: browserSessionStorage,
  local: browserLocalStorage,
  now: () => Date.now(),
  uuid: cryptoRandomUUID,
};

function read(storage: () => KeyValueStorage | undefined, key: string): string | null {
  try {
    return storage()?.getItem(key) ?? null;
  } catch {
    return null;
  }
}

function write(storage: () => KeyValueStorage | undefined, key: string, value: unknown): void {
  try {
    storage()?.setItem(key, JSON.stringify(value));
  } catch {
    // Disabled or full storage: the session simply is not remembered.
  }
}

function parseObject(text: string | null | undefined): Record<string, unknown> | undefined {
  if (!text) return undefined;
  try {
    const value: unknown = JSON.parse(text);
    return isRecord(value) ? value : undefined;
  } catch {
    return undefined;
  }
}

const isoNow = (env: Pick<WatchSessionEnv, "now">) => new Date(env.now()).toISOString();

export function parseWatchSessionRecord(text: string | null | undefined, env: Pick<WatchSessionEnv, "now"> = browserEnv): WatchSessionRecord | undefined {
  const value = parseObject(text);
  if (!value || value.version !== 1 || !isNonEmptyString(value.sessionId)) return undefined;
  return {
    version: 1,
    uid: typeof value.uid === "string" ? value.uid : null,
    sessionId: value.sessionId,
    previousSessionId: isNonEmptyString(value.previousSessionId) ? value.previousSessionId : null,
    videoId: typeof value.videoId === "string" ? value.videoId : null,
    updatedAt: isNonEmptyString(value.updatedAt) ? value.updatedAt : isoNow(env),
  };
}

export function parseLastWatchRecord(text: string | null | undefined, env: Pick<WatchSessionEnv, "now"> = browserEnv): LastWatchRecord | undefined {
  const value = parseObject(text);
  if (!value || value.version !== 1 || !isNonEmptyString(value.uid) || !isNonEmptyString(value.sessionId) || !isNonEmptyString(value.videoId)) {
    return undefined;
  }
  return {
    version: 1,
    uid: value.uid,
    sessionId: value.sessionId,
    videoId: value.videoId,
    updatedAt: isNonEmptyString(value.updatedAt) ? value.updatedAt : isoNow(env),
  };
}

export function createWatchSessionId(env: Pick<WatchSessionEnv, "now" | "uuid"> = browserEnv): string {
  return `watch_${env.now().toString(36)}_${env.uuid() ?? randomBase36(24)}`;
}

function saveSession(env: WatchSessionEnv, record: WatchSessionRecord): void {
  write(env.session, CURRENT_WATCH_SESSION_KEY, record);
  write(env.local, ACTIVE_WATCH_SESSION_KEY, record);
}

/** This process's session record, made when the process has none; a given uid is adopted. */
export function initializeLastWatchSession(uid?: string | null, env: WatchSessionEnv = browserEnv): WatchSessionRecord {
  const current = parseWatchSessionRecord(read(env.session, CURRENT_WATCH_SESSION_KEY), env);
  if (current) {
    const record = uid && uid !== current.uid ? { ...current, uid, updatedAt: isoNow(env) } : current;
    saveSession(env, record);
    return record;
  }
  const previous = parseWatchSessionRecord(read(env.local, ACTIVE_WATCH_SESSION_KEY), env);
  const record: WatchSessionRecord = {
    version: 1,
    uid: uid || null,
    sessionId: createWatchSessionId(env),
    previousSessionId: previous?.sessionId ?? null,
    videoId: null,
    updatedAt: isoNow(env),
  };
  saveSession(env, record);
  return record;
}

/** Notes a video a signed-in viewer watched, in the session and as the last-watch record. */
export function markLastWatchedVideo(uid: string | null | undefined, videoId: string | null | undefined, env: WatchSessionEnv = browserEnv): void {
  if (!uid || !videoId) return;
  const current = initializeLastWatchSession(uid, env);
  const updatedAt = isoNow(env);
  saveSession(env, { ...current, uid, videoId, updatedAt });
  const last: LastWatchRecord = { version: 1, uid, sessionId: current.sessionId, videoId, updatedAt };
  write(env.local, LAST_WATCH_RECORD_KEY, last);
}

/** The video this viewer watched in the session right before this one, if any. */
export function getPreviousSessionWatchRecord(
  uid: string | null | undefined,
  env: WatchSessionEnv = browserEnv,
): { videoId: string; sessionId: string } | undefined {
  if (!uid) return undefined;
  const current = parseWatchSessionRecord(read(env.session, CURRENT_WATCH_SESSION_KEY), env);
  if (!current) return undefined;
  const last = parseLastWatchRecord(read(env.local, LAST_WATCH_RECORD_KEY), env);
  if (!last || last.uid !== uid || last.sessionId === current.sessionId) return undefined;
  if (current.previousSessionId && last.sessionId !== current.previousSessionId) return undefined;
  return { videoId: last.videoId, sessionId: last.sessionId };
}

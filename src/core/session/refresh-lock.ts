// Token refresh coordination shared by every page of the origin: the browser's Web Locks, where there
// are any, serialise refreshes across tabs atomically; an advisory lock kept in local storage does
// the same for old web views (and is still taken, for them); and a tab looks for a fresher token
// another tab already stored before it calls the backend itself.

import { isRecord } from "@/core/guards";
import { cryptoRandomUUID, randomBase36 } from "@/core/random-id";

/** The storage a lock or snapshot lives in: local storage, or any object with the same three calls. */
export interface KeyValueStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

export interface StorageLockRecord {
  ownerId: string;
  /** Epoch milliseconds. */
  expiresAt: number;
}

export interface StorageLockHandle {
  ownerId: string;
  release(): void;
}

export interface TokenRefreshContext {
  /** "response" when a failed answer asked for it, "manual" for an explicit refresh. */
  source: "response" | "manual";
  /** Bearer token of the failed request without its "Bearer " prefix, or null. */
  previousToken: string | null;
  request?: Request;
  response?: Response;
}

export type ReadSnapshot<S> = () => S | null;
export type IsFreshSnapshot<S> = (snapshot: S, context: TokenRefreshContext) => boolean;
export type AdoptSnapshot<S> = (snapshot: S, context: TokenRefreshContext) => string | null | Promise<string | null>;

export interface RefreshPolicyRecord<S = unknown> {
  mode: "multi-tab";
  lockKey: string;
  ownerId?: string;
  storage?: Partial<KeyValueStorage> | null;
  lockTtlMs?: number;
  waitTimeoutMs?: number;
  pollMs?: number;
  readSnapshot?: ReadSnapshot<S>;
  isFreshSnapshot?: IsFreshSnapshot<S>;
  adoptSnapshot?: AdoptSnapshot<S>;
}

/** The `refreshPolicy` option of an API client. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- a client accepts a policy over any snapshot shape
export type RefreshPolicy = "single" | "multi-tab" | RefreshPolicyRecord<any>;

export interface ResolvedRefreshPolicy<S = unknown> {
  mode: "multi-tab";
  lockKey: string;
  ownerId: string;
  /** Absent: the page's local storage, looked up when the lock is taken. */
  storage?: Partial<KeyValueStorage> | null;
  lockTtlMs: number;
  waitTimeoutMs: number;
  pollMs: number;
  readSnapshot?: ReadSnapshot<S>;
  isFreshSnapshot?: IsFreshSnapshot<S>;
  adoptSnapshot?: AdoptSnapshot<S>;
}

export type TokenRefresher = (context: TokenRefreshContext) => Promise<string | null | undefined>;

export const DEFAULT_LOCK_TTL_MS = 15_000;
export const DEFAULT_LOCK_WAIT_TIMEOUT_MS = 10_000;
export const DEFAULT_LOCK_POLL_MS = 120;
/** Seconds of remaining validity below which a stored token is not worth adopting. */
export const DEFAULT_TOKEN_SKEW_SECONDS = 90;
export const CLIENT_REFRESH_LOCK_KEY = "quorvane.api-client.refresh.lock";
export const CLIENT_REFRESH_OWNER_PREFIX = "api-client-refresh";

/** The part of the browser's `navigator.locks` a refresh uses. */
export interface WebLockManager {
  request<T>(name: string, options: { signal?: AbortSignal }, callback: () => Promise<T>): Promise<T>;
}

/** Clock, timer and Web Locks, replaceable in tests. */
export interface LockTiming {
  now?: () => number;
  sleep?: (ms: number) => Promise<void>;
  /** Absent: the page's own, where the browser has them; null: none. */
  webLocks?: WebLockManager | null;
}

/** The page's Web Locks, or null in a web view too old to have them. */
export function pageWebLocks(): WebLockManager | null {
  try {
    const locks = typeof navigator === "undefined" ? undefined : (navigator as { locks?: WebLockManager }).locks;
    return locks && typeof locks.request === "function" ? locks : null;
  } catch {
    return null;
  }
}

const realSleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export function createOwnerId(prefix: string): string {
  return `${prefix}:${cryptoRandomUUID() ?? randomBase36(24)}`;
}

/** The page's local storage, or null where there is none or it cannot be reached. */
export function pageLocalStorage(): KeyValueStorage | null {
  try {
    return typeof window !== "undefined" && window.localStorage ? window.localStorage : null;
  } catch {
    return null;
  }
}

export function isTokenFresh(expiresAt: unknown, skewSeconds = DEFAULT_TOKEN_SKEW_SECONDS, nowMs = Date.now()): boolean {
  return typeof expiresAt === "number" && Number.isFinite(expiresAt) && expiresAt * 1000 - nowMs > skewSeconds * 1000;
}

/** The `state` member of a persisted store record, or null when there is nothing usable. */
export function readPersistedState<S = Record<string, unknown>>(key: string, storage: Partial<KeyValueStorage> | null = pageLocalStorage()): S | null {
  if (!storage?.getItem) return null;
  try {
    const raw = storage.getItem(key);
    if (!raw) return null;
    const parsed: unknown = JSON.parse(raw);
    if (!isRecord(parsed)) return null;
    const state = (parsed as { state?: unknown }).state;
    return state === undefined || state === null ? null : (state as S);
  } catch {
    return null;
  }
}

export function isSessionExpiredError(value: unknown): boolean {
  return typeof value === "object" && value !== null && (value as { code?: unknown }).code === 40101;
}

function readLockRecord(storage: Partial<KeyValueStorage>, key: string): StorageLockRecord | null {
  try {
    const raw = storage.getItem?.(key);
    if (!raw) return null;
    const parsed = JSON.parse(raw) as Partial<StorageLockRecord> | null;
    if (!parsed || typeof parsed.ownerId !== "string" || typeof parsed.expiresAt !== "number") return null;
    return { ownerId: parsed.ownerId, expiresAt: parsed.expiresAt };
  } catch {
    return null;
  }
}

export interface AcquireStorageLockOptions extends LockTiming {
  lockKey: string;
  ownerId: string;
  storage?: Partial<KeyValueStorage> | null;
  lockTtlMs?: number;
  waitTimeoutMs?: number;
  pollMs?: number;
}

/**
 * Takes the lock under `lockKey` for `ownerId`, waiting while another live owner holds it. A record
 * that is absent, corrupt or expired counts as free, and so does one whose expiry lies further ahead
 * than one lock lifetime, which no owner can have written (a clock that jumped, a forged record).
 * An owner may take its own lock again. Resolves to null when the lock stayed taken until the wait
 * ran out.
 */
export async function acquireStorageLock(options: AcquireStorageLockOptions): Promise<StorageLockHandle | null> {
  const storage = options.storage === undefined ? pageLocalStorage() : options.storage;
  if (!storage?.setItem || !storage.removeItem) return null;
  const now = options.now ?? Date.now;
  const sleep = options.sleep ?? realSleep;
  const ttl = options.lockTtlMs ?? DEFAULT_LOCK_TTL_MS;
  const poll = options.pollMs ?? DEFAULT_LOCK_POLL_MS;
  const deadline = now() + (options.waitTimeoutMs ?? DEFAULT_LOCK_WAIT_TIMEOUT_MS);
  const { lockKey, ownerId } = options;

  while (now() <= deadline) {
    const current = readLockRecord(storage, lockKey);
    const at = now();
    if (!current || current.expiresAt <= at || current.expiresAt > at + ttl || current.ownerId === ownerId) {
      const record: StorageLockRecord = { ownerId, expiresAt: at + ttl };
      // A failing write is a failed refresh, not a free lock: let it propagate.
      storage.setItem(lockKey, JSON.stringify(record));
      // Another tab may have written in between; only the read-back decides who holds it.
      if (readLockRecord(storage, lockKey)?.ownerId === ownerId) {
        return {
          ownerId,
          release: () => {
            try {
              // Leave a lock alone that another owner took over after ours expired.
              if (readLockRecord(storage, lockKey)?.ownerId === ownerId) storage.removeItem!(lockKey);
            } catch {
              // The record expires by itself.
            }
          },
        };
      }
    }
    await sleep(poll);
  }
  return null;
}

export interface WaitForFreshSnapshotOptions<S> extends LockTiming {
  readSnapshot: ReadSnapshot<S>;
  isFresh: (snapshot: S) => boolean;
  waitTimeoutMs?: number;
  pollMs?: number;
}

/** Polls the snapshot until it is fresh; resolves to it, or to null once the wait ran out. */
export async function waitForFreshSnapshot<S>(options: WaitForFreshSnapshotOptions<S>): Promise<S | null> {
  const now = options.now ?? Date.now;
  const sleep = options.sleep ?? realSleep;
  const poll = options.pollMs ?? DEFAULT_LOCK_POLL_MS;
  const deadline = now() + (options.waitTimeoutMs ?? DEFAULT_LOCK_WAIT_TIMEOUT_MS);
  while (now() <= deadline) {
    const snapshot = safeRead(options.readSnapshot);
    if (snapshot !== null && options.isFresh(snapshot)) return snapshot;
    await sleep(poll);
  }
  return null;
}

function safeRead<S>(read: ReadSnapshot<S>): S | null {
  try {
    return read() ?? null;
  } catch {
    return null;
  }
}

/** Fills in the defaults of a client's `refreshPolicy`; null means refreshes take no lock. */
export function resolveRefreshPolicy<S>(policy: RefreshPolicy | undefined): ResolvedRefreshPolicy<S> | null {
  if (policy === undefined || policy === "single") return null;
  if (policy === "multi-tab") {
    return {
      mode: "multi-tab",
      lockKey: CLIENT_REFRESH_LOCK_KEY,
      ownerId: createOwnerId(CLIENT_REFRESH_OWNER_PREFIX),
      lockTtlMs: DEFAULT_LOCK_TTL_MS,
      waitTimeoutMs: DEFAULT_LOCK_WAIT_TIMEOUT_MS,
      pollMs: DEFAULT_LOCK_POLL_MS,
    };
  }
  return {
    ...policy,
    ownerId: policy.ownerId ?? createOwnerId(CLIENT_REFRESH_OWNER_PREFIX),
    lockTtlMs: policy.lockTtlMs ?? DEFAULT_LOCK_TTL_MS,
    waitTimeoutMs: policy.waitTimeoutMs ?? DEFAULT_LOCK_WAIT_TIMEOUT_MS,
    pollMs: policy.pollMs ?? DEFAULT_LOCK_POLL_MS,
  } as ResolvedRefreshPolicy<S>;
}

function snapshotFunctions<S>(policy: ResolvedRefreshPolicy<S>) {
  const { readSnapshot, isFreshSnapshot, adoptSnapshot } = policy;
  // The three work only together: without any one, nothing is ever adopted.
  return readSnapshot && isFreshSnapshot && adoptSnapshot ? { readSnapshot, isFreshSnapshot, adoptSnapshot } : null;
}

function tokenOrNull(value: string | null | undefined): string | null {
  return typeof value === "string" && value !== "" ? value : null;
}

async function tryAdoptSnapshot<S>(policy: ResolvedRefreshPolicy<S>, context: TokenRefreshContext): Promise<string | null> {
  const fns = snapshotFunctions(policy);
  if (!fns) return null;
  const snapshot = safeRead(fns.readSnapshot);
  if (snapshot === null || !fns.isFreshSnapshot(snapshot, context)) return null;
  return tokenOrNull(await fns.adoptSnapshot(snapshot, context));
}

/** Waits for another tab to store a fresh token and adopts it; without snapshot functions, no wait. */
async function waitAndAdoptSnapshot<S>(policy: ResolvedRefreshPolicy<S>, context: TokenRefreshContext, timing: LockTiming): Promise<string | null> {
  const fns = snapshotFunctions(policy);
  if (!fns) return null;
  const found = await waitForFreshSnapshot({
    readSnapshot: fns.readSnapshot,
    isFresh: (snapshot) => fns.isFreshSnapshot(snapshot, context),
    waitTimeoutMs: policy.waitTimeoutMs,
    pollMs: policy.pollMs,
    ...timing,
  });
  return found === null ? null : tokenOrNull(await fns.adoptSnapshot(found, context));
}

/** A tab that never got the lock: another tab's fresh token, else a refresh without the lock. */
async function refreshWithoutLock<S>(refresh: TokenRefresher, policy: ResolvedRefreshPolicy<S>, context: TokenRefreshContext, timing: LockTiming): Promise<string | null> {
  const adopted = await waitAndAdoptSnapshot(policy, context, timing);
  if (adopted) return adopted;
  return tokenOrNull(await refresh(context));
}

/**
 * The refresh inside the page's Web Lock of the policy's key. Resolves to `{ token }` once the lock
 * was held and the refresh ran under it, or null when the lock was not obtained within the wait.
 */
async function underWebLock<S>(locks: WebLockManager, policy: ResolvedRefreshPolicy<S>, run: () => Promise<string | null>): Promise<{ token: string | null } | null> {
  const controller = new AbortController();
  let held = false;
  const timer = setTimeout(() => controller.abort(), policy.waitTimeoutMs);
  try {
    return await locks.request(policy.lockKey, { signal: controller.signal }, async () => {
      held = true;
      clearTimeout(timer);
      return { token: await run() };
    });
  } catch (error) {
    // Only a wait that ran out means "not obtained"; a failed refresh fails the call.
    if (!held && controller.signal.aborted) return null;
    throw error;
  } finally {
    clearTimeout(timer);
  }
}

/**
 * One refresh under the policy's lock: adopt another tab's fresh token when there is one, else call
 * `refresh` while holding the lock. Where the browser has Web Locks, the lock is taken there first
 * (atomic across tabs) and the storage lock inside it (for tabs of old web views). A tab that never
 * gets the lock waits for a fresh snapshot and, failing that, refreshes without the lock rather than
 * staying signed out.
 */
export async function refreshWithLock<S>(
  refresh: TokenRefresher,
  policy: ResolvedRefreshPolicy<S> | null | undefined,
  context: TokenRefreshContext,
  timing: LockTiming = {},
): Promise<string | null> {
  if (!policy) return tokenOrNull(await refresh(context));

  const early = await tryAdoptSnapshot(policy, context);
  if (early) return early;

  const locks = timing.webLocks === undefined ? pageWebLocks() : timing.webLocks;
  if (locks) {
    const outcome = await underWebLock(locks, policy, () => refreshUnderStorageLock(refresh, policy, context, timing));
    return outcome ? outcome.token : refreshWithoutLock(refresh, policy, context, timing);
  }
  return refreshUnderStorageLock(refresh, policy, context, timing);
}

async function refreshUnderStorageLock<S>(refresh: TokenRefresher, policy: ResolvedRefreshPolicy<S>, context: TokenRefreshContext, timing: LockTiming): Promise<string | null> {
  const lock = await acquireStorageLock({
    lockKey: policy.lockKey,
    ownerId: policy.ownerId,
    storage: policy.storage,
    lockTtlMs: policy.lockTtlMs,
    waitTimeoutMs: policy.waitTimeoutMs,
    pollMs: policy.pollMs,
    ...timing,
  });

  if (!lock) return refreshWithoutLock(refresh, policy, context, timing);

  try {
    // Another tab may have finished its refresh while this one waited for the lock.
    const late = await tryAdoptSnapshot(policy, context);
    if (late) return late;
    return tokenOrNull(await refresh(context));
  } finally {
    lock.release();
  }
}

// Identifiers every request carries: a device id that outlives the tab, a tab id, and a fresh id per
// logical request (kept across retries and the replay after a refresh so the backend can drop
// duplicates).

import { cryptoRandomUUID, randomBase36 } from "@/core/random-id";

export const DEVICE_ID_STORAGE_KEY = "quorvane.client.deviceId";
export const CLIENT_SESSION_ID_STORAGE_KEY = "quorvane.client.sessionId";

type KeyValueStorage = Pick<Storage, "getItem" | "setItem">;

/** The longest stored id still taken as one of ours (a generated one is at most 40 characters). */
export const MAX_CLIENT_ID_LENGTH = 128;

/**
 * Whether a stored value has the shape this client writes: the prefix, "_", then letters, digits,
 * "-" and "_". Anything else (markup, line breaks, text a header cannot carry, a huge value) would
 * make every request fail, for good, once it is sent as a header.
 */
export function isClientId(value: string | null | undefined, prefix: string): value is string {
  return typeof value === "string" && value.length <= MAX_CLIENT_ID_LENGTH && new RegExp(`^${prefix}_[A-Za-z0-9_-]+$`).test(value);
}

export interface ClientIdEnvironment {
  localStorage?: () => KeyValueStorage | undefined;
  sessionStorage?: () => KeyValueStorage | undefined;
  randomUUID?: (() => string) | undefined;
  now?: () => number;
  random?: () => number;
}

function browserStorage(kind: "localStorage" | "sessionStorage"): KeyValueStorage | undefined {
  return typeof window === "undefined" ? undefined : window[kind];
}

export function createClientIds(env: ClientIdEnvironment = {}) {
  const local = env.localStorage ?? (() => browserStorage("localStorage"));
  const session = env.sessionStorage ?? (() => browserStorage("sessionStorage"));
  // Without a UUID generator (a plain-HTTP page) ids fall back to time and randomness.
  const uuid = (): string | undefined => ("randomUUID" in env ? env.randomUUID?.() : cryptoRandomUUID());
  const now = env.now ?? Date.now;
  const random = env.random ?? Math.random;
  const memory: Record<string, string> = {};

  function newId(prefix: string): string {
    const id = uuid();
    if (id !== undefined) return `${prefix}_${id}`;
    return `${prefix}_${now().toString(36)}_${randomBase36(12, random)}`;
  }

  function storedId(key: string, prefix: string, getStorage: () => KeyValueStorage | undefined): string {
    try {
      const storage = getStorage();
      if (!storage) throw new Error("no storage");
      const existing = storage.getItem(key);
      if (isClientId(existing, prefix)) return existing;
      // Missing or not one of ours: a fresh id replaces it, so the next reload is well too.
      const id = newId(prefix);
      storage.setItem(key, id);
      return id;
    } catch {
      // Storage blocked or absent: one id per page life, so requests still correlate.
      memory[key] ??= newId(prefix);
      return memory[key];
    }
  }

  return {
    deviceId: () => storedId(DEVICE_ID_STORAGE_KEY, "dev", local),
    clientSessionId: () => storedId(CLIENT_SESSION_ID_STORAGE_KEY, "ses", session),
    requestId: (): string => {
      const id = uuid();
      if (id !== undefined) return `req_${id.replace(/-/g, "").toLowerCase()}`;
      return `req_${now().toString(36)}_${randomBase36(10, random)}`;
    },
  };
}

export type ClientIds = ReturnType<typeof createClientIds>;

const defaultIds = createClientIds();

export const getDeviceId = (): string => defaultIds.deviceId();
export const getClientSessionId = (): string => defaultIds.clientSessionId();
export const createRequestId = (): string => defaultIds.requestId();

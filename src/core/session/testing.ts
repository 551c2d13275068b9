// In-memory storage and a sleeping clock for unit tests of the session code. App code never imports this file.
import type { KeyValueStorage } from "./refresh-lock";

export interface MemoryStorage extends KeyValueStorage {
  data: Map<string, string>;
}

export function memoryStorage(initial: Record<string, string> = {}): MemoryStorage {
  const data = new Map(Object.entries(initial));
  return {
    data,
    getItem: (k) => (data.has(k) ? data.get(k)! : null),
    setItem: (k, v) => void data.set(k, String(v)),
    removeItem: (k) => void data.delete(k),
  };
}

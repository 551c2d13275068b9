import { CLIENT_SESSION_ID_STORAGE_KEY, createClientIds, DEVICE_ID_STORAGE_KEY } from "./client-ids";

function memoryStorage(initial: Record<string, string> = {}) {
  const data = new Map(Object.entries(initial));
  return { getItem: (k: string) => data.get(k) ?? null, setItem: (k: string, v: string) => void data.set(k, v), data };
}

const throwing = {
  getItem: () => {
    throw new Error("SecurityError");
  },
  setItem: () => {
    throw new Error("SecurityError");
  },
};

describe("client ids", () => {
  it("keeps the device id across tabs and gives each tab its own session id", () => {
    const local = memoryStorage();
    const tabA = createClientIds({ localStorage: () => local, sessionStorage: () => memoryStorage() });
    const tabBSession = memoryStorage();
    const tabB = createClientIds({ localStorage: () => local, sessionStorage: () => tabBSession });
    expect(tabA.deviceId()).toBe(tabB.deviceId());
    expect(tabA.clientSessionId()).not.toBe(tabB.clientSessionId());
    expect(tabB.clientSessionId()).toBe(tabBSession.data.get(CLIENT_SESSION_ID_STORAGE_KEY));
    expect(local.data.get(DEVICE_ID_STORAGE_KEY)).toMatch(/^dev_[0-9a-f-]{36}$/);
  });

  it("replaces a stored empty value", () => {
    const local = memoryStorage({ [DEVICE_ID_STORAGE_KEY]: "" });
    expect(createClientIds({ localStorage: () => local }).deviceId()).toMatch(/^dev_/);
  });

  it("keeps one in-memory id per kind when storage throws", () => {
    const ids = createClientIds({ localStorage: () => throwing, sessionStorage: () => throwing });
    expect(ids.deviceId()).toBe(ids.deviceId());
    expect(ids.clientSessionId()).toBe(ids.clientSessionId());
    expect(ids.deviceId()).toMatch(/^dev_/);
    expect(ids.clientSessionId()).toMatch(/^ses_/);
  });

  it("falls back to time and randomness without a UUID generator", () => {
    const ids = createClientIds({ randomUUID: undefined, now: () => 1_700_000_000_000, random: () => 0.5, localStorage: () => undefined });
    expect(ids.requestId()).toBe(`req_${(1_700_000_000_000).toString(36)}_iiiiiiiiii`);
    expect(ids.deviceId()).toMatch(/^dev_[0-9a-z]+_[0-9a-z]+$/);
  });

  it("makes request ids of 32 hex digits from a UUID", () => {
    const ids = createClientIds({ randomUUID: () => "0F8FAD5B-D9CB-469F-A165-70867728950E" });
    expect(ids.requestId()).toBe("req_0f8fad5bd9cb469fa16570867728950e");
  });
});

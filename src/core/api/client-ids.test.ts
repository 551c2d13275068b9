/*
 * Checks how client ids are made, stored, validated and replaced, using in-memory storages in
 * place of the browser's. Each case passes its storage, clock or generator to `createClientIds`,
 * then compares the returned id with what the storage holds afterwards. Building a second set of
 * ids over the same storage stands for a reload or another tab.
 */
import { CLIENT_SESSION_ID_STORAGE_KEY, createClientIds, DEVICE_ID_STORAGE_KEY } from "./client-ids";

/**
 * Answers null for a missing key, as the browser's `Storage` does, and exposes `data` so a test
 * can see what was really written.
 */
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
    // This tab's session storage is made anew on each access, which is enough because its session
    // id is asked for once.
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

  // Each value must fail `isClientId`. The 200 kB one has valid characters throughout, so only the
  // limit of 128 characters rejects it.
  const BAD_IDS = [
    ["not JSON", "{not json"],
    ["blanks", "   "],
    ["markup", "dev_<img src=x onerror=alert(1)>"],
    ["non-Latin-1 text", "dev_设备"],
    ["a line break", "dev_abc\r\nX-Injected: 1"],
    ["200 kB", `dev_${"a".repeat(200_000)}`],
    ["a wrong prefix", "ses_0f8c3b52-8a1e-4c9e-9d0b-2f6e1c7a9b30"],
    ["the prefix alone", "dev_"],
    ["a quoted id", '"dev_abc"'],
  ] as const;

  it.each(BAD_IDS)("replaces a stored device id that is %s, and keeps the new one", (_name, stored) => {
    const local = memoryStorage({ [DEVICE_ID_STORAGE_KEY]: stored });
    const ids = createClientIds({ localStorage: () => local });
    const id = ids.deviceId();
    expect(id).toMatch(/^dev_[0-9a-f-]{36}$/);
    expect(local.data.get(DEVICE_ID_STORAGE_KEY)).toBe(id);
    // A later page reads the replacement back as it is.
    expect(createClientIds({ localStorage: () => local }).deviceId()).toBe(id);
  });

  // Turns the device rows into session rows by swapping the prefix. The wrong-prefix row goes the
  // other way, from `ses_0f8c…` to `dev_0f8c…`, since left alone it would be a valid session id.
  it.each(BAD_IDS.map(([name, stored]) => [name, stored.replace(/^dev_/, "ses_").replace(/^ses_0f8c/, "dev_0f8c")] as const))(
    "replaces a stored session id that is %s",
    (_name, stored) => {
      const session = memoryStorage({ [CLIENT_SESSION_ID_STORAGE_KEY]: stored });
      const id = createClientIds({ sessionStorage: () => session }).clientSessionId();
      expect(id).toMatch(/^ses_[0-9a-f-]{36}$/);
      expect(session.data.get(CLIENT_SESSION_ID_STORAGE_KEY)).toBe(id);
    },
  );

  it.each([
    ["a UUID id", "dev_0f8c3b52-8a1e-4c9e-9d0b-2f6e1c7a9b30"],
    ["a time-and-randomness id", "dev_mbx3k2a1_9fk2ja01xq7z"],
  ])("keeps a stored device id that is %s", (_name, stored) => {
    const local = memoryStorage({ [DEVICE_ID_STORAGE_KEY]: stored });
    expect(createClientIds({ localStorage: () => local }).deviceId()).toBe(stored);
    expect(local.data.get(DEVICE_ID_STORAGE_KEY)).toBe(stored);
  });

  // Both calls meet a throwing storage, so equal ids prove that the second came from memory and
  // was not generated again.
  it("keeps one in-memory id per kind when storage throws", () => {
    const ids = createClientIds({ localStorage: () => throwing, sessionStorage: () => throwing });
    expect(ids.deviceId()).toBe(ids.deviceId());
    expect(ids.clientSessionId()).toBe(ids.clientSessionId());
    expect(ids.deviceId()).toMatch(/^dev_/);
    expect(ids.clientSessionId()).toMatch(/^ses_/);
  });

  it("falls back to time and randomness without a UUID generator", () => {
    // The key has to be present with the value undefined: leaving `randomUUID` out would select
    // the platform's generator. A random value of 0.5 picks digit 18 of 36, which is "i", hence
    // the ten of them below.
    const ids = createClientIds({ randomUUID: undefined, now: () => 1_700_000_000_000, random: () => 0.5, localStorage: () => undefined });
    expect(ids.requestId()).toBe(`req_${(1_700_000_000_000).toString(36)}_iiiiiiiiii`);
    expect(ids.deviceId()).toMatch(/^dev_[0-9a-z]+_[0-9a-z]+$/);
  });

  it("makes request ids of 32 hex digits from a UUID", () => {
    // Upper case and dashes in the source show both being normalised: 36 characters less 4 dashes
    // leave 32.
    const ids = createClientIds({ randomUUID: () => "0F8FAD5B-D9CB-469F-A165-70867728950E" });
    expect(ids.requestId()).toBe("req_0f8fad5bd9cb469fa16570867728950e");
  });
});

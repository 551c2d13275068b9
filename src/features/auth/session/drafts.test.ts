/*
 * Runs the draft stores against storages handed in through their getStorage parameter, so no case
 * depends on the browser's own. A case either seeds a record and rehydrates, or drives the setters
 * and looks at what was written. A reload is played by building a second store over the same
 * storage.
 */
import { createLoginDraftStore, createRegisterDraftStore, LOGIN_DRAFT_STORAGE_KEY, REGISTER_DRAFT_STORAGE_KEY } from "./drafts";
import { memoryKeyValue } from "./testing";

describe("drafts of the sign-in steps", () => {
  it("keeps the registration passwords out of storage and brings name and e-mail back after a reload", async () => {
    const storage = memoryKeyValue();
    const first = createRegisterDraftStore(() => storage);
    first.getState().setNickname("Ann");
    first.getState().setEmail("ann@example.com");
    first.getState().setPassword("abcdefg1", "abcdefg1");
    expect(storage.getItem(REGISTER_DRAFT_STORAGE_KEY)).not.toContain("abcdefg1");

    const reloaded = createRegisterDraftStore(() => storage);
    // Waiting here makes sure the stored record has been merged before the state is read. The
    // merge overwrites only nickname and e-mail, so the passwords keep their empty initial values.
    await reloaded.persist.rehydrate();
    expect(reloaded.getState()).toMatchObject({ nickname: "Ann", email: "ann@example.com", password: "", confirmPassword: "" });
  });

  // Version 1 is below the current 2, so the first record passes through migrate and then merge.
  // The second is already at version 2, skips migrate and relies on merge alone to turn non-text
  // into "".
  it.each([
    ["an older record with passwords", { state: { nickname: "Ann", email: "a@b.co", password: "secret1x" }, version: 1 }, { nickname: "Ann", email: "a@b.co", password: "" }],
    ["fields that are not text", { state: { nickname: 5, email: ["x"] }, version: 2 }, { nickname: "", email: "", password: "" }],
  ])("reads %s safely", async (_name, record, expected) => {
    const storage = memoryKeyValue({ [REGISTER_DRAFT_STORAGE_KEY]: JSON.stringify(record) });
    const store = createRegisterDraftStore(() => storage);
    await store.persist.rehydrate();
    expect(store.getState()).toMatchObject(expected);
  });

  it("keeps only a text e-mail of the sign-in draft", async () => {
    const storage = memoryKeyValue({ [LOGIN_DRAFT_STORAGE_KEY]: JSON.stringify({ state: { email: 42, extra: "x" }, version: 1 }) });
    const store = createLoginDraftStore(() => storage);
    await store.persist.rehydrate();
    expect(store.getState().email).toBe("");
    store.getState().setEmail("ann@example.com");
    // Only the e-mail is written back, so the first change also drops the stray extra field from
    // storage.
    expect(JSON.parse(storage.getItem(LOGIN_DRAFT_STORAGE_KEY)!)).toEqual({ state: { email: "ann@example.com" }, version: 1 });
  });

  it.each([
    ["full", "QuotaExceededError"],
    ["blocked", "SecurityError"],
  ])("keeps both drafts in memory when session storage is %s", (_name, errorName) => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    // Reads find nothing and each write throws, as a full or blocked browser storage does.
    const refusing = {
      getItem: () => null,
      setItem: () => {
        throw new DOMException("refused", errorName);
      },
      removeItem: () => {},
    };
    const login = createLoginDraftStore(() => refusing);
    // persist writes to storage as part of each set, so an unhandled storage error would surface
    // in the setter. The value must also still be readable afterwards.
    expect(() => login.getState().setEmail("ann@example.com")).not.toThrow();
    expect(login.getState().email).toBe("ann@example.com");
    const register = createRegisterDraftStore(() => refusing);
    expect(() => {
      register.getState().setNickname("Ann");
      register.getState().setEmail("ann@example.com");
    }).not.toThrow();
    expect(register.getState()).toMatchObject({ nickname: "Ann", email: "ann@example.com" });
  });
});

/*
 * Checks which settings may load the vendor script, how its element is inserted, shared and
 * replaced, and how the certify id is kept per account. The script tests work on the global
 * `document` and `window`: they read elements back from `document.head`, put `getMetaInfo` on the
 * window by hand and dispatch the load and error events themselves. The certify id tests hand a
 * storage of their own to the store functions, so no record passes from one test to the next.
 */
import { memoryStorage } from "@/platform/testing";
import { forgetCertifyId, IDENTITY_CERTIFY_ID_KEY, readCertifyId, writeCertifyId } from "./certify-store";
import { statusHeading } from "./identity-page";
import { loadVendorScript, metaInfoText, SCRIPT_LOAD_FAILED, SCRIPT_NOT_CONFIGURED, vendorScriptRefusal } from "./vendor-script";

const URL_OK = "https://vendor.example/web-verify.js";
const DIGEST = "sha384-abc";

// Both leftovers would change the next test: a present `getMetaInfo` makes `loadVendorScript`
// resolve at once without adding an element, and an element still marked as loading would be
// waited for instead of a new one being made.
afterEach(() => {
  document.head.innerHTML = "";
  delete (window as { getMetaInfo?: unknown }).getMetaInfo;
});

const scripts = () => Array.from(document.head.querySelectorAll("script"));

describe("the vendor script", () => {
  it.each([
    [{ url: URL_OK, integrity: DIGEST, appEnv: "release" as const }, undefined],
    [{ url: URL_OK, integrity: undefined, appEnv: "release" as const }, SCRIPT_NOT_CONFIGURED],
    [{ url: "http://vendor.example/web-verify.js", integrity: DIGEST, appEnv: "release" as const }, SCRIPT_LOAD_FAILED],
    [{ url: "http://vendor.example/web-verify.js", integrity: undefined, appEnv: "release" as const }, SCRIPT_NOT_CONFIGURED],
    [{ url: "http://vendor.example/web-verify.js", integrity: DIGEST, appEnv: "development" as const }, SCRIPT_LOAD_FAILED],
    [{ url: "http://127.0.0.1:8000/__identity/web-verify.js", integrity: undefined, appEnv: "development" as const }, undefined],
    [{ url: "http://127.0.0.1:8000/__identity/web-verify.js", integrity: DIGEST, appEnv: "release" as const }, SCRIPT_LOAD_FAILED],
    [{ url: "javascript:alert(1)", integrity: DIGEST, appEnv: "development" as const }, SCRIPT_LOAD_FAILED],
    [{ url: undefined, integrity: DIGEST, appEnv: "development" as const }, SCRIPT_NOT_CONFIGURED],
  ])("settings %o are refused for %s", (settings, refusal) => expect(vendorScriptRefusal(settings)).toBe(refusal));

  it("adds one element with the digest and anonymous mode, and is ready when the global arrives", async () => {
    const loaded = loadVendorScript({ url: URL_OK, integrity: DIGEST, appEnv: "release" });
    const [element] = scripts();
    expect(scripts()).toHaveLength(1);
    expect([element.src, element.integrity, element.crossOrigin, element.async]).toEqual([URL_OK, DIGEST, "anonymous", true]);
    // A second visit while it loads waits for the same element.
    const again = loadVendorScript({ url: URL_OK, integrity: DIGEST, appEnv: "release" });
    expect(scripts()).toHaveLength(1);
    // The global has to be there before the load event: `waitFor` looks for it inside its load
    // listener and rejects with `SCRIPT_LOAD_FAILED` when it is absent.
    (window as { getMetaInfo?: unknown }).getMetaInfo = () => ({ a: 1 });
    // One event settles both promises, because each call put its own listeners on this same
    // element.
    element.dispatchEvent(new Event("load"));
    await expect(loaded).resolves.toBeUndefined();
    await expect(again).resolves.toBeUndefined();
    // With the global present nothing more is added.
    await loadVendorScript({ url: URL_OK, integrity: DIGEST, appEnv: "release" });
    expect(scripts()).toHaveLength(1);
  });

  it("fails on a refused element and replaces it, or a stale one, at the next visit", async () => {
    const first = loadVendorScript({ url: URL_OK, integrity: DIGEST, appEnv: "release" });
    // This also sets the element's state attribute to "failed", so the next call no longer takes
    // it for one that is loading and removes it.
    scripts()[0].dispatchEvent(new Event("error"));
    await expect(first).rejects.toMatchObject({ reason: SCRIPT_LOAD_FAILED });
    const failed = scripts()[0];
    // Not awaited, since no event is sent to the new element and the promise stays pending.
    void loadVendorScript({ url: URL_OK, integrity: DIGEST, appEnv: "release" });
    expect(scripts()).toHaveLength(1);
    expect(scripts()[0]).not.toBe(failed);

    // An element of unknown state, left by someone else, is replaced too.
    document.head.innerHTML = `<script src="${URL_OK}"></script>`;
    // It has the right address but no state attribute, so it does not count as loading.
    const stale = scripts()[0];
    void loadVendorScript({ url: URL_OK, integrity: DIGEST, appEnv: "release" });
    expect(scripts()).toHaveLength(1);
    expect(scripts()[0]).not.toBe(stale);
  });

  // A string comes back without added quotes. `undefined` is turned into an empty object first,
  // because `JSON.stringify(undefined)` gives no text at all.
  it.each([
    ["text", "text"],
    [{ a: 1 }, '{"a":1}'],
    [undefined, "{}"],
  ])("writes meta information %o as %s", (value, text) => expect(metaInfoText(value)).toBe(text));
});

describe("the certify id", () => {
  it("belongs to the account that started it and is dropped for any other", () => {
    const storage = memoryStorage();
    writeCertifyId("u1", "cert_1", storage);
    expect(readCertifyId("u1", storage)).toBe("cert_1");
    expect(readCertifyId(null, storage)).toBe("");
    // The order matters: this read by another account is what the null check below relies on, so
    // the owner's read has to come before it.
    expect(readCertifyId("u2", storage)).toBe("");
    expect(storage.getItem(IDENTITY_CERTIFY_ID_KEY)).toBeNull();
  });

  it("is forgotten on sign-out, and an unreadable record reads as none", () => {
    const storage = memoryStorage({ [IDENTITY_CERTIFY_ID_KEY]: "cert_plain_text" });
    expect(readCertifyId("u1", storage)).toBe("");
    // Writing a good record first makes the last empty read prove `forgetCertifyId`, not the
    // unreadable record from the start.
    writeCertifyId("u1", "cert_1", storage);
    forgetCertifyId(storage);
    expect(readCertifyId("u1", storage)).toBe("");
  });

  // An empty id decides alone: nothing was started. With an id, an empty status reads the same as
  // "pending".
  it.each([
    ["", "", "未开始"],
    ["c", "", "认证中"],
    ["c", "pending", "认证中"],
    ["c", "verified", "已认证"],
    ["c", "not_found", "认证记录不存在"],
  ])("id %s with status %s reads %s", (id, status, heading) => expect(statusHeading(id, status)).toBe(heading));
});

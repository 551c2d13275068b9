/*
 * These tests follow the start mark from being written before the page leaves for the provider to
 * being consumed on return. Storage, clock, backend call and navigation are all passed in, so
 * nothing leaves the test and ages are exact.
 */
import { OAUTH_FLOW_STORAGE_KEY } from "./paths";
import { memoryKeyValue } from "./testing";
import { ProviderRedirectRefusedError, startWebProviderSignIn, takeWebSignInStart, WEB_SIGN_IN_STARTED_KEY } from "./web-sign-in";

const NOW = 1_800_000_000_000;

describe("startWebProviderSignIn", () => {
  it("marks the start, keeps a registration's flow, then leaves for the provider", async () => {
    const storage = memoryKeyValue();
    const navigate = vi.fn();
    const oauthStart = vi.fn(async () => ({ redirectUrl: "https://gateway.example/authorize" }));
    await expect(startWebProviderSignIn("google", "register", { oauthStart, navigate, storage, now: () => NOW })).resolves.toBe("redirected");
    expect(oauthStart).toHaveBeenCalledWith("google");
    expect(storage.getItem(WEB_SIGN_IN_STARTED_KEY)).toBe(String(NOW));
    expect(JSON.parse(storage.getItem(OAUTH_FLOW_STORAGE_KEY)!)).toEqual({ flow: "register", createdAt: NOW });
    expect(navigate).toHaveBeenCalledWith("https://gateway.example/authorize");
  });

  // Both answers end the attempt before anything is stored: a null address returns early, and a
  // refused one throws ahead of the first write.
  it.each([
    ["no address", { redirectUrl: null }, "unavailable"],
    ["an address that is not https", { redirectUrl: "http://evil.example/authorize" }, "refused"],
  ])("with %s marks nothing and stays", async (_name, answer, outcome) => {
    const storage = memoryKeyValue();
    const navigate = vi.fn();
    const attempt = startWebProviderSignIn("google", "login", { oauthStart: async () => answer, navigate, storage, now: () => NOW });
    if (outcome === "unavailable") await expect(attempt).resolves.toBe("unavailable");
    else await expect(attempt).rejects.toBeInstanceOf(ProviderRedirectRefusedError);
    // Counting all entries covers the remembered flow as well as the mark.
    expect(storage.data.size).toBe(0);
    expect(navigate).not.toHaveBeenCalled();
  });
});

describe("takeWebSignInStart", () => {
  // The age limit is inclusive: 600,000 ms passes and 601,000 ms fails. A future mark gives an age
  // of -5000, which is rejected as negative, and "soon" becomes NaN.
  it.each([
    ["just now", String(NOW - 1000), true],
    ["ten minutes ago", String(NOW - 600_000), true],
    ["ten minutes and a second ago", String(NOW - 601_000), false],
    ["in the future", String(NOW + 5000), false],
    ["not a number", "soon", false],
    ["empty", "", false],
  ])("a mark written %s: %s, and it is gone afterwards", (_name, raw, expected) => {
    const storage = memoryKeyValue({ [WEB_SIGN_IN_STARTED_KEY]: raw });
    expect(takeWebSignInStart({ storage, now: () => NOW })).toBe(expected);
    expect(storage.getItem(WEB_SIGN_IN_STARTED_KEY)).toBeNull();
    // A mark works once. The first call removes it even when it answers false, so a repeat finds
    // nothing.
    expect(takeWebSignInStart({ storage, now: () => NOW })).toBe(false);
  });
});

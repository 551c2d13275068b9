/*
 * Covers the client's random ids: the exact output of randomBase36 for fixed draws, and the choice
 * createOwnerId ends up with when the page has a UUID generator and when it has none. The stubs
 * work because cryptoRandomUUID reads the global crypto on each call, not at import.
 */
import { createOwnerId } from "./session/refresh-lock";
import { cryptoRandomUUID, randomBase36 } from "./random-id";

afterEach(() => {
  vi.unstubAllGlobals();
});

describe("randomBase36", () => {
  // A draw of 0.5 gives floor(18) = 18, which is "i" in base 36, and 0.999999 gives 35, "z". Draws
  // must stay below 1: a 1 would give 36, written "10", and break the length.
  it.each([
    ["the lowest draw", () => 0, "0000"],
    ["the middle draw", () => 0.5, "iiii"],
    ["the highest draw", () => 0.999_999, "zzzz"],
  ])("gives exactly the asked length for %s", (_, random, expected) => {
    expect(randomBase36(4, random)).toBe(expected);
  });
});

describe("ids without a UUID generator", () => {
  // The two rows guard different checks: the optional chaining for a missing crypto, the typeof
  // test for one without the method.
  it.each([
    ["no crypto at all", undefined],
    ["crypto without randomUUID", {}],
  ])("fall back with %s", (_, crypto) => {
    vi.stubGlobal("crypto", crypto);
    expect(cryptoRandomUUID()).toBeUndefined();
    expect(createOwnerId("mobile-auth")).toMatch(/^mobile-auth:[0-9a-z]{24}$/);
  });

  it("use the page's generator where there is one", () => {
    vi.stubGlobal("crypto", { randomUUID: () => "0f8fad5b-d9cb-469f-a165-70867728950e" });
    expect(createOwnerId("mobile-auth")).toBe("mobile-auth:0f8fad5b-d9cb-469f-a165-70867728950e");
  });
});

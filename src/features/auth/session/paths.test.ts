/*
 * Pins down how return paths and the registration flow survive a sign-in: which raw paths are
 * accepted, how they are added to URLs, and where the user lands afterwards. One table of refused
 * paths feeds both the sanitiser and the landing decision, so the two cannot drift apart
 * unnoticed. The marker tests pass in an in-memory store and a fixed clock, so they need neither
 * session storage nor real waiting.
 */
import { wireProfile } from "@/core/records/testing";
import {
  consumeOAuthFlow,
  DEFAULT_POST_LOGIN_PATH,
  isFromProfile,
  loginPathFromProfile,
  OAUTH_FLOW_STORAGE_KEY,
  postLoginPath,
  rememberOAuthFlow,
  returnPathOf,
  sanitizeReturnPath,
  withFlowParam,
  withFromParam,
} from "./paths";
import { memoryKeyValue } from "./testing";

/**
 * Pairs of a description, used in the test title, and a raw path. The dot-segment rows matter
 * because URL parsing removes such segments: "/..//evil.example" becomes "//evil.example", which a
 * browser reads as another host.
 */
const REFUSED = [
  ["protocol-relative", "//evil.example"],
  ["backslash after the slash", "/\\evil.example"],
  ["tab inside", "/\t/x"],
  ["space inside", "/a b"],
  ["no leading slash", "profile"],
  ["empty", ""],
  ["absolute URL elsewhere", "https://evil.example/x"],
  ["a parent segment before a protocol-relative path", "/..//evil.example"],
  ["a current segment before a protocol-relative path", "/.//evil.example"],
  ["an encoded parent segment before a protocol-relative path", "/%2e%2e//evil.example"],
] as const;

describe("sanitizeReturnPath", () => {
  it.each([
    ["/profile", "/profile"],
    ["/settings?tab=a", "/settings?tab=a"],
    ["/watch?v=abc&list=x", "/watch?v=abc&list=x"],
  ])("keeps %j", (raw, expected) => {
    expect(sanitizeReturnPath(raw)).toBe(expected);
  });

  it.each(REFUSED)("refuses a return path that is %s", (_name, raw) => {
    expect(sanitizeReturnPath(raw)).toBeUndefined();
  });
});

describe("withFromParam", () => {
  // The third row already has a query, so "from" is joined with "&" instead of "?". In the last
  // three the return path is unsafe or missing and the login path must come back untouched.
  it.each([
    ["/login", "/settings", "/login?from=%2Fsettings"],
    ["/login", "/settings?tab=a", "/login?from=%2Fsettings%3Ftab%3Da"],
    ["/login/phone?mode=password", "/feed/following", "/login/phone?mode=password&from=%2Ffeed%2Ffollowing"],
    ["/login", "//x", "/login"],
    ["/login", "/\\evil.example", "/login"],
    ["/login", undefined, "/login"],
  ])("%s with from %j gives %s", (path, from, expected) => {
    expect(withFromParam(path, from)).toBe(expected);
  });

  it("opens the sign-in page for another account with the profile as return path", () => {
    expect(loginPathFromProfile()).toBe("/login?from=%2Fprofile");
    expect(isFromProfile("/profile")).toBe(true);
    // The comparison covers the whole return path, so a query is enough to make it differ from the
    // plain profile.
    expect(isFromProfile("/profile?x=1")).toBe(false);
  });
});

describe("withFlowParam", () => {
  // In the last row the parameter has to land before "#", since anything after it belongs to the
  // fragment and not to the query.
  it.each([
    ["/register/email", "register", "/register/email?flow=register"],
    ["/register/email", "login", "/register/email"],
    ["/login/email?from=%2Fx", "register", "/login/email?from=%2Fx&flow=register"],
    ["/a#frag", "register", "/a?flow=register#frag"],
  ] as const)("%s in the %s flow gives %s", (url, flow, expected) => {
    expect(withFlowParam(url, flow)).toBe(expected);
  });
});

describe("returnPathOf", () => {
  // The query is accepted with or without its leading "?". An empty path gives undefined even when
  // a query is present.
  it.each([
    ["/settings", "", "/settings"],
    ["/settings", "?tab=a", "/settings?tab=a"],
    ["/watch", "v=abc&list=x", "/watch?v=abc&list=x"],
    ["", "?x=1", undefined],
  ])("%s with query %j gives %j", (path, search, expected) => {
    expect(returnPathOf(path, search)).toBe(expected);
  });
});

describe("postLoginPath", () => {
  // Two accounts that differ in onboarding, used to show that the flag does not influence the
  // landing path.
  const onboarded = wireProfile({ hasOnboarded: true });
  const fresh = wireProfile({ hasOnboarded: false });

  it("goes back to a safe return path in the sign-in flow, for onboarded and new accounts alike", () => {
    expect(postLoginPath(onboarded, "/settings", "login")).toBe("/settings");
    expect(postLoginPath(fresh, "/settings", "login")).toBe("/settings");
  });

  it.each(REFUSED)("falls back to the feed for a return path that is %s", (_name, raw) => {
    expect(postLoginPath(onboarded, raw, "login")).toBe(DEFAULT_POST_LOGIN_PATH);
  });

  // Even an onboarded account with a safe return path is sent to onboarding, because the flow is
  // decided first.
  it("always starts onboarding after a registration", () => {
    expect(postLoginPath(onboarded, "/settings", "register")).toBe("/onboarding/track");
  });
});

describe("the registration flow marker", () => {
  const START = 1_700_000_000_000;

  // The limit is inclusive: an age of 600000 ms still counts as a registration, 601000 ms does
  // not.
  it.each([
    ["599 s", 599_000, "register"],
    ["600 s", 600_000, "register"],
    ["601 s", 601_000, "login"],
  ] as const)("read %s after it was written gives %s, and is gone afterwards", (_name, age, expected) => {
    const storage = memoryKeyValue();
    rememberOAuthFlow("register", { storage, now: () => START });
    expect(consumeOAuthFlow({ storage, now: () => START + age })).toBe(expected);
    expect(storage.getItem(OAUTH_FLOW_STORAGE_KEY)).toBeNull();
    // The second read has the same clock, so only the removal of the marker can explain the
    // "login" answer.
    expect(consumeOAuthFlow({ storage, now: () => START + age })).toBe("login");
  });

  it("is neither written nor removed by a sign-in started in the login flow", () => {
    const storage = memoryKeyValue();
    rememberOAuthFlow("login", { storage, now: () => START });
    expect(storage.getItem(OAUTH_FLOW_STORAGE_KEY)).toBeNull();
    rememberOAuthFlow("register", { storage, now: () => START });
    // This later sign-in must leave the earlier marker in place; the read at 2000 ms still finds
    // the registration.
    rememberOAuthFlow("login", { storage, now: () => START + 1000 });
    expect(consumeOAuthFlow({ storage, now: () => START + 2000 })).toBe("register");
  });

  // Each row fails at a different check: parsing throws, the time is not a number, the flow is not
  // "register", or the parsed value is no object.
  it.each([
    ["not JSON", "{"],
    ["a text createdAt", JSON.stringify({ flow: "register", createdAt: "1" })],
    ["another flow", JSON.stringify({ flow: "login", createdAt: START })],
    ["null", "null"],
  ])("reads %s as the sign-in flow", (_name, raw) => {
    const storage = memoryKeyValue({ [OAUTH_FLOW_STORAGE_KEY]: raw });
    expect(consumeOAuthFlow({ storage, now: () => START })).toBe("login");
    // An unusable marker is removed as well, so it cannot be read again on the next return.
    expect(storage.getItem(OAUTH_FLOW_STORAGE_KEY)).toBeNull();
  });
});

// @vitest-environment node
import { api, lazyGroup } from "./api";
import { apiClient } from "./api-client";
import { createApi } from "./create-api";
import { authApi, submitNativeOAuthSession } from "./auth-client";
import { pathSegment } from "./path";
import { isPublicAuthPath, PUBLIC_AUTH_PATHS, REFRESH_EXEMPT_PATHS } from "./public-paths";
import { buildSearchParams } from "./search-params";
import { operationNames } from "./testing";

describe("buildSearchParams", () => {
  // Null and undefined fields are left out, while 0 and false are kept. An array repeats its key
  // for each entry. An empty string stays as "status=" unless `omitEmptyString` is set, which also
  // drops empty entries inside an array.
  it.each([
    [{ cursor: null, tags: ["a", "b"], limit: 0 }, {}, "tags=a&tags=b&limit=0"],
    [{ q: "x y", on: true, off: false, n: 1.5, gone: undefined }, {}, "q=x+y&on=true&off=false&n=1.5"],
    [{ status: "", type: "tip", tags: ["", "a"] }, { omitEmptyString: true }, "type=tip&tags=a"],
    [{ status: "" }, {}, "status="],
  ])("%o gives %s", (fields, options, expected) => {
    expect(buildSearchParams(fields, options).toString()).toBe(expected);
  });
});

describe("public auth paths", () => {
  // The path must end with the listed one: the query and the fragment do not count, and neither
  // does a listed path inside a query. The OAuth submit path is on one list and not the other, so
  // the two lists cannot be swapped. An empty provider segment does not match.
  it.each([
    ["http://api.test/api/v1/user/authentication/session/update?x=1#y", "public", true],
    ["/api/v1/user/authentication/session/create?next=/user/authentication/session/delete", "public", true],
    ["http://api.test/api/v1/user/authentication/session/create/extra", "public", false],
    ["http://api.test/api/v1/content/x?path=/user/authentication/session/create", "public", false],
    ["/api/v1/user/authentication/session/oauth/submit", "public", false],
    ["/api/v1/user/authentication/session/oauth/submit", "refresh-exempt", true],
    ["/api/v1/user/authentication/oauth/apple/session/create", "refresh-exempt", true],
    ["/api/v1/user/authentication/oauth//session/create", "public", false],
  ] as const)("%s on the %s list: %s", (url, list, expected) => {
    expect(isPublicAuthPath(url, list === "public" ? PUBLIC_AUTH_PATHS : REFRESH_EXEMPT_PATHS)).toBe(expected);
  });
});

describe("path segments", () => {
  // A value that is already escaped is escaped again: "%2e%2e" becomes "%252e%252e", which decodes
  // once to the same text and not to "..".
  it.each([
    ["v_1", "v_1"],
    [42, "42"],
    ["a/b", "a%2Fb"],
    ["%2e%2e", "%252e%252e"],
    ["中文", "%E4%B8%AD%E6%96%87"],
  ])("%j becomes %s", (value, expected) => expect(pathSegment(value)).toBe(expected));

  // Percent-encoding leaves dots as they are, and URL parsing resolves "." and ".." away, so such
  // a value would change which endpoint is called. Hence they are refused, like blank and missing
  // values.
  it.each(["", ".", "..", " ", Number.NaN, undefined as unknown as string, null as unknown as string])("refuses %j", (value) => {
    expect(() => pathSegment(value)).toThrow(/invalid path segment/);
  });
});

describe("lazyGroup", () => {
  // Builds new spies each time, so call counts do not carry over between tests.
  const makeGroup = () => ({
    list: vi.fn(async (n: number) => `list ${n}`),
    activities: { detail: vi.fn(async (id: string) => `activity ${id}`) },
  });

  it("loads the group once on the first call and reaches nested operations", async () => {
    const real = makeGroup();
    const load = vi.fn(async () => real);
    const group = lazyGroup(load);
    // Creating the group must not load anything; the first call does.
    expect(load).not.toHaveBeenCalled();
    // Both calls start before the load has finished, one of them through a nested group, and still
    // share it. The later third call leaves the count at 1.
    await expect(Promise.all([group.list(1), group.activities.detail("a1")])).resolves.toEqual(["list 1", "activity a1"]);
    await expect(group.list(2)).resolves.toBe("list 2");
    expect(load).toHaveBeenCalledTimes(1);
    expect(real.list).toHaveBeenLastCalledWith(2);
  });

  it("rejects the call when the group fails to load and loads again on the next call", async () => {
    // The first load fails and later ones succeed. A failed load is not kept, so the second call
    // loads again and the count reaches 2.
    const load = vi.fn().mockRejectedValueOnce(new Error("chunk offline")).mockResolvedValue(makeGroup());
    const group = lazyGroup<ReturnType<typeof makeGroup>>(load);
    await expect(group.list(1)).rejects.toThrow("chunk offline");
    await expect(group.list(1)).resolves.toBe("list 1");
    expect(load).toHaveBeenCalledTimes(2);
  });

  it("rejects an operation the group lacks, is no thenable, and lets a test replace an operation", async () => {
    const group = lazyGroup(async () => makeGroup()) as ReturnType<typeof makeGroup> & { missing: () => Promise<unknown> };
    // The unknown operation has to come back as a rejected promise; a synchronous throw would
    // break this line before `expect` saw it.
    await expect(group.missing()).rejects.toThrow(TypeError);
    // Awaiting a value calls its `then` if that is a function. A group that offered one as an
    // operation would be taken for a promise, and the next line could not get the group itself
    // back.
    expect((group as unknown as { then?: unknown }).then).toBeUndefined();
    await expect(Promise.resolve(group)).resolves.toBe(group);
    // The spy is written onto the group, so a later read must give the replacement and not the
    // loading call.
    const spy = vi.spyOn(group, "list").mockResolvedValue("stubbed");
    await expect(group.list(3)).resolves.toBe("stubbed");
    expect(spy).toHaveBeenCalledWith(3);
  });
});

describe("api and authApi", () => {
  it("holds the groups in their order", () => {
    // Comparing arrays makes the order count as well as the names.
    expect(Object.keys(api)).toEqual([
      "auth", "appeal", "feed", "explore", "content", "comments", "social", "profile", "relation",
      "publish", "dictionary", "tts", "kids", "search", "feedback", "finance", "identity",
    ]);
  });

  it("gives each group the calls of its table", () => {
    // Counts the operations of each group made on the real client. Adding or removing a call in a
    // group means changing its number here.
    const counts = Object.fromEntries(Object.entries(createApi(apiClient)).map(([group, calls]) => [group, operationNames(calls).length]));
    expect(counts).toEqual({
      auth: 29, appeal: 1, feed: 15, explore: 12, content: 2, comments: 8, social: 60, profile: 29, relation: 2,
      publish: 8, dictionary: 2, tts: 1, kids: 5, search: 4, feedback: 3, finance: 14, identity: 2,
    });
  });

  it("signs out an empty token without a request", async () => {
    const fetchSpy = vi.fn();
    vi.stubGlobal("fetch", fetchSpy);
    // An empty or null token still resolves as a success, so callers need no check of their own.
    await expect(authApi.logoutWithAccessToken("")).resolves.toEqual({ ok: true });
    await expect(authApi.logoutWithAccessToken(null)).resolves.toEqual({ ok: true });
    expect(fetchSpy).not.toHaveBeenCalled();
  });

  it("revokes a given token with it as the bearer, sending only the region among the extra headers", async () => {
    const seen: Request[] = [];
    vi.stubGlobal("fetch", async (input: Request) => {
      seen.push(input);
      // Code 0 marks the envelope as a success; another code would make the call throw.
      return new Response(JSON.stringify({ code: 0, message: "ok", data: null }), { headers: { "content-type": "application/json" } });
    });
    await authApi.logoutWithAccessToken("left-account-token");
    const h = seen[0].headers;
    expect(seen[0].url).toMatch(/\/api\/v1\/user\/authentication\/session\/delete$/);
    // The bearer is the token passed in, whatever the current session holds.
    expect(h.get("authorization")).toBe("Bearer left-account-token");
    expect(h.get("x-client-region")).toBe("global");
    // Checks absence by name, since these headers would describe the running app and not the token
    // being revoked.
    expect([h.has("x-client-os"), h.has("x-app-channel"), h.has("x-kids-mode")]).toEqual([false, false, false]);
  });

  it("names the stage of a failed native OAuth submit and keeps the cause", async () => {
    const failure = new Error("40102: bad token");
    vi.stubGlobal("fetch", async () => {
      throw failure;
    });
    // The text is prefixed with the stage, while the original error stays reachable as `cause`.
    const error = await submitNativeOAuthSession({ provider: "google", accessToken: "gw", refreshToken: "r", expiresAt: 1 }).catch((e: unknown) => e);
    expect(error).toMatchObject({ message: "[stage=session-submit] 40102: bad token", cause: failure });
  });
});

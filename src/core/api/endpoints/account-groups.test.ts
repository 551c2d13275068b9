// @vitest-environment node
import { expectRequest, operationNames, recordingClient, walkedNames, type RequestCase } from "../testing";
import { setAccessTokenSource } from "../session-bridge";
import { createAppealApi } from "./appeal";
import { createFeedbackApi } from "./feedback";
import { createFinanceApi, nextFinanceOffset } from "./finance";
import { createIdentityApi } from "./identity";
import { createKidsApi } from "./kids";
import { createAppReleaseApi, createReleaseCheckClient } from "./release";
import { createSearchApi } from "./search";

/**
 * The keys double as the first part of the row names in `CASES`, such as `kids` in `kids.pinSet`.
 * Renaming a key therefore means renaming its rows too, or the walk over the operation names no
 * longer matches.
 */
type Groups = {
  kids: ReturnType<typeof createKidsApi>;
  search: ReturnType<typeof createSearchApi>;
  feedback: ReturnType<typeof createFeedbackApi>;
  finance: ReturnType<typeof createFinanceApi>;
  appeal: ReturnType<typeof createAppealApi>;
  identity: ReturnType<typeof createIdentityApi>;
  release: ReturnType<typeof createAppReleaseApi>;
};

/**
 * Passed as a function to `expectRequest`, which can then build the groups over its own recording
 * client. The release group runs on that shared client here as well; its token-free client gets a
 * separate test further down.
 */
const groups = (client: Parameters<typeof createKidsApi>[0]): Groups => ({
  kids: createKidsApi(client),
  search: createSearchApi(client),
  feedback: createFeedbackApi(client),
  finance: createFinanceApi(client),
  appeal: createAppealApi(client),
  identity: createIdentityApi(client),
  release: createAppReleaseApi(client),
});

/**
 * `appeal.create` parses its answer with a schema, so its row needs a record the schema accepts;
 * an object holding only an id is refused in a later test.
 */
const appealRecord = { id: "ap_1", targetType: "content", targetId: "v_1", status: "pending", createdAt: "2026-01-01T00:00:00Z" };
/**
 * Serves as both the argument and the expected body, so the rows that use it check that the fields
 * reach the request unchanged.
 */
const recharge = { amountCents: 600, paymentMethod: "alipay", os: "android" };
const withdraw = { amountCents: 1000, payoutMethod: "alipay", bankName: "支付宝", bankAccount: "a@b.co", bankAccountRealName: "Lin" };

/**
 * Columns are name, call, method, path, exact query string and, for a POST, the JSON body. The
 * queries pin down what gets dropped: `{ kind: "tip", status: "", limit: 50, offset: 50 }` becomes
 * `kind=tip&limit=50&offset=50`, while an offset of 0 is kept. `language` goes out for `listAll`
 * and `listVideos` but not for `listPosts` and `listUsers`. `kids.enable()` without a PIN still
 * sends a body, `{ pin: null }`. The space in `cert 1` is form-encoded as `+`.
 */
const CASES: RequestCase<Groups>[] = [
  ["kids.pinStatus", (a) => a.kids.pinStatus(), "GET", "user/profile/kids/pin/status", ""],
  ["kids.pinSet", (a) => a.kids.pinSet("1234"), "POST", "user/profile/kids/pin/update", "", { pin: "1234" }],
  ["kids.pinVerify", (a) => a.kids.pinVerify("1234"), "POST", "user/profile/kids/pin/submit", "", { pin: "1234" }],
  ["kids.enable", (a) => a.kids.enable("1234"), "POST", "user/profile/kids/mode/update", "", { pin: "1234" }],
  ["kids.enable without a PIN", (a) => a.kids.enable(), "POST", "user/profile/kids/mode/update", "", { pin: null }],
  ["kids.disable", (a) => a.kids.disable("1234"), "POST", "user/profile/kids/mode/delete", "", { pin: "1234" }],
  ["search.listAll", (a) => a.search.listAll({ query: "coffee", sort: "relevance", limit: 10, language: "en" }), "GET", "platform/search/query/list", "query=coffee&sort=relevance&limit=10&language=en"],
  ["search.listVideos", (a) => a.search.listVideos({ query: "咖啡", cursor: "10", language: "zh" }), "GET", "platform/search/video/list", "query=%E5%92%96%E5%95%A1&cursor=10&language=zh"],
  ["search.listPosts", (a) => a.search.listPosts({ query: "x", language: "fr" }), "GET", "platform/search/content_item/list", "query=x"],
  ["search.listUsers", (a) => a.search.listUsers({ query: "lin", limit: 20, language: "en" }), "GET", "platform/search/user/list", "query=lin&limit=20"],
  ["feedback.create", (a) => a.feedback.create({ kind: "bug", content: "crash" }), "POST", "user/feedback/submission/create", "", { kind: "bug", content: "crash" }],
  ["feedback.list", (a) => a.feedback.list({ status: "pending" }), "GET", "user/feedback/submission/list", "status=pending"],
  ["feedback.detail", (a) => a.feedback.detail("fb_1"), "GET", "user/feedback/submission/fb_1/detail", ""],
  ["finance.wallet.getSelf", (a) => a.finance.wallet.getSelf(), "GET", "finance/wallet/self/detail", ""],
  ["finance.wallet.createRecharge", (a) => a.finance.wallet.createRecharge(recharge), "POST", "finance/wallet/recharge/create", "", recharge],
  ["finance.withdraw.create", (a) => a.finance.withdraw.create(withdraw), "POST", "finance/withdraw/create", "", withdraw],
  ["finance.withdraw.list", (a) => a.finance.withdraw.list({ limit: 20, offset: 0 }), "GET", "finance/withdraw/list", "limit=20&offset=0"],
  ["finance.transaction.list", (a) => a.finance.transaction.list({ kind: "tip", status: "", limit: 50, offset: 50 }), "GET", "finance/transaction/list", "kind=tip&limit=50&offset=50"],
  ["finance.tip.list", (a) => a.finance.tip.list({ status: "", createdFrom: "2026-01-01", createdTo: "" }), "GET", "finance/tip/list", "createdFrom=2026-01-01"],
  ["finance.tip.create", (a) => a.finance.tip.create({ creatorUid: "u_1", amountCents: 100 }), "POST", "finance/tip/create", "", { creatorUid: "u_1", amountCents: 100 }],
  ["finance.getSelfWallet", (a) => a.finance.getSelfWallet(), "GET", "finance/wallet/self/detail", ""],
  ["finance.createWalletRecharge", (a) => a.finance.createWalletRecharge(recharge, {}), "POST", "finance/wallet/recharge/create", "", recharge],
  ["finance.createWithdraw", (a) => a.finance.createWithdraw(withdraw), "POST", "finance/withdraw/create", "", withdraw],
  ["finance.listWithdraws", (a) => a.finance.listWithdraws(), "GET", "finance/withdraw/list", ""],
  ["finance.listTransactions", (a) => a.finance.listTransactions(), "GET", "finance/transaction/list", ""],
  ["finance.listTips", (a) => a.finance.listTips({ limit: 50, offset: 0 }), "GET", "finance/tip/list", "limit=50&offset=0"],
  ["finance.createTip", (a) => a.finance.createTip({ amountCents: 1 }), "POST", "finance/tip/create", "", { amountCents: 1 }],
  ["appeal.create", (a) => a.appeal.create({ targetType: "content", targetId: "v_1", reason: "mistake" }), "POST", "content/appeal/submission/create", "", { targetType: "content", targetId: "v_1", reason: "mistake" }],
  ["identity.initVerification", (a) => a.identity.initVerification({ metaInfo: "{}", returnUrl: "https://app/identity" } as never), "POST", "user/identity/verification/create", "", { metaInfo: "{}", returnUrl: "https://app/identity" }],
  ["identity.getVerificationStatus", (a) => a.identity.getVerificationStatus("cert 1"), "GET", "user/identity/verification/status", "certify_id=cert+1"],
  ["release.check", (a) => a.release.check({ platform: "android", channel: "official", versionCode: 12 } as never), "GET", "platform/app/release/status", "platform=android&channel=official&versionCode=12"],
  ["release.checkSigned", (a) => a.release.checkSigned({ platform: "android", channel: "official", versionCode: 12 } as never), "GET", "platform/app/release/status", "platform=android&channel=official&versionCode=12"],
];

describe("account-side groups send their requests", () => {
  // The rest parameter gathers the spread columns back into one row, because `expectRequest` takes
  // the whole tuple and rows without a body are one column shorter.
  it.each(CASES)("%s", async (...row) => {
    // Calls outside the appeal path are answered with null data, which they must accept without
    // rejecting. A new row whose call validates its answer needs its own branch here.
    const { expected, actual } = await expectRequest(groups, row, (call) => (call.path.startsWith("content/appeal") ? appealRecord : null));
    expect(actual).toEqual(expected);
  });

  // Guards the table itself: a method added to a group without a row makes the two name lists
  // differ. The extra `kids.enable without a PIN` row covers an operation that already has one and
  // must not count as a new name.
  it("walks every call of every group", () => {
    expect(walkedNames(CASES)).toEqual(operationNames(groups(recordingClient().client)));
  });

  it("has seven finance calls in four sub-tables and seven flat aliases", () => {
    const finance = createFinanceApi(recordingClient().client);
    // The cast only satisfies the index type; at run time `t` picks each sub-table in turn. The
    // sum is 2 wallet, 2 withdraw, 1 transaction and 2 tip calls.
    const subCalls = ["wallet", "withdraw", "transaction", "tip"].flatMap((t) => Object.keys(finance[t as "wallet"]));
    expect(subCalls).toHaveLength(7);
    // Sub-tables are objects, so keeping only the functions leaves the flat aliases, such as
    // `getSelfWallet` beside `wallet.getSelf`.
    expect(Object.keys(finance).filter((k) => typeof finance[k as keyof typeof finance] === "function")).toHaveLength(7);
  });
});

describe("account-side rules", () => {
  it("adds its own kids header only when asked, besides the pipeline's", async () => {
    const { client, calls } = recordingClient(() => ({ items: [], nextCursor: null }));
    const search = createSearchApi(client);
    await search.listAll({ query: "a", kidsMode: true });
    await search.listAll({ query: "a", kidsMode: false });
    expect(calls.map((c) => c.headers.get("x-kids-mode"))).toEqual(["1", null]);

    // With kids mode on in the client's options, `applyRequestHeaders` sets the header for each
    // request. `kidsMode: false` on the call only leaves out the group's own header and cannot
    // switch the client's off.
    const device = recordingClient(() => ({ items: [] }), { readKidsMode: () => true });
    await createSearchApi(device.client).listUsers({ query: "a", kidsMode: false });
    expect(device.last().headers.get("x-kids-mode")).toBe("1");
  });

  it("sends the idempotency key only when given", async () => {
    const { client, calls } = recordingClient();
    const finance = createFinanceApi(client);
    await finance.createWalletRecharge(recharge, { idempotencyKey: "rc_123" });
    await finance.createWalletRecharge(recharge);
    // An empty key counts as not given: the header is left out rather than sent blank.
    await finance.createWalletRecharge(recharge, { idempotencyKey: "" });
    expect(calls.map((c) => c.headers.get("idempotency-key"))).toEqual(["rc_123", null, null]);
  });

  // The request succeeds here and the rejection comes from parsing the answer, so a rejected
  // `create` does not prove that the appeal was never sent.
  it("checks the appeal record", async () => {
    const { client } = recordingClient(() => ({ id: "ap_1" }));
    await expect(createAppealApi(client).create({ targetType: "user_ban", targetId: "u_1", reason: "x" })).rejects.toThrow();
  });

  it("asks for a release check without any Authorization even while signed in", async () => {
    // Puts a token within reach of the session bridge, so that the missing Authorization header
    // below means something; without a signed-in state the check would pass trivially.
    setAccessTokenSource(() => "signed-in-token");
    const seen: Request[] = [];
    // The release client is given only a base URL, so its traffic ends at the global `fetch`, and
    // this stub sees the request with all its headers in place.
    vi.stubGlobal("fetch", async (input: Request) => {
      seen.push(input);
      // The answer needs the full envelope around `data`, since `check` goes through the
      // unwrapping like other calls.
      return new Response(JSON.stringify({ code: 0, message: "ok", data: { hasUpdate: false } }), { headers: { "content-type": "application/json" } });
    });
    try {
      const release = createAppReleaseApi(createReleaseCheckClient({ baseUrl: "http://api.test" }));
      await release.check({ platform: "android" } as never);
    } finally {
      // The token source outlives this test, so it is cleared even when the check rejects;
      // otherwise later tests would run signed in.
      setAccessTokenSource(null);
    }
    expect(seen[0].url).toBe("http://api.test/api/v1/platform/app/release/status?platform=android");
    expect(seen[0].headers.has("authorization")).toBe(false);
    expect(seen[0].headers.get("x-client-region")).toBe("global");
    // No client OS is configured here, and `applyRequestHeaders` skips empty values instead of
    // sending a blank header.
    expect(seen[0].headers.has("x-client-os")).toBe(false);
  });
});

describe("finance paging", () => {
  // An explicit `nextOffset` is returned as it is, and a numeric cursor is turned into a number,
  // `"50"` into 50. A cursor that is no number still says there is more, so the second argument,
  // 73, is returned. A null or empty cursor ends the paging with `undefined`, however many rows
  // the page held.
  it.each([
    ["a next offset", { nextOffset: 100, nextCursor: null }, 100],
    ["a next cursor with the offset", { nextCursor: "50" }, 50],
    ["an opaque next cursor", { nextCursor: "tx_abc" }, 73],
    ["neither, even on a full page", { nextCursor: null }, undefined],
    ["an empty cursor", { nextCursor: "" }, undefined],
  ])("goes on after a page with %s", (_name, page, expected) => {
    expect(nextFinanceOffset(page, 73)).toBe(expected);
  });
});

// The wallet, top-up, withdrawal and identity pages against the stand-in backend and its fake payment
// and vendor pages. Each test has a device of its own, so its wallet is its own.
import { expect, type APIRequestContext, type Page } from "@playwright/test";
import { test } from "@playwright/test";
import { DEV_IDENTITY_SCRIPT_INTEGRITY, DEV_IDENTITY_SCRIPT_PATH } from "../src/platform/config";
import { backend, exportViolations, prepare, standInSession, type Prefs } from "./learning-stand-in";

// Pins the browser's time zone, so a time formatted in local time, such as the 09:05 expected in
// the first ledger row, doesn't change with the machine running the tests.
test.use({ hasTouch: true, isMobile: true, viewport: { width: 390, height: 844 }, timezoneId: "Asia/Shanghai" });

const WALLET_READ = "finance/wallet/self/detail";
let counter = 0;
/**
 * Playwright workers are separate processes, each with a counter of its own, so the process id
 * keeps their devices apart. The counter separates devices within one process, and the time
 * separates later runs that reuse an id.
 */
const newDevice = () => `dev_wallet${process.pid}x${(counter += 1)}x${Date.now().toString(36)}`;

/**
 * The at field is compared with Date.now() in walletReads, so it is in epoch milliseconds. The
 * body is raw text that a test must parse, and header names are looked up in lower case.
 */
type Logged = { method: string; path: string; query: string; body: string; headers: Record<string, string>; at: number };
/**
 * Every call fetches the log afresh, so a result held by a test doesn't grow with later requests.
 * The JSON is cast and not checked, and the tests that index into it count on the order of
 * arrival.
 */
async function requests(request: APIRequestContext, device: string): Promise<Logged[]> {
  return (await (await request.get(`${backend}/__dev/requests?deviceId=${device}`)).json()) as Logged[];
}

/**
 * Call this before the first page.goto. The device's knobs must be in the backend, its id in the
 * stored values and the console listener attached by the time the app starts. A caller's stored
 * values are spread last and would win over the device id, leaving the returned device pointing at
 * an empty log.
 */
async function signedInPage(page: Page, request: APIRequestContext, { knobs, ...prefs }: Omit<Prefs, "session"> & { knobs?: Record<string, unknown> } = {}) {
  const session = await standInSession(request, "lin@quorvane.test");
  const device = newDevice();
  if (knobs) await request.post(`${backend}/__dev/state`, { data: { [`session:${device}`]: knobs } });
  await prepare(page, { ...prefs, session, stored: { "quorvane.client.deviceId": device, ...prefs.stored } });
  const consoleLines: string[] = [];
  // The listener goes on filling the array that was returned, so a test reads it after the actions
  // it cares about.
  page.on("console", (message) => consoleLines.push(message.text()));
  return { device, consoleLines };
}

/**
 * Matches the whole text, so a longer message that merely contains these words doesn't count.
 */
const toast = (page: Page, text: string) => page.getByText(text, { exact: true });

test("the wallet shows its balance and ledger rows, and pages 0 → 50 to the end", async ({ page, request }) => {
  const { device } = await signedInPage(page, request);
  await page.goto("/profile/wallet/");
  await expect(page.getByTestId("wallet-balance")).toHaveText("¥123.45");
  const rows = page.getByTestId("wallet-entry");
  await expect(rows.nth(0)).toContainText("Recharge");
  await expect(rows.nth(0)).toContainText("2026-03-07 09:05 · Succeeded");
  await expect(rows.nth(0)).toContainText("+¥6.00");
  await expect(rows.nth(1)).toContainText("-¥1.00");
  // A kind and a status the app has no names for show as they come.
  await expect(rows.nth(2)).toContainText("adjustment");
  await expect(rows.nth(2)).toContainText("refunding");
  await expect(rows).toHaveCount(50);
  // Bringing the footer into view is what asks for the next page; its 7 rows make 57.
  await page.getByTestId("wallet-list-footer").scrollIntoViewIfNeeded();
  await expect(rows).toHaveCount(57);
  await expect(page.getByTestId("wallet-list-footer")).toHaveText("No more entries");
  // Exactly two offsets also shows that the list stopped by itself: once the 7 rows had arrived,
  // no third page was asked for.
  const offsets = (await requests(request, device)).filter((r) => r.path === "finance/transaction/list").map((r) => new URLSearchParams(r.query).get("offset"));
  expect(offsets).toEqual(["0", "50"]);

  // The tips are fetched when their tab is first shown.
  await page.getByRole("button", { name: "Tips" }).click();
  // The locator is resolved again at each use, so the same rows variable now counts the entries of
  // the tips tab.
  await expect(rows).toHaveCount(8);
  await expect(rows.first()).toContainText("Tip");
  // Back on the ledger, the loaded pages show again without a new request.
  await page.getByRole("button", { name: "Transactions" }).click();
  await expect(rows).toHaveCount(57);
  expect((await requests(request, device)).filter((r) => r.path === "finance/transaction/list")).toHaveLength(2);
});

test("a failed wallet read shows a dash and a retry, not ¥0.00", async ({ page, request }) => {
  const { device } = await signedInPage(page, request);
  // Both tries of the cache's one retry.
  await request.post(`${backend}/__dev/faults`, { data: { path: WALLET_READ, mode: "status", status: 500, times: 2, deviceId: device } });
  await page.goto("/profile/wallet/");
  await expect(page.getByText("Couldn't load, please retry")).toBeVisible();
  await expect(page.getByTestId("wallet-balance")).toHaveText("—");
  await expect(page.getByText("Withdrawable: —")).toBeVisible();
  // Checked only after the dash has appeared. On a page still blank, a count of zero would pass
  // without proving anything.
  await expect(page.getByText("¥0.00")).toHaveCount(0);
  // Both planted faults are used up by now, so this third read gets through. More than one Retry
  // button may be on the page, and a click on several matches would throw, hence first().
  await page.getByRole("button", { name: "Retry" }).first().click();
  await expect(page.getByTestId("wallet-balance")).toHaveText("¥123.45");
});

test("a next ledger page that fails keeps the rows and is asked for again only after a pause", async ({ page, request }) => {
  const { device } = await signedInPage(page, request);
  await page.goto("/profile/wallet/");
  const rows = page.getByTestId("wallet-entry");
  await expect(rows).toHaveCount(50);
  // Planted after the first 50 rows are in, otherwise the request for offset 0 would use up the
  // faults.
  await request.post(`${backend}/__dev/faults`, { data: { path: "finance/transaction/list", mode: "status", status: 500, times: 2, deviceId: device } });
  await page.getByTestId("wallet-list-footer").scrollIntoViewIfNeeded();
  const secondPageAsks = async () =>
    (await requests(request, device)).filter((r) => r.path === "finance/transaction/list" && new URLSearchParams(r.query).get("offset") === "50");
  // The failed ask and its immediate retry, which together use up both faults.
  await expect.poll(async () => (await secondPageAsks()).length).toBe(2);
  await expect(rows).toHaveCount(50);
  // After a pause it is asked for once more, and arrives.
  await expect(rows).toHaveCount(57, { timeout: 10_000 });
  const asks = await secondPageAsks();
  expect(asks).toHaveLength(3);
  // asks[0] and asks[1] are the failed pair, so this measures the pause between the last failure
  // and the next attempt.
  expect(asks[2].at - asks[1].at).toBeGreaterThanOrEqual(900);
});

test("at 320 px and the largest text the wallet pages keep within the screen", async ({ page, request }) => {
  await page.setViewportSize({ width: 320, height: 640 });
  await signedInPage(page, request, {
    stored: { "quorvane.settings": JSON.stringify({ state: { theme: "light", fontScale: 1.25, kidsMode: false, browseHistoryEnabled: true }, version: 1 }) },
  });
  for (const path of ["/profile/wallet/", "/profile/wallet/withdraw/", "/profile/identity/"]) {
    await page.goto(path);
    await expect(page.locator("main").first()).toBeVisible();
    // Gives the layout time to settle before it is measured.
    await page.waitForTimeout(300);
    // scrollWidth grows past the viewport when content sticks out sideways: a page 340 px wide
    // would give 340 here and fail.
    expect(await page.evaluate(() => document.documentElement.scrollWidth), path).toBeLessThanOrEqual(320);
  }
  await page.goto("/profile/wallet/");
  await page.getByRole("button", { name: "Top up" }).click();
  const sheet = page.getByRole("dialog", { name: "Choose a top-up amount" });
  // The buttons are measured one by one, because an overlay can run off the screen without
  // widening the document.
  for (const label of ["¥328.00", "Custom", "Confirm top-up ¥30.00"]) {
    // boundingBox gives null for an element that isn't visible, and the sum below would then
    // throw.
    const box = (await sheet.getByRole("button", { name: label, exact: true }).boundingBox())!;
    expect(box.x + box.width, label).toBeLessThanOrEqual(320);
  }
});

test("the top-up sheet names its amount and keeps to ¥1 to ¥1000, and Escape returns focus", async ({ page, request }) => {
  await signedInPage(page, request);
  await page.goto("/profile/wallet/");
  const opener = page.getByRole("button", { name: "Top up" });
  await opener.click();
  const sheet = page.getByRole("dialog", { name: "Choose a top-up amount" });
  await expect(sheet).toContainText("Minimum ¥1 · Max ¥1000 per order");
  // Matched by its opening words, because the rest of the label changes with the chosen amount.
  const confirm = sheet.getByRole("button", { name: /^Confirm top-up/ });
  await expect(confirm).toHaveText("Confirm top-up ¥30.00");
  await sheet.getByRole("button", { name: "Custom" }).click();
  const field = sheet.getByRole("spinbutton", { name: "Amount (yuan)" });
  await expect(field).toBeFocused();
  // Both limits are themselves allowed, and one fen beyond either is refused. The empty text
  // stands for no amount at all, which must not be confirmable either.
  for (const [text, enabled] of [["0.99", false], ["1", true], ["1000", true], ["1000.01", false], ["", false]] as const) {
    await field.fill(text);
    if (enabled) await expect(confirm, text).toBeEnabled();
    else await expect(confirm, text).toBeDisabled();
  }
  await page.keyboard.press("Escape");
  await expect(sheet).toBeHidden();
  await expect(opener).toBeFocused();
  await opener.click();
  // The field was left empty before Escape, so seeing ¥30.00 again shows that reopening starts
  // from the default choice and not from the abandoned entry.
  await expect(page.getByRole("dialog", { name: "Choose a top-up amount" }).getByRole("button", { name: /^Confirm top-up/ })).toHaveText("Confirm top-up ¥30.00");
});

/**
 * Needs a device whose rechargeMode is "web". It waits for the balance before paying, so the first
 * visit's wallet read is finished before the page is left and isn't mixed up with the reads after
 * the return.
 */
async function payOnWebPage(page: Page, action: "Pay" | "Cancel" | "Fail") {
  await page.goto("/profile/wallet/");
  await expect(page.getByTestId("wallet-balance")).toHaveText("¥123.45");
  await page.getByRole("button", { name: "Top up" }).click();
  await page.getByRole("button", { name: "Confirm top-up ¥30.00" }).click();
  await expect(page.getByRole("heading", { name: "Stand-in payment" })).toBeVisible();
  await page.getByRole("link", { name: action }).click();
  await expect(page).toHaveURL((url) => url.pathname === "/profile/wallet/");
  // Taken before the wait for the cleared address, because the returned page may start reading the
  // wallet during that wait.
  const returnedAt = Date.now();
  // The return's parameters are gone from the address at once.
  await expect(page).toHaveURL((url) => url.search === "");
  return returnedAt;
}

/**
 * The returned page can send its first read shortly before the test notices the new address, so
 * reads up to 200 ms earlier count too. With since at 10,000, a read at 9,850 is kept and one at
 * 9,700 is dropped.
 */
const walletReads = async (request: APIRequestContext, device: string, since: number) =>
  (await requests(request, device)).filter((r) => r.path === WALLET_READ && r.at >= since - 200);

test("a web payment credited after two polls shows success; the key and order stay out of the console", async ({ page, request }) => {
  // The count of 3 is made up of the returned page's own load and two polls.
  const { device, consoleLines } = await signedInPage(page, request, { knobs: { rechargeMode: "web", rechargeCreditAfterReads: 3 } });
  const since = await payOnWebPage(page, "Pay");
  await expect(toast(page, "Top-up successful, balance updated")).toBeVisible({ timeout: 10_000 });
  // ¥123.45 plus the ¥30.00 paid.
  await expect(page.getByTestId("wallet-balance")).toHaveText("¥153.45");
  // Longer than the 1.5 s between polls, so a poll that wrongly went on after the success would be
  // in the log by now.
  await page.waitForTimeout(2000);
  expect(await walletReads(request, device, since)).toHaveLength(3);
  const created = (await requests(request, device)).find((r) => r.path === "finance/wallet/recharge/create")!;
  const key = created.headers["idempotency-key"];
  expect(key).toMatch(/^[0-9a-f-]{36}$/);
  // The last eight characters may be logged, enough to match a console line to a request. The next
  // check makes sure the whole key never is.
  expect(consoleLines.some((line) => line.includes(key.slice(-8)))).toBe(true);
  expect(consoleLines.some((line) => line.includes(key))).toBe(false);
});

test("a web payment never credited polls every 1.5 s five times and ends as pending", async ({ page, request }) => {
  const { device } = await signedInPage(page, request, { knobs: { rechargeMode: "web", rechargeCreditAfterReads: "never" } });
  const since = await payOnWebPage(page, "Pay");
  // Five polls 1.5 s apart take about 7.5 s, which the timeout has to outlast.
  await expect(toast(page, "Payment in progress, balance will update shortly")).toBeVisible({ timeout: 12_000 });
  await page.waitForTimeout(2500);
  const reads = await walletReads(request, device, since);
  // The page's own load, then five polls.
  expect(reads).toHaveLength(6);
  // reads[0] is the page's own load, so the gaps start at reads[2] minus reads[1]. Six reads give
  // four gaps, all of them between polls.
  const gaps = reads.slice(2).map((r, i) => r.at - reads[i + 1].at);
  for (const gap of gaps) expect(gap).toBeGreaterThanOrEqual(1400);
  await expect(page.getByTestId("wallet-balance")).toHaveText("¥123.45");
});

test("a web payment that failed says so without polling", async ({ page, request }) => {
  const { device } = await signedInPage(page, request, { knobs: { rechargeMode: "web" } });
  const since = await payOnWebPage(page, "Fail");
  await expect(toast(page, "Top-up failed, please retry")).toBeVisible();
  // Covers two poll intervals, so the single read expected below can only be the page's own load.
  await page.waitForTimeout(3500);
  expect(await walletReads(request, device, since)).toHaveLength(1);
});

test("a forged return address shows no success", async ({ page, request }) => {
  const { device } = await signedInPage(page, request);
  // No top-up was started on this device, so the address is the only thing claiming success.
  await page.goto("/profile/wallet/?order_id=ord_forged&status=success");
  await expect(page).toHaveURL((url) => url.search === "");
  await expect(page.getByTestId("wallet-balance")).toHaveText("¥123.45");
  await page.waitForTimeout(3500);
  await expect(toast(page, "Top-up successful, balance updated")).toHaveCount(0);
  // One read means the made-up order didn't start any polling either.
  expect((await requests(request, device)).filter((r) => r.path === WALLET_READ)).toHaveLength(1);
});

// Even 9000 is shown as pending and not as a success.
for (const [pay, text] of [
  ["9000", "Payment in progress, balance will update shortly"],
  ["6001", "Top-up failed, please retry"],
] as const) {
  test(`inside the Android shell the payment app's ${pay} shows "${text}"`, async ({ page, request }) => {
    const { consoleLines } = await signedInPage(page, request, { knobs: { rechargeMode: "app" } });
    await page.goto(`/__fixtures/profile-wallet/?${new URLSearchParams({ api: backend, screen: "wallet", pay })}`);
    await page.getByRole("button", { name: "Top up" }).click();
    await page.getByRole("button", { name: "Confirm top-up ¥30.00" }).click();
    await expect(toast(page, text)).toBeVisible();
    // The fixture page keeps this count on window, which the Window type doesn't know, hence the
    // double cast. One press must call the payment app once.
    expect(await page.evaluate(() => (window as unknown as { __alipayCalls: number }).__alipayCalls)).toBe(1);
    const sheet = page.getByRole("dialog", { name: "Choose a top-up amount" });
    // After 6001 the sheet stays open, so the user can try again from where they were.
    if (pay === "6001") await expect(sheet).toBeVisible();
    else await expect(sheet).toBeHidden();
    // The order string's signature never reaches the console.
    expect(consoleLines.some((line) => line.includes("[alipay-pay] native pay start"))).toBe(true);
    expect(consoleLines.some((line) => /sign=|biz_content=/.test(line))).toBe(false);
  });
}

test("a withdrawal of ¥50 is accepted and ¥50.01 refused with ¥50.00 withdrawable", async ({ page, request }) => {
  await signedInPage(page, request);
  await page.goto("/profile/wallet/");
  await page.getByRole("button", { name: "Withdraw" }).click();
  await expect(page).toHaveURL(/\/profile\/wallet\/withdraw\/?$/);
  await expect(page.getByTestId("withdrawable")).toHaveText("¥50.00");
  await expect(page.getByTestId("withdraw-row")).toHaveCount(20);
  await page.getByLabel("Alipay account (phone or email)").fill("lin@example.test");
  await page.getByLabel("Real name").fill("林");
  const amount = page.getByLabel("Amount (yuan)");
  const submit = page.getByRole("button", { name: "Submit withdrawal request" });
  // Less than the ¥123.45 balance but one fen over the withdrawable ¥50.00, so it shows which of
  // the two sets the limit. The other fields are already filled, leaving the amount as the only
  // reason for the disabled button.
  await amount.fill("50.01");
  await expect(page.getByText("Amount must be > 0 and ≤ available balance")).toBeVisible();
  await expect(submit).toBeDisabled();
  await amount.fill("50");
  await expect(page.getByText("Amount must be > 0 and ≤ available balance")).toBeHidden();
  await submit.click();
  await expect(toast(page, "Withdrawal request submitted, pending manual review")).toBeVisible();
  await expect(page).toHaveURL(/\/profile\/wallet\/?$/);
  // ¥123.45 less ¥50.00: the amount leaves the balance when the request is made, though its review
  // is still pending.
  await expect(page.getByTestId("wallet-balance")).toHaveText("¥73.45");
});

test("a withdrawal pressed twice is sent once", async ({ page, request }) => {
  const { device } = await signedInPage(page, request);
  // Holding the answer for 1.2 s keeps the first request in flight while the second click of the
  // double click lands.
  await request.post(`${backend}/__dev/faults`, { data: { path: "finance/withdraw/create", mode: "hold", delayMs: 1200, times: 1, deviceId: device } });
  await page.goto("/profile/wallet/withdraw/");
  await expect(page.getByTestId("withdrawable")).toHaveText("¥50.00");
  await page.getByLabel("Amount (yuan)").fill("10");
  await page.getByLabel("Alipay account (phone or email)").fill("lin@example.test");
  await page.getByLabel("Real name").fill("林");
  await page.getByRole("button", { name: "Submit withdrawal request" }).dblclick();
  await expect(toast(page, "Withdrawal request submitted, pending manual review")).toBeVisible();
  const sent = (await requests(request, device)).filter((r) => r.path === "finance/withdraw/create");
  expect(sent).toHaveLength(1);
  // The amount goes out in whole cents, so "10" yuan becomes 1000. toEqual also fails on an
  // additional field, so a new one in the request has to be added here.
  expect(JSON.parse(sent[0].body)).toEqual({
    amountCents: 1000,
    payoutMethod: "alipay",
    bankName: "支付宝",
    bankAccount: "lin@example.test",
    bankAccountRealName: "林",
  });
});

// Both addresses show the same flow, and the vendor page must lead back to the one it was started
// from.
for (const route of ["/profile/identity", "/settings/account/identity"]) {
  test(`identity on ${route}: from 未开始 through the vendor page and back to 已认证`, async ({ page, request }) => {
    await signedInPage(page, request);
    await page.goto(`${route}/`);
    const status = page.getByTestId("identity-status");
    await expect(status).toHaveText("未开始");
    await expect(page.getByText("用于提现与账号安全校验")).toBeVisible();
    // There is nothing to query until a verification has been started.
    await expect(page.getByRole("button", { name: "查询状态" })).toBeDisabled();
    await expect(page.getByText("认证组件加载中")).toBeHidden();
    await expect(page.locator(`script[src$="${DEV_IDENTITY_SCRIPT_PATH}"]`)).toHaveAttribute("integrity", DEV_IDENTITY_SCRIPT_INTEGRITY);
    await page.getByRole("button", { name: "开始认证" }).click();
    await expect(page.getByRole("heading", { name: "Stand-in verification" })).toBeVisible();
    await page.getByRole("link", { name: "Pass" }).click();
    // Drops a trailing slash before comparing, since the routes in the list are written without
    // one.
    await expect(page).toHaveURL((url) => url.pathname.replace(/\/$/, "") === route);
    // Coming back from the vendor page isn't taken as proof, even after Pass. The status changes
    // to 已认证 only once it has been queried.
    await expect(status).toHaveText("认证中");
    await expect(page.getByText(/^CertifyId: cert_/)).toBeVisible();
    await expect(page.getByRole("button", { name: "重新认证" })).toBeVisible();
    await page.getByRole("button", { name: "查询状态" }).click();
    await expect(status).toHaveText("已认证");
    await expect(toast(page, "认证已通过")).toBeVisible();
  });
}

/**
 * The query is spread last, so a caller can replace api or screen as well as add to them.
 */
const identityFixture = (query: Record<string, string>) => `/__fixtures/profile-wallet/?${new URLSearchParams({ api: backend, screen: "identity", ...query })}`;

test("identity: a second visit keeps one script element, and a bad digest or an http address leaves verification unavailable", async ({ page, request }) => {
  await signedInPage(page, request);
  const url = `${backend}${DEV_IDENTITY_SCRIPT_PATH}`;
  await page.goto(identityFixture({ identityUrl: url, identityIntegrity: DEV_IDENTITY_SCRIPT_INTEGRITY }));
  await expect(page.getByRole("button", { name: "开始认证" })).toBeVisible();
  await expect(page.getByText("认证组件加载中")).toBeHidden();
  // Two presses take the identity screen away and bring it back within the same document, where a
  // script element from the first visit would still be present.
  await page.getByTestId("toggle-identity").click();
  await page.getByTestId("toggle-identity").click();
  await expect(page.getByRole("button", { name: "开始认证" })).toBeVisible();
  await expect(page.getByText("认证组件加载中")).toBeHidden();
  await expect(page.locator(`script[src="${url}"]`)).toHaveCount(1);

  // In the first case the address is right but the digest doesn't match the script, so the browser
  // refuses to run it. In the second the address is plain http. Each case gets a page load of its
  // own, so nothing loaded earlier can help it.
  for (const query of [
    { identityUrl: url, identityIntegrity: "sha384-AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA" },
    { identityUrl: "http://vendor.quorvane.test/web-verify.js", identityIntegrity: "none" },
  ]) {
    await page.goto(identityFixture(query));
    await expect(page.getByText("实名认证暂不可用")).toBeVisible();
    // A retry tries a fresh element, which is refused again.
    await page.getByRole("button", { name: "重试" }).click();
    await expect(page.getByText("实名认证暂不可用")).toBeVisible();
    // The start button can still be pressed, but it answers with a message and doesn't leave for
    // the vendor page.
    await page.getByRole("button", { name: "开始认证" }).click();
    await expect(toast(page, "认证组件加载中")).toBeVisible();
  }
});

for (const theme of ["light", "dark"] as const) {
  for (const lang of ["en", "zh"] as const) {
    // Two themes by two languages make four tests, each visiting all four pages.
    test(`the wallet, withdraw and identity pages have no accessibility violations in ${theme} ${lang}`, async ({ page, request }) => {
      await signedInPage(page, request, { theme, lang });
      for (const path of ["/profile/wallet/", "/profile/wallet/withdraw/", "/profile/identity/", "/settings/account/identity/"]) {
        await page.goto(path);
        await expect(page.locator("main").first()).toBeVisible();
        // Waits for content particular to the page, so the scan covers loaded rows and not an
        // empty shell. The withdraw check has to come first, because its path contains "wallet"
        // too and would otherwise wait for ledger entries.
        if (path.startsWith("/profile/wallet/withdraw")) await expect(page.getByTestId("withdraw-row").first()).toBeVisible();
        else if (path.includes("wallet")) await expect(page.getByTestId("wallet-entry").first()).toBeVisible();
        else await expect(page.getByTestId("identity-status")).toBeVisible();
        // The path is passed as the message, so a failure tells which of the four pages it came
        // from.
        expect(await exportViolations(page), path).toEqual([]);
      }
    });
  }
}

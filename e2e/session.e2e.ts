/*
 * Plays session scenarios in real browser tabs, against a fixture page that signs in, loads a
 * profile and shows its state in elements with test ids. A test first arms the backend through its
 * `/__dev` endpoints, then clicks in the page, and reads the outcome from those elements and from
 * the backend's request log. Faults, settings and log queries are keyed by device id, which keeps
 * one test's set-up away from another's. Tabs opened from one context share localStorage, so they
 * act as one device with one session. A fault has to be armed before the click that should meet
 * it.
 */
import { expect, type APIRequestContext, type Page, test } from "@playwright/test";
import { SEED_LOGIN } from "../dev-backend/areas/auth";

const backend = `http://127.0.0.1:${process.env.E2E_BACKEND_PORT ?? 8000}`;
/**
 * The login fields are spread into the query beside `api`, so the string already has its `?` and
 * callers add further switches with `&`.
 */
const fixture = `/__fixtures/session/?${new URLSearchParams({ api: backend, ...SEED_LOGIN })}`;
/**
 * These paths have no leading slash or API prefix, because they are compared with `===` against
 * the log's `path` and sent in the same form to the fault endpoint.
 */
const SELF = "user/authentication/security/self/detail";
const REFRESH = "user/authentication/session/update";

async function openTab(page: Page) {
  await page.goto(fixture);
  await expect(page.getByTestId("result")).toHaveText("idle");
}

/**
 * Needs an opened fixture page. The uid is read only after "signed-in" shows, since before that
 * the element may not hold this account yet. The device id comes from the page's own storage and
 * is what faults and log queries must use.
 */
async function signIn(page: Page) {
  await page.getByRole("button", { name: "Sign in" }).click();
  await expect(page.getByTestId("result")).toHaveText("signed-in");
  const uid = await page.getByTestId("uid").textContent();
  const device = await page.evaluate(() => localStorage.getItem("quorvane.client.deviceId")!);
  return { uid: uid!, device };
}

/**
 * The check on the response makes a refused fault fail here, instead of letting the scenario run
 * on without its failure.
 */
async function fault(request: APIRequestContext, body: Record<string, unknown>) {
  const response = await request.post(`${backend}/__dev/faults`, { data: body });
  expect(response.ok()).toBe(true);
}

/**
 * Counts over the device's whole log, not since some moment, so an expected 1 means one refresh
 * since the device first appeared.
 */
async function refreshCalls(request: APIRequestContext, device: string) {
  const log = (await (await request.get(`${backend}/__dev/requests?deviceId=${device}`)).json()) as { path: string }[];
  return log.filter((r) => r.path === REFRESH).length;
}

test("a tab failing while another refreshes waits for the lock and adopts its tokens", async ({ context, request }) => {
  const a = await context.newPage();
  await openTab(a);
  const { device, uid } = await signIn(a);
  const b = await context.newPage();
  await openTab(b);
  const oldToken = await a.getByTestId("token").textContent();
  // Both tabs must start from the same token; otherwise the later comparison with the new one
  // would not show that B changed over.
  await expect(b.getByTestId("token")).toHaveText(oldToken!);

  // Two refusals, one for each tab: A's first request takes one and B's the other, so the repeats
  // after the refresh get through.
  await fault(request, { path: SELF, mode: "http401", times: 2, deviceId: device });
  // A slow refresh keeps the lock held while the other tab's request fails too.
  await fault(request, { path: REFRESH, mode: "slow", delayMs: 1500, times: 1, deviceId: device });
  await a.getByRole("button", { name: "Load profile" }).click();
  // Tab B fails while tab A holds the lock and its refresh is on the wire.
  await expect.poll(() => refreshCalls(request, device)).toBe(1);
  await b.getByRole("button", { name: "Load profile" }).click();

  // The refresh alone is held for 1.5 s and B waits behind it, so these two checks get more than
  // the default time.
  await expect(a.getByTestId("result")).toHaveText(`profile:${uid}`, { timeout: 15_000 });
  await expect(b.getByTestId("result")).toHaveText(`profile:${uid}`, { timeout: 15_000 });
  // Tab B adopted what tab A stored instead of spending the rotating refresh token again.
  expect(await refreshCalls(request, device)).toBe(1);
  const newToken = await a.getByTestId("token").textContent();
  expect(newToken).not.toBe(oldToken);
  await expect(b.getByTestId("token")).toHaveText(newToken!);
  // The lock entry must be gone once both tabs are done, as it lives in storage that outlasts the
  // request.
  expect(await a.evaluate(() => localStorage.getItem("quorvane.auth.refresh.lock"))).toBeNull();
});

test("two tabs failing at the same moment both recover into one session", async ({ context, request }) => {
  const a = await context.newPage();
  await openTab(a);
  const { device, uid } = await signIn(a);
  const b = await context.newPage();
  await openTab(b);

  // One 401 per tab again, but only the first refresh is slowed; a second one, if both tabs send
  // it, is answered at normal speed. That is why this test does not count refreshes.
  await fault(request, { path: SELF, mode: "http401", times: 2, deviceId: device });
  await fault(request, { path: REFRESH, mode: "slow", delayMs: 1500, times: 1, deviceId: device });
  // Simultaneous failures may both get past the advisory lock; neither tab may end up signed out.
  await Promise.all([a.getByRole("button", { name: "Load profile" }).click(), b.getByRole("button", { name: "Load profile" }).click()]);
  await expect(a.getByTestId("result")).toHaveText(`profile:${uid}`, { timeout: 15_000 });
  await expect(b.getByTestId("result")).toHaveText(`profile:${uid}`, { timeout: 15_000 });
  await expect(a.getByTestId("expired")).toHaveText("live");
  // A's token is read once and B is then polled until it shows the same, which proves one shared
  // session whichever refresh came last.
  await expect(b.getByTestId("token")).toHaveText((await a.getByTestId("token").textContent())!);
});

test("a refresh lost on the network keeps the session; one refused with 40101 ends it in every tab", async ({ context, request }) => {
  const a = await context.newPage();
  await openTab(a);
  const { device } = await signIn(a);
  const b = await context.newPage();
  await openTab(b);
  const token = await a.getByTestId("token").textContent();

  await fault(request, { path: SELF, mode: "http401", times: 1, deviceId: device });
  // Every attempt is reset: the transport and the browser itself each retry a dropped connection.
  await fault(request, { path: REFRESH, mode: "reset", deviceId: device });
  await a.getByRole("button", { name: "Load profile" }).click();
  // The page reports the 401 that started the refresh, not the network error the refresh itself
  // met.
  await expect(a.getByTestId("result")).toHaveText("error:401");
  await expect(a.getByTestId("token")).toHaveText(token!);
  await expect(a.getByTestId("expired")).toHaveText("live");
  // The reset fault was armed without `times`, so it has to be removed by hand; left in place it
  // would also catch the refresh of the second half.
  await request.delete(`${backend}/__dev/faults?deviceId=${device}`);

  await fault(request, { path: SELF, mode: "http401", times: 1, deviceId: device });
  await fault(request, { path: REFRESH, mode: "code40101", times: 1, deviceId: device });
  await a.getByRole("button", { name: "Load profile" }).click();
  await expect(a.getByTestId("result")).toHaveText("error:401");
  await expect(a.getByTestId("token")).toHaveText("none");
  await expect(a.getByTestId("expired")).toHaveText("expired");
  // Nothing is clicked in B during this test, so its cleared token and uid come from what happened
  // in A.
  await expect(b.getByTestId("token")).toHaveText("none");
  await expect(b.getByTestId("uid")).toHaveText("none");
});

/** A page of its own device id, so session switches of the stand-in backend apply to it alone. */
async function openWithUpkeep(page: Page, request: APIRequestContext, switches: Record<string, unknown>) {
  const device = `dev_${crypto.randomUUID()}`;
  // The init script runs before the page's own scripts on each navigation, so the app finds this
  // id already stored. The backend switches are set before `goto` for the same reason: the sign-in
  // must already meet them.
  await page.addInitScript((id) => localStorage.setItem("quorvane.client.deviceId", id), device);
  const response = await request.post(`${backend}/__dev/state`, { data: { [`session:${device}`]: switches } });
  expect(response.ok()).toBe(true);
  await page.goto(`${fixture}&upkeep=all`);
  return device;
}

test("a token is refreshed a minute before it expires, without a failed request", async ({ page, request }) => {
  // With 63 s tokens and a refresh 60 s before expiry, the new token is due about 3 s after
  // sign-in, well inside the 10 s allowed below.
  const device = await openWithUpkeep(page, request, { accessTokenTtlSeconds: 63 });
  await signIn(page);
  const first = await page.getByTestId("token").textContent();
  await expect(page.getByTestId("token")).not.toHaveText(first!, { timeout: 10_000 });
  const log = (await (await request.get(`${backend}/__dev/requests?deviceId=${device}`)).json()) as { path: string; headers: Record<string, string> }[];
  expect(log.filter((r) => r.path === REFRESH)).toHaveLength(1);
  expect(log.some((r) => r.headers["x-refreshed"] === "1")).toBe(false);
  await expect(page.getByTestId("expired")).toHaveText("live");
});

test("the session probe ends a session whose account the backend no longer accepts", async ({ page, request }) => {
  await openWithUpkeep(page, request, { accountUnavailable: true });
  // `signIn` is not used because it insists on seeing "signed-in", while only the ended session
  // matters here.
  await page.getByRole("button", { name: "Sign in" }).click();
  await expect(page.getByTestId("expired")).toHaveText("expired");
  await expect(page.getByTestId("token")).toHaveText("none");
  // A missing record, state or token all come out as null, so this checks that storage was cleared
  // along with the screen.
  expect(await page.evaluate(() => JSON.parse(localStorage.getItem("quorvane.auth") ?? "{}").state?.token ?? null)).toBeNull();
});

/** Console lines of a page that would give a session away. */
function leaks(page: Page, lines: string[]) {
  page.on("console", (message) => {
    // Matches the field names, or a value of at least 8 characters behind its prefix:
    // `at_12345678` counts, `at_1234567` does not. The `\b` keeps words such as `format_something`
    // from matching.
    if (/access_token|refresh_token|\brt_[A-Za-z0-9_-]{8,}|\bat_[A-Za-z0-9_-]{8,}/.test(message.text())) lines.push(message.text());
  });
}

test("two visible tabs whose timers fire together keep one session: one refresh a cycle, nobody signed out", async ({ browser, request }) => {
  // Tokens of 100 s are refreshed about 40 s after sign-in, so the test has to outlive that wait
  // plus the set-up of twenty pages.
  test.setTimeout(150_000);
  const leaked: string[] = [];
  // Ten runs at once, each two tabs of one context on a device of its own with 100 s tokens.
  const runs = await Promise.all(
    Array.from({ length: 10 }, async () => {
      const context = await browser.newContext();
      const device = `dev_${crypto.randomUUID()}`;
      await context.addInitScript((id) => localStorage.setItem("quorvane.client.deviceId", id), device);
      expect((await request.post(`${backend}/__dev/state`, { data: { [`session:${device}`]: { accessTokenTtlSeconds: 100 } } })).ok()).toBe(true);
      const a = await context.newPage();
      // Attached before `goto`, because console messages sent earlier would not reach the
      // listener.
      leaks(a, leaked);
      await a.goto(`${fixture}&upkeep=all`);
      const { uid } = await signIn(a);
      const b = await context.newPage();
      leaks(b, leaked);
      await b.goto(`${fixture}&upkeep=all`);
      const first = (await a.getByTestId("token").textContent())!;
      await expect(b.getByTestId("token")).toHaveText(first);
      // Asserts the precondition of the scenario: both tabs count as visible, so neither is
      // excused from refreshing as a background tab.
      expect(await Promise.all([a, b].map((tab) => tab.evaluate(() => document.visibilityState)))).toEqual(["visible", "visible"]);
      return { context, device, uid, a, b, first };
    }),
  );
  // The runs age together, so checking them in turn costs little: the first waits for its refresh
  // and the others have mostly had theirs. The count of 1 holds only within the first cycle, so
  // slow steps added here could let a second refresh in.
  for (const { device, uid, a, b, first, context } of runs) {
    // The proactive refresh fires 60 s before the expiry, in both tabs at once.
    await expect(a.getByTestId("token")).not.toHaveText(first, { timeout: 70_000 });
    await expect(b.getByTestId("token")).toHaveText((await a.getByTestId("token").textContent())!, { timeout: 5_000 });
    for (const tab of [a, b]) {
      await expect(tab.getByTestId("uid")).toHaveText(uid);
      await expect(tab.getByTestId("expired")).toHaveText("live");
    }
    expect(await refreshCalls(request, device)).toBe(1);
    await context.close();
  }
  expect(leaked).toEqual([]);
});

test("a sign-out in one tab shows the other tab signed out without a reload", async ({ context }) => {
  const a = await context.newPage();
  await openTab(a);
  const { uid } = await signIn(a);
  const b = await context.newPage();
  await openTab(b);
  // B has to show the account first, so that "none" afterwards is a real change and not its
  // starting state.
  await expect(b.getByTestId("uid")).toHaveText(uid);
  await a.getByRole("button", { name: "Sign out" }).click();
  await expect(a.getByTestId("uid")).toHaveText("none");
  await expect(b.getByTestId("uid")).toHaveText("none");
  await expect(b.getByTestId("token")).toHaveText("none");
});

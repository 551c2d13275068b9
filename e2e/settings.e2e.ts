// The settings area against the stand-in: the hub's sign-out, the sign-in gate of its routes, kids
// mode with its PIN pages, account deactivation, and axe on the hub, the account page and the PIN
// page. Each test has a device of its own, so its kids PIN and mode are its own.
import { expect, test, type APIRequestContext, type Page } from "@playwright/test";
import { backend, exportViolations, prepare, standInSession, type Prefs, type StandInSession } from "./learning-stand-in";

test.use({ hasTouch: true, isMobile: true, viewport: { width: 390, height: 844 } });

let counter = 0;
/**
 * The process id separates parallel workers, the counter separates calls within one worker, and
 * the time separates runs that happen to get the same process id.
 */
const newDevice = () => `dev_settings${process.pid}x${(counter += 1)}x${Date.now().toString(36)}`;

type Logged = { method: string; path: string; body: string; headers: Record<string, string> };
/**
 * Returns the device's full log. Tests that care about a period note its length first and slice
 * from there.
 */
async function requests(request: APIRequestContext, device: string): Promise<Logged[]> {
  return (await (await request.get(`${backend}/__dev/requests?deviceId=${device}`)).json()) as Logged[];
}

async function openAs(page: Page, request: APIRequestContext, email: string | StandInSession | null, prefs: Omit<Prefs, "session"> = {}) {
  const session = email === null ? null : typeof email === "string" ? await standInSession(request, email) : email;
  const device = newDevice();
  await prepare(page, { ...prefs, session, stored: { "quorvane.client.deviceId": device, ...prefs.stored } });
  return device;
}

const pinCells = (page: Page) => page.getByRole("group", { name: "Kids mode PIN" }).getByRole("textbox");
/**
 * Empty cells add nothing to the joined text, so a half-filled PIN gives a shorter string and a
 * cleared one gives "".
 */
const pinValue = async (page: Page) => (await pinCells(page).evaluateAll((cells) => cells.map((cell) => (cell as HTMLInputElement).value))).join("");
/**
 * Gives undefined when nothing is stored, so a test expecting `false` also requires that the
 * settings record exists and holds the mode.
 */
const storedKidsMode = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem("quorvane.settings") ?? "{}").state?.kidsMode);

/**
 * Only the first cell is clicked; the keys then go to whichever cell has focus, so this relies on
 * the page moving focus on after each digit. The delay gives it time to do so.
 */
async function typePin(page: Page, pin: string) {
  await pinCells(page).first().click();
  await page.keyboard.type(pin, { delay: 30 });
}

test("the set-up takes digits only, and two different PINs give the mismatch text", async ({ page, request }) => {
  await openAs(page, request, "lin@quorvane.test");
  await page.goto("/settings/kids/");
  await page.getByRole("switch", { name: "Kids-safe mode" }).click();
  await expect(page).toHaveURL(/\/settings\/kids\/pin\/setup\/?$/);
  await expect(page.getByText("Enter a 4-digit PIN")).toBeVisible();
  // The letter is dropped and the digits 1, 2, 3, 4 fill the cells. The step then changes without
  // a button, which is why the next line waits for the confirm text before typing again.
  await typePin(page, "12a34");
  await expect(page.getByText("Re-enter the PIN to confirm")).toBeVisible();
  await typePin(page, "4321");
  await expect(page.getByText("The two PINs don't match. Please try again.")).toBeVisible();
  // The first PIN, typed as "12a34", shows again as its four digits.
  expect(await pinValue(page)).toBe("1234");
  await page.getByRole("button", { name: "Start over" }).click();
  await expect(page.getByText("Enter a 4-digit PIN")).toBeVisible();
  expect(await pinValue(page)).toBe("");
});

test("a set-up whose switch-on fails leaves the mode off, and a finished one turns it on", async ({ page, request }) => {
  const device = await openAs(page, request, "lin@quorvane.test");
  // Only the mode update fails, and only once. The PIN update before it succeeds, which leaves a
  // stored PIN with the mode still off, the state the second half starts from.
  await request.post(`${backend}/__dev/faults`, { data: { deviceId: device, path: "user/profile/kids/mode/update", mode: "status", status: 500, times: 1 } });
  await page.goto("/settings/kids/pin/setup/");
  await typePin(page, "2580");
  await expect(page.getByText("Re-enter the PIN to confirm")).toBeVisible();
  await typePin(page, "2580");
  // Waits for some error text without fixing its wording; the stored mode is read only after the
  // failure has reached the page.
  await expect(page.getByTestId("kids-pin-error")).not.toHaveText("");
  expect(await storedKidsMode(page)).toBe(false);
  // A fresh load shows that the failed switch-on left no trace in the saved state either.
  await page.goto("/settings/kids/");
  await expect(page.getByRole("switch", { name: "Kids-safe mode" })).toHaveAttribute("aria-checked", "false");
  await expect(page.getByText("Kids-safe mode is active")).toHaveCount(0);

  // The PIN is stored now: switching on asks for it.
  await page.getByRole("switch", { name: "Kids-safe mode" }).click();
  await expect(page).toHaveURL(/\/settings\/kids\/pin\/verify\/?\?intent=enable$/);
  await typePin(page, "2580");
  await expect(page).toHaveURL(/\/settings\/kids\/?$/);
  await expect(page.getByText("Kids-safe mode is active")).toBeVisible();
  const pins = (await requests(request, device)).filter((r) => r.path.startsWith("user/profile/kids/"));
  // The first two calls belong to the set-up that failed, the last two to the verify page. The
  // comparison is exact, so an extra, missing or reordered call under this prefix fails the test.
  expect(pins.map((r) => r.path)).toEqual([
    "user/profile/kids/pin/update",
    "user/profile/kids/mode/update",
    "user/profile/kids/pin/status",
    "user/profile/kids/mode/update",
  ]);
});

test("a wrong PIN shows its code text and empties the cells; enabling sends the kids header, disabling drops it", async ({ page, request }) => {
  const device = await openAs(page, request, "emma@quorvane.test");
  await page.goto("/settings/kids/");
  await page.getByRole("switch", { name: "Kids-safe mode" }).click();
  await expect(page.getByText("Enter your PIN to turn on kids-safe mode")).toBeVisible();
  await typePin(page, "1111");
  await expect(page.getByTestId("kids-pin-error")).toHaveText(/^40150: /);
  // Polled because the cells may empty a moment after the error text appears. Typing the right PIN
  // before that would mix with the old digits.
  await expect.poll(() => pinValue(page)).toBe("");
  expect(await storedKidsMode(page)).toBe(false);

  await typePin(page, "2468");
  await expect(page).toHaveURL(/\/settings\/kids\/?$/);
  expect(await storedKidsMode(page)).toBe(true);
  // Marks the end of the log so far; `slice(since)` then holds only what was sent with the mode
  // on, leaving out the requests made before the switch.
  const since = (await requests(request, device)).length;
  await page.goto("/feed/recommend/");
  await expect.poll(async () => (await requests(request, device)).slice(since).some((r) => r.path.startsWith("content/"))).toBe(true);
  const afterEnable = (await requests(request, device)).slice(since);
  // `every` is true for an empty list, so without this line the header check could pass on no
  // requests at all.
  expect(afterEnable.length).toBeGreaterThan(0);
  expect(afterEnable.every((r) => r.headers["x-kids-mode"] === "1")).toBe(true);

  await page.goto("/settings/kids/");
  await page.getByRole("switch", { name: "Kids-safe mode" }).click();
  await expect(page.getByText("Enter your PIN to turn off kids-safe mode")).toBeVisible();
  await typePin(page, "2468");
  await expect(page).toHaveURL(/\/settings\/kids\/?$/);
  await expect(page.getByText("Kids-safe mode is active")).toHaveCount(0);
  // Taken after the page is back on the kids settings, so requests sent while the mode was still
  // on are left out.
  const before = (await requests(request, device)).length;
  await page.goto("/feed/recommend/");
  await expect.poll(async () => (await requests(request, device)).slice(before).some((r) => r.path.startsWith("content/"))).toBe(true);
  // The header must be absent, not merely different from "1", hence the `in` test.
  expect((await requests(request, device)).slice(before).some((r) => "x-kids-mode" in r.headers)).toBe(false);
});

test("signed out, a settings route goes to sign-in with its way back; the hub's sign-in row comes back to the hub", async ({ page, request }) => {
  await openAs(page, request, null);
  await page.goto("/settings/account/");
  // The return path is carried encoded and without its trailing slash: `/settings/account/`
  // becomes `from=%2Fsettings%2Faccount`.
  await expect(page).toHaveURL(/\/login\/?\?from=%2Fsettings%2Faccount$/);
  await page.goto("/settings/");
  await page.getByRole("button", { name: /Sign in/ }).click();
  await expect(page).toHaveURL(/\/login\/?\?from=%2Fsettings$/);
});

test("the hub's sign-out lands on the feed even when the revoke fails", async ({ page, request }) => {
  const session = await standInSession(request, "sofia@quorvane.test");
  // A record of the first version, which the store takes in as a remembered account, as a real sign-in leaves it.
  const record = { state: { token: session.token, refreshToken: session.refreshToken, expiresAt: session.expiresAt, user: session.user }, version: 1 };
  // The session goes in through `stored` instead of the session argument, so null here does not
  // mean the page starts signed out.
  const device = await openAs(page, request, null, { stored: { "quorvane.auth": JSON.stringify(record) } });
  await request.post(`${backend}/__dev/faults`, { data: { deviceId: device, path: "user/authentication/session/delete", mode: "status", status: 500, times: 1 } });
  await page.goto("/settings/");
  await page.getByRole("button", { name: /Log out/ }).click();
  await expect(page).toHaveURL(/\/feed\/recommend\/?$/);
  // The backend answered the revoke with a 500, yet the local token must be gone: signing out on
  // the device does not depend on the server.
  expect(await page.evaluate(() => JSON.parse(localStorage.getItem("quorvane.auth") ?? "{}").state?.token ?? null)).toBeNull();
});

test("the account page's sign-out asks first, then lands on the feed", async ({ page, request }) => {
  const session = await standInSession(request, "sofia@quorvane.test");
  const record = { state: { token: session.token, refreshToken: session.refreshToken, expiresAt: session.expiresAt, user: session.user }, version: 1 };
  await openAs(page, request, null, { stored: { "quorvane.auth": JSON.stringify(record) } });
  await page.goto("/settings/account/");
  await page.getByTestId("logout-current-account").click();
  await expect(page.getByRole("dialog")).toContainText("Sign out of your account?");
  // Escape must close the dialog and give focus back to the button that opened it. The same button
  // can then be used again, which shows that dismissing did not sign out.
  await page.keyboard.press("Escape");
  await expect(page.getByRole("dialog")).toHaveCount(0);
  await expect(page.getByTestId("logout-current-account")).toBeFocused();
  await page.getByTestId("logout-current-account").click();
  await page.getByRole("dialog").getByRole("button", { name: "Confirm" }).click();
  await expect(page).toHaveURL(/\/feed\/recommend\/?$/);
});

test("deactivation: cancel sends nothing, confirm sends one request and lands on sign-in", async ({ page, request }) => {
  // Deactivating a seeded account would spoil it for other tests, so this one registers its own
  // under an address that is new for each run.
  const email = `deact-${process.pid}-${Date.now().toString(36)}@example.com`;
  // Talks to the API directly, without the page. It returns the parsed body and does not look at
  // the HTTP status, so callers check `code`, where 0 is success.
  const call = async (path: string, data: unknown) =>
    (await (
      await request.post(`${backend}/api/v1/${path}`, {
        data,
        headers: { "X-Device-Id": "dev_settings_reg", "X-Client-Session-Id": "ses_settings_reg", "X-Request-Id": `req_${"1".repeat(32)}`, "X-Client-OS": "android", "X-App-Channel": "official", "X-Client-Region": "global" },
      })
    ).json()) as { code: number; data: Record<string, unknown> };
  expect((await call("user/authentication/registration/create", { email, password: "abcdefg1", region: "global" })).code).toBe(0);
  const [link] = (await (await request.get(`${backend}/__dev/outbox?to=${encodeURIComponent(email)}`)).json()) as { secret: string }[];
  expect((await call("user/authentication/email_verification/submit", { tokenHash: link.secret })).code).toBe(0);
  const signedIn = await call("user/authentication/session/create", { email, password: "abcdefg1" });
  const session = { ...(signedIn.data as unknown as Omit<StandInSession, "device">), device: "dev_settings_reg" };
  const device = await openAs(page, request, session);

  await page.goto("/settings/account/");
  await page.getByTestId("account-delete").click();
  await expect(page.getByRole("dialog")).toContainText("restore the account");
  await page.getByRole("dialog").getByRole("button", { name: "Cancel" }).click();
  await expect(page.getByRole("dialog")).toHaveCount(0);
  await expect(page.getByTestId("account-delete")).toBeFocused();
  // Checked after the dialog has closed and focus has returned, so a request sent by Cancel would
  // have had its chance to show up.
  expect((await requests(request, device)).filter((r) => r.path === "user/authentication/security/delete")).toHaveLength(0);

  // Holding the answer for 600 ms keeps the first confirmation pending while the second click is
  // tried; an instant answer would leave the page before it.
  await request.post(`${backend}/__dev/faults`, { data: { deviceId: device, path: "user/authentication/security/delete", mode: "hold", delayMs: 600, times: 1 } });
  await page.getByTestId("account-delete").click();
  const confirm = page.getByRole("dialog").getByRole("button", { name: "Confirm" });
  await confirm.click();
  // `force` skips the wait for an enabled button, and the catch covers a dialog that has already
  // gone. Whether this click lands does not matter, only that the log below still shows one
  // request.
  await confirm.click({ force: true }).catch(() => undefined);
  await expect(page).toHaveURL(/\/login\/?$/);
  expect((await requests(request, device)).filter((r) => r.path === "user/authentication/security/delete")).toHaveLength(1);
});

// Two languages by two themes give four tests, each visiting three routes, so a failure names its
// combination in the title.
for (const lang of ["en", "zh"] as const) {
  for (const theme of ["light", "dark"] as const) {
    test(`axe finds nothing on the hub, the account page and the PIN page (${lang}, ${theme})`, async ({ page, request }) => {
      await openAs(page, request, "emma@quorvane.test", { lang, theme });
      for (const route of ["/settings/", "/settings/account/", "/settings/kids/pin/verify/?intent=enable"]) {
        await page.goto(route);
        await expect(page.locator("html")).toHaveAttribute("data-quorvane-client-ready", "true");
        await expect(page.locator("main h1")).not.toHaveText("");
        // The account page fills in its user id late. Waiting until the loading word of the
        // current language is gone makes axe judge the finished page.
        if (route === "/settings/account/") await expect(page.getByTestId("account-user-id")).not.toContainText(lang === "en" ? "Loading" : "加载");
        // The route is passed as the message, because one test covers three pages and the list of
        // violations alone would not tell which one failed.
        expect(await exportViolations(page), route).toEqual([]);
      }
    });
  }
}

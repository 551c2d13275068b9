// The sign-in, registration, verification and onboarding screens of the export, against the
// stand-in backend: what each screen sends, where it goes, what survives a reload.
import { expect, type Page, test } from "@playwright/test";
import { SEED_LOGIN } from "../dev-backend/areas/auth";

/**
 * The port falls back to 8000 only when E2E_BACKEND_PORT is unset. An empty value is kept by `??`
 * and leaves the address with no port number.
 */
const backend = `http://127.0.0.1:${process.env.E2E_BACKEND_PORT ?? 8000}`;
/**
 * The clock in base 36 followed by up to five random characters, so addresses and device ids from
 * tests in the same millisecond, or from a later run against the same backend, do not collide.
 * `slice(2, 7)` drops the leading "0." of the random fraction.
 */
const unique = () => `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 7)}`;

/**
 * An entry of the backend's request log. The path is compared without its "/api/v1/" prefix, and
 * the body is raw text, so a test has to parse it before comparing fields.
 */
interface LoggedRequest {
  method: string;
  path: string;
  body: string;
}

/** Gives the page a device id of its own before it loads, so its requests can be told apart. */
async function ownDevice(page: Page): Promise<string> {
  // Must be called before the first `goto`, because an init script only affects documents loaded
  // after it is added. The returned id is what `requestsOf` later filters by.
  const device = `dev_screens-${unique()}`;
  await page.addInitScript((id) => {
    // The script runs again on each navigation and reload. The check leaves an id that is already
    // stored alone, so the page stays one device for the whole test.
    if (!localStorage.getItem("quorvane.client.deviceId")) localStorage.setItem("quorvane.client.deviceId", id);
  }, device);
  return device;
}

/** Next's route announcer is an alert too; the screen's own alerts are inside its main landmark. */
const screenAlert = (page: Page) => page.getByRole("main").getByRole("alert");

/**
 * Asks through Playwright's own request client rather than the page, so the query passes neither
 * page routes nor page scripts. The cast checks nothing at run time.
 */
async function requestsOf(page: Page, device: string): Promise<LoggedRequest[]> {
  return (await (await page.request.get(`${backend}/__dev/requests?deviceId=${device}`)).json()) as LoggedRequest[];
}

/**
 * Mail the backend has recorded for one address. The `secret` of a confirmation mail is the value
 * that goes into the link as `token_hash`, or into the submit call as `tokenHash`. The address is
 * encoded so its "@" and any "+" survive the query string.
 */
async function outbox(page: Page, to: string): Promise<{ kind: string; secret: string }[]> {
  return (await (await page.request.get(`${backend}/__dev/outbox?to=${encodeURIComponent(to)}`)).json()) as { kind: string; secret: string }[];
}

/** The stand-in's API as the client speaks it, for set-up only. */
async function backendCall(page: Page, path: string, body: unknown, bearer?: string) {
  const id = crypto.randomUUID().replace(/-/g, "");
  // Set-up calls carry a fresh "dev_setup-" device id, which keeps them out of the log of the page
  // under test. Tests that count exact calls, such as the single confirmation below, depend on
  // that separation.
  const response = await page.request.post(`${backend}/api/v1/${path}`, {
    data: body,
    headers: {
      "x-device-id": `dev_setup-${unique()}`,
      "x-client-session-id": "ses_setup",
      "x-request-id": `req_${id}`,
      "x-client-region": "global",
      ...(bearer ? { authorization: `Bearer ${bearer}` } : {}),
    },
  });
  // Neither the HTTP status nor `code` is checked here. A caller that depends on success compares
  // `code` with 0 itself, and `token` is optional because only some calls return one.
  return (await response.json()) as { code: number; data: Record<string, unknown> & { token?: string } };
}

/**
 * The exact match matters on the registration form, where a loose "Password" would also match
 * "Confirm password" and make the locator ambiguous.
 */
const passwordField = (page: Page) => page.getByLabel("Password", { exact: true });

/**
 * Walks to the password step and returns only once the URL has changed and the address is shown,
 * so a caller may fill the password at once. It does not submit anything secret.
 */
async function toPasswordStep(page: Page, email: string) {
  await page.goto("/login");
  await page.getByRole("button", { name: "Continue with email" }).click();
  await page.getByLabel("Email").fill(email);
  await page.getByRole("button", { name: "Next" }).click();
  // The slash is optional here and in the patterns below, so the same check holds whether or not
  // the served path ends with one.
  await expect(page).toHaveURL(/\/login\/password\/?$/);
  await expect(page.getByText(email, { exact: true })).toBeVisible();
}

test.describe("e-mail sign-in", () => {
  test("a five-character password shows its message and sends nothing; a wrong one shows the refusal", async ({ page }) => {
    const device = await ownDevice(page);
    await toPasswordStep(page, SEED_LOGIN.email);
    // Five characters, one below the minimum of six named in the message.
    await passwordField(page).fill("12345");
    await page.getByRole("button", { name: "Sign in" }).click();
    await expect(page.getByText("Password must be at least 6 characters.")).toBeVisible();
    await expect(passwordField(page)).toBeFocused();
    // Read after the message has appeared, when the form has already decided. Filtering by path
    // lets the page make unrelated requests without failing the test.
    expect((await requestsOf(page, device)).filter((r) => r.path === "user/authentication/session/create")).toEqual([]);

    // Long enough to pass the form's length check, so this attempt has to be refused by the
    // backend. The log then holds exactly one sign-in call over both attempts, which shows again
    // that the short password sent none.
    await passwordField(page).fill("wrong-password-1");
    await page.getByRole("button", { name: "Sign in" }).click();
    await expect(screenAlert(page)).toContainText("Email or password is incorrect.");
    await expect(passwordField(page)).toHaveValue("wrong-password-1");
    expect((await requestsOf(page, device)).filter((r) => r.path === "user/authentication/session/create")).toHaveLength(1);
  });

  test("a form check whose code fails to load shows its alert with a retry, and the retry goes on with what was typed", async ({ page }) => {
    // The validation library's chunk is refused while `offline` holds: a web view that lost its network.
    let offline = true;
    // Proves that the route really stopped a chunk. Without this count, an alert with some other
    // cause could pass for the failure being tested.
    let refused = 0;
    // Chunk file names say nothing about their content, so while `offline` holds each script is
    // fetched and searched for a name from the validation library. Other chunks are passed on with
    // the body already read, and the page still loads.
    await page.route("**/_next/static/chunks/**/*.js", async (route) => {
      if (!offline) return route.continue();
      const response = await route.fetch();
      const body = await response.text();
      if (!body.includes("ZodObject")) return route.fulfill({ response, body });
      refused += 1;
      return route.abort("internetdisconnected");
    });
    await page.goto("/login/email");
    await page.getByLabel("Email").fill(SEED_LOGIN.email);
    await page.getByRole("button", { name: "Next" }).click();
    await expect(screenAlert(page)).toContainText("Couldn't get this step ready. Check your connection and try again.");
    expect(refused).toBeGreaterThan(0);
    await expect(page).toHaveURL(/\/login\/email\/?$/);
    // The failed load must not leave the form locked in its busy state.
    await expect(page.getByRole("button", { name: "Next" })).toBeEnabled();

    // Cleared before the click, so the retried chunk goes through. The address is not typed again,
    // which makes its appearance on the next step proof that the form kept it.
    offline = false;
    await screenAlert(page).getByRole("button", { name: "Retry" }).click();
    await expect(page).toHaveURL(/\/login\/password\/?$/);
    await expect(page.getByText(SEED_LOGIN.email, { exact: true })).toBeVisible();
  });

  test("an unconfirmed account goes to the verification screen with its address", async ({ page }) => {
    await toPasswordStep(page, "pending@quorvane.test");
    await passwordField(page).fill(SEED_LOGIN.password);
    await page.getByRole("button", { name: "Sign in" }).click();
    // The address travels in the query, with "@" encoded as "%40".
    await expect(page).toHaveURL(/\/verify-email\/?\?email=pending%40quorvane\.test$/);
    await expect(page.getByText("pending@quorvane.test")).toBeVisible();
    // Looked for after the new screen is shown: needing confirmation is a step of the flow here,
    // not an error to announce.
    await expect(screenAlert(page)).toHaveCount(0);
  });

  test("the address survives a reload of either step, and the password never reaches storage", async ({ page }) => {
    await toPasswordStep(page, SEED_LOGIN.email);
    // Typed but never submitted, so the reload tests what the page saves while the user is typing.
    await passwordField(page).fill("typed-secret-1");
    await page.reload();
    await expect(page.getByText(SEED_LOGIN.email, { exact: true })).toBeVisible();
    await expect(passwordField(page)).toHaveValue("");
    await page.goto("/login/email");
    await expect(page.getByLabel("Email")).toHaveValue(SEED_LOGIN.email);
    // Spreading a storage object copies its entries, so this text covers each stored key and
    // value. Nested JSON gets its quotes escaped, but the password has no quote or backslash and a
    // plain substring search would still find it.
    const stored = await page.evaluate(() => JSON.stringify({ ...sessionStorage }) + JSON.stringify({ ...localStorage }));
    expect(stored).not.toContain("typed-secret-1");
  });
});

test.describe("registration", () => {
  // Fills all the steps and stops before "Create account", leaving the caller to reload or submit.
  // Both password fields get the same value, so the form has no mismatch to report.
  async function fillRegistration(page: Page, email: string, name = "Rae") {
    await page.goto("/register");
    await page.getByRole("button", { name: "Continue with email" }).click();
    await expect(page).toHaveURL(/\/register\/email\/?\?flow=register$/);
    await page.getByLabel("Email").fill(email);
    await page.getByRole("button", { name: "Next" }).click();
    await page.getByLabel("Name").fill(name);
    await page.getByRole("button", { name: "Next" }).click();
    await expect(page).toHaveURL(/\/register\/password\/?$/);
    await passwordField(page).fill("abcdefg1");
    await page.getByLabel("Confirm password").fill("abcdefg1");
  }

  test("the draft keeps the address and the name across a reload, without the passwords", async ({ page }) => {
    const email = `draft-${unique()}@example.com`;
    await fillRegistration(page, email);
    await page.reload();
    await expect(page.getByText(email, { exact: true })).toBeVisible();
    await expect(passwordField(page)).toHaveValue("");
    await expect(page.getByLabel("Confirm password")).toHaveValue("");
    const draft = await page.evaluate(() => sessionStorage.getItem("quorvane.register-draft"));
    // The exact comparison also fails on an extra key, so a password field added to the draft
    // would be caught here. A change to the draft's shape or version has to be made here too.
    expect(JSON.parse(draft!)).toEqual({ state: { nickname: "Rae", email }, version: 2 });
    const stored = await page.evaluate(() => JSON.stringify({ ...sessionStorage }) + JSON.stringify({ ...localStorage }));
    expect(stored).not.toContain("abcdefg1");
  });

  test("a confirmation request leads to the verification screen", async ({ page }) => {
    const email = `confirm-${unique()}@example.com`;
    await fillRegistration(page, email);
    await page.getByRole("button", { name: "Create account" }).click();
    await expect(page).toHaveURL(new RegExp(`/verify-email/?\\?email=${encodeURIComponent(email).replace(/[.+]/g, "\\$&")}$`));
    await expect(page.getByText(email)).toBeVisible();
    expect((await outbox(page, email)).map((m) => m.kind)).toEqual(["verify-link"]);
  });

  test("a deactivated account shows its alert, and its link opens the password step with the address", async ({ page }) => {
    const email = `gone-${unique()}@example.com`;
    // A fresh account, confirmed, then deactivated, so no other test's sign-in restores it.
    await backendCall(page, "user/authentication/registration/create", { email, password: "abcdefg1", region: "global" });
    const [link] = await outbox(page, email);
    // Confirmation comes before sign-in, and sign-in before deletion, since each call needs what
    // the one before it produced: the mailed secret, then the token. Only the last code is
    // checked, and it depends on the others.
    await backendCall(page, "user/authentication/email_verification/submit", { tokenHash: link.secret });
    const signedIn = await backendCall(page, "user/authentication/session/create", { email, password: "abcdefg1" });
    expect((await backendCall(page, "user/authentication/security/delete", {}, signedIn.data.token)).code).toBe(0);

    await fillRegistration(page, email);
    await page.getByRole("button", { name: "Create account" }).click();
    await expect(screenAlert(page)).toContainText("This account has been deactivated. Sign in to restore it.");
    // Searched for inside the alert, so another "Sign in" link on the screen cannot be clicked by
    // mistake.
    await screenAlert(page).getByRole("link", { name: "Sign in" }).click();
    await expect(page).toHaveURL(/\/login\/password\/?$/);
    await expect(page.getByText(email, { exact: true })).toBeVisible();
  });

  test("an account usable at once goes on to onboarding", async ({ page }) => {
    const device = await ownDevice(page);
    // Keyed by this page's device id, so the changed rule applies to this session. It has to be
    // set after `ownDevice` and before the form is sent.
    await page.request.post(`${backend}/__dev/state`, { data: { [`session:${device}`]: { registrationNeedsConfirmation: false } } });
    await fillRegistration(page, `instant-${unique()}@example.com`);
    await page.getByRole("button", { name: "Create account" }).click();
    await expect(page).toHaveURL(/\/onboarding\/track\/?$/);
    await expect(page.getByRole("heading", { name: "Pick your interests" })).toBeVisible();
    // A finished registration leaves the draft entry in place with blank values. A removed entry
    // would make `JSON.parse` return null and fail the test.
    expect(await page.evaluate(() => JSON.parse(sessionStorage.getItem("quorvane.register-draft")!).state)).toEqual({ nickname: "", email: "" });
  });
});

test.describe("verification", () => {
  test("the resend waits out its minute on the page clock and says it sent for 3 s", async ({ page }) => {
    // Installed before the page loads, so its countdown runs on the fake clock from the first tick
    // and a minute passes without waiting for it.
    await page.clock.install();
    await page.goto("/verify-email?email=pending%40quorvane.test");
    const button = page.getByRole("button", { name: /^Resend link/ });
    await expect(button).toHaveText("Resend link1:00");
    await expect(button).toBeDisabled();
    // 60 − 51 leaves 9 seconds, shown as "0:09". The next 9 seconds complete the minute and free
    // the button.
    await page.clock.runFor(51_000);
    await expect(button).toHaveText("Resend link0:09");
    await expect(button).toBeDisabled();
    await page.clock.runFor(9_000);
    await expect(button).toHaveText("Resend link");
    await expect(button).toBeEnabled();
    await button.click();
    await expect(page.getByRole("status").filter({ hasText: "Sent! Check your inbox." })).toBeVisible();
    await expect(button).toHaveText("Resend link1:00");
    // Checks both sides of the 3 s limit: still shown after 2.9 s, gone after 3.1 s.
    await page.clock.runFor(2_900);
    await expect(page.getByText("Sent! Check your inbox.")).toBeVisible();
    await page.clock.runFor(200);
    await expect(page.getByText("Sent! Check your inbox.")).toHaveCount(0);
  });

  test("a valid link confirms once and leaves the bare address; an error fragment sends nothing", async ({ page }) => {
    const device = await ownDevice(page);
    const email = `link-${unique()}@example.com`;
    // Created under a set-up device, so the page's own log will hold only what opening the link
    // sends.
    await backendCall(page, "user/authentication/registration/create", { email, password: "abcdefg1", region: "global" });
    const [link] = await outbox(page, email);
    await page.goto(`/email-confirmed?token_hash=${link.secret}&type=signup`);
    await expect(page.getByRole("heading", { name: "Registration complete" })).toBeVisible();
    expect(new URL(page.url()).pathname.replace(/\/$/, "")).toBe("/email-confirmed");
    // The secret must not stay in the address bar, where a reload would submit it again.
    expect(new URL(page.url()).search + new URL(page.url()).hash).toBe("");
    const confirmations = (await requestsOf(page, device)).filter((r) => r.path === "user/authentication/email_verification/submit");
    // One entry exactly: a page that submitted the same link twice while mounting would fail here.
    expect(confirmations.map((r) => JSON.parse(r.body))).toEqual([{ tokenHash: link.secret }]);
    // A direct sign-in shows that the account really became usable, beyond what the heading
    // claims.
    expect((await backendCall(page, "user/authentication/session/create", { email, password: "abcdefg1" })).code).toBe(0);
    await page.getByRole("link", { name: "Sign in" }).click();
    await expect(page).toHaveURL(/\/login\/email\/?\?flow=register$/);

    await page.goto("/email-confirmed#error=access_denied&error_description=expired");
    await expect(page.getByRole("heading", { name: "Confirmation failed" })).toBeVisible();
    await expect(screenAlert(page)).toHaveText("This confirmation link is invalid or expired. Return to the app and resend the confirmation email.");
    expect(page.url()).not.toContain("#");
    // The log covers the whole test, so the count of one is the confirmation from the first half
    // and the error fragment has added nothing.
    expect((await requestsOf(page, device)).filter((r) => r.path === "user/authentication/email_verification/submit")).toHaveLength(1);
  });
});

test("a provider sign-in from the registration entry ends on onboarding, and onboarding sends its answers", async ({ page }) => {
  const device = await ownDevice(page);
  await page.goto("/register");
  await page.getByRole("button", { name: "Continue with Google" }).click();
  await expect(page).toHaveURL(/\/__gateway\/auth\/v1\/authorize\?/);
  await page.getByRole("button", { name: "Continue as a new account" }).click();
  // The way back runs through the provider page and the callback, so it gets a longer limit than
  // the default.
  await expect(page).toHaveURL(/\/onboarding\/track\/?$/, { timeout: 15_000 });

  const next = page.getByRole("button", { name: "Next" });
  await expect(next).toBeDisabled();
  // Food unchosen and chosen again goes last.
  for (const track of ["Travel", "Food", "Music", "Food", "Food"]) await page.getByRole("button", { name: track, exact: true }).click();
  await next.click();
  await expect(page).toHaveURL(/\/onboarding\/kids\/?$/);
  await page.getByRole("switch", { name: "Enable kids-safe mode" }).click();
  await page.getByRole("button", { name: "Next" }).click();
  await expect(page).toHaveURL(/\/onboarding\/purpose\/?$/);
  // The answers live with the session, so a restart keeps them.
  await page.reload();
  await page.getByText("Learning language").click();
  await page.getByRole("button", { name: "Done" }).click();
  await expect(page).toHaveURL(/\/feed\/recommend\/?$/);

  const submitted = (await requestsOf(page, device)).filter((r) => r.path === "user/authentication/onboarding/submit");
  // Travel, Food and Music are chosen, the second Food click removes it and the third adds it at
  // the end, giving travel, music, food. The order of choice is part of what is sent.
  expect(submitted.map((r) => JSON.parse(r.body))).toEqual([{ tracks: ["travel", "music", "food"], kidsMode: true, purpose: "language" }]);
  // The device's own kids-mode setting is not onboarding's to change.
  const settings = await page.evaluate(() => localStorage.getItem("quorvane.settings"));
  // Passes when no settings were ever stored as well as when they are stored without kids mode on.
  expect(settings === null || JSON.parse(settings).state.kidsMode !== true).toBe(true);
  // Once the answers are in, opening onboarding again leads straight to the feed.
  await page.goto("/onboarding/track");
  await expect(page).toHaveURL(/\/feed\/recommend\/?$/);
});

// The roads of a "cn" build inside the Android shell, on a fixture page that runs the real sign-in
// screens with the sign-in plugins' in-memory fakes and the stand-in backend.
import { expect, type Page, test } from "@playwright/test";

const backend = `http://127.0.0.1:${process.env.E2E_BACKEND_PORT ?? 8000}`;
const unique = () => `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 7)}`;
/**
 * `query` is spread last, so a test can override `api` or `region`. `at` is the app route to open;
 * its own query is encoded once more here and so arrives as one value.
 */
const fixture = (query: Record<string, string>) => `/__fixtures/sign-in-cn/?${new URLSearchParams({ api: backend, region: "cn", ...query })}`;

/**
 * Tests compare this list as a whole and in order, so an unexpected extra plugin call fails them
 * as well.
 */
const nativeCalls = (page: Page) => page.evaluate(() => (window as unknown as { __nativeCalls: string[] }).__nativeCalls);

/**
 * Returns null when nothing was ever stored. Callers add `?? null`, so no record and a record
 * without an active account read the same.
 */
async function storedSession(page: Page) {
  const raw = await page.evaluate(() => localStorage.getItem("quorvane.auth"));
  return raw ? (JSON.parse(raw) as { state: { activeUid: string | null; token: string | null } }).state : null;
}

/** An 11-digit mainland number of its own, so parallel tests do not share code cool-downs. */
const freshPhone = () => `139${String(Math.floor(Math.random() * 1e8)).padStart(8, "0")}`;

test("WeChat on the registration entry: a WeChat account without a phone binds one and goes to onboarding", async ({ page }) => {
  const phone = freshPhone();
  await page.goto(fixture({ at: "/register?from=%2Fdiscover", wechat: `wx-open-${unique()}` }));
  await page.getByRole("button", { name: "Continue with WeChat" }).click();
  await expect(page).toHaveURL((url) => url.pathname === "/login/wechat/bind-phone" && url.search === "?flow=register&from=%2Fdiscover");
  const ticket = JSON.parse((await page.evaluate(() => sessionStorage.getItem("quorvane.wechatBind")))!) as { ticket: string; authFlow: string };
  expect(ticket).toMatchObject({ authFlow: "register", nickname: "微信用户" });
  // Until a phone is bound there is only the ticket in sessionStorage; no account may be active
  // yet.
  expect((await storedSession(page))?.activeUid ?? null).toBeNull();

  // Typed with spaces to show that the form normalises it: 13900000042 is entered as "139 0000
  // 0042" and must read "+8613900000042" once the code is sent.
  await page.getByLabel("Phone").fill(phone.replace(/(\d{3})(\d{4})(\d{4})/, "$1 $2 $3"));
  await page.getByRole("button", { name: "Send code" }).click();
  await expect(page.getByLabel("Phone")).toHaveValue(`+86${phone}`);
  // The number is encoded because a bare `+` in a query string is read as a space, and the outbox
  // would then find no message.
  const [message] = (await (await page.request.get(`${backend}/__dev/outbox?to=${encodeURIComponent(`+86${phone}`)}`)).json()) as { secret: string }[];
  // The whole code goes into the first cell, as a paste or autofill would do, and the page moves
  // on without a button.
  await page.getByLabel("SMS code digit 1").fill(message.secret);

  await expect(page).toHaveURL((url) => url.pathname === "/onboarding/track");
  await expect(page.getByRole("heading", { name: "Pick your interests" })).toBeVisible();
  // Inside the shell the tokens live in the native store; the account is named here.
  expect((await storedSession(page))?.activeUid).toMatch(/^u_new_/);
  // The ticket has served its purpose after binding and must not stay behind for a later sign-in.
  expect(await page.evaluate(() => sessionStorage.getItem("quorvane.wechatBind"))).toBeNull();
  expect(await nativeCalls(page)).toEqual(["WeChatLogin.isInstalled", "WeChatLogin.login"]);
});

test("a second tap while WeChat is pending makes no call; the phone road still opens", async ({ page }) => {
  await page.goto(fixture({ at: "/login", wechat: "hang" }));
  const wechat = page.getByRole("button", { name: "Continue with WeChat" });
  await wechat.click();
  await expect(wechat).toHaveAttribute("aria-busy", "true");
  await expect(wechat).toBeDisabled();
  // Two different ways past the disabled state: a forced mouse click at the button's place, then a
  // click event sent straight to the element. Neither may add to the native calls.
  await wechat.click({ force: true });
  await wechat.dispatchEvent("click");
  expect(await nativeCalls(page)).toEqual(["WeChatLogin.isInstalled", "WeChatLogin.login"]);
  await page.getByRole("button", { name: "Continue with phone" }).click();
  await expect(page).toHaveURL((url) => url.pathname === "/login/phone");
});

test("the carrier's one-click sign-in signs in without ever showing the form", async ({ page }) => {
  await page.addInitScript(() => {
    const seen = { form: false, status: false };
    (window as unknown as { __seen: typeof seen }).__seen = seen;
    // Installed before the page's scripts, so even a form that shows for one frame is recorded.
    // The flags are only ever set to true, and a later removal does not undo them.
    new MutationObserver((records) => {
      for (const record of records) {
        for (const node of record.addedNodes) {
          if (!(node instanceof Element)) continue;
          // Inserting a subtree reports only its root, so both the node itself and its descendants
          // are searched.
          if (node.matches('input[type="tel"]') || node.querySelector('input[type="tel"]')) seen.form = true;
          if (node.matches('[data-slot="phone-one-click"]') || node.querySelector('[data-slot="phone-one-click"]')) seen.status = true;
        }
      }
    }).observe(document, { childList: true, subtree: true });
  });
  await page.goto(fixture({ at: "/login/phone?from=%2Fdiscover", oneClick: "ok" }));
  await expect(page.getByTestId("page")).toHaveText("/discover");
  // The stand-in's carrier answers the seed's own phone.
  await expect(page.getByTestId("uid")).toHaveText("u_lin");
  // `status: true` also proves the observer was working; without it, `form: false` could simply
  // mean that nothing was watched.
  expect(await page.evaluate(() => (window as unknown as { __seen: { form: boolean; status: boolean } }).__seen)).toEqual({ form: false, status: true });
  expect(await nativeCalls(page)).toEqual(["AliyunPhoneAuth.isAvailable", "AliyunPhoneAuth.login"]);
});

test("without one-click the phone form shows, and a code signs in", async ({ page }) => {
  const phone = freshPhone();
  await page.goto(fixture({ at: "/login/phone", oneClick: "fail" }));
  // Five digits are too few, so the form must show its error; the valid number then replaces them
  // in the same field.
  await page.getByLabel("Phone").fill("13800");
  await page.getByRole("button", { name: "Send code" }).click();
  await expect(page.getByRole("main").getByRole("alert")).toContainText("Enter a valid mainland China phone number.");
  await page.getByLabel("Phone").fill(phone);
  await page.getByRole("button", { name: "Send code" }).click();
  await expect(page.getByLabel("Phone")).toHaveValue(`+86${phone}`);
  const [message] = (await (await page.request.get(`${backend}/__dev/outbox?to=${encodeURIComponent(`+86${phone}`)}`)).json()) as { secret: string }[];
  // Five of the six digits leave the button disabled. The sixth, put in its own cell below,
  // completes the code and signs in without a click.
  await page.getByLabel("SMS code digit 1").fill(message.secret.slice(0, 5));
  await expect(page.getByRole("button", { name: "Sign in" })).toBeDisabled();
  await page.getByLabel("SMS code digit 6").fill(message.secret.slice(5));
  await expect(page.getByTestId("page")).toHaveText("/feed/recommend");
  // The availability check alone ends the one-click road, so `login` is not called before the form
  // appears.
  expect(await nativeCalls(page)).toEqual(["AliyunPhoneAuth.isAvailable"]);
});

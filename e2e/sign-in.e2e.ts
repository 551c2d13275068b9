/*
 * Drives sign-in in a real browser against the backend: the gated page and its return path,
 * hostile-looking `from` values, full session storage, a provider sign-in, a return nobody
 * started, and an account refused after sign-in. Each test starts collecting console lines before
 * its first navigation, signs in through the screens or the provider page, and reads the resulting
 * session from local storage. It ends by searching the collected lines for the password and tokens
 * it used. Tokens are therefore read while the session still exists, because a refused account is
 * signed out before that final search.
 */
import { expect, type Page, test } from "@playwright/test";
import { SEED_LOGIN } from "../dev-backend/areas/auth";

const backend = `http://127.0.0.1:${process.env.E2E_BACKEND_PORT ?? 8000}`;
/**
 * `api` comes first and the scene's own parameters follow. The gate test rebuilds the same order
 * to compare the return path as text.
 */
const fixture = (query: Record<string, string>) => `/__fixtures/auth/?${new URLSearchParams({ api: backend, ...query })}`;
const EXPIRED = "Session expired. Please sign in again.";

/** Every console line of the page; at the end none may hold a password, code or token. */
function watchConsole(page: Page) {
  const lines: string[] = [];
  page.on("console", (message) => lines.push(message.text()));
  page.on("pageerror", (error) => lines.push(String(error)));
  return {
    expectNoneOf(secrets: (string | null | undefined)[]) {
      // Missing values are skipped, and so are those under six characters, which could match
      // ordinary console text by chance.
      for (const secret of secrets.filter((s): s is string => Boolean(s && s.length >= 6))) {
        // The failure message names only the first four characters, so the report does not print
        // the whole secret.
        expect(lines.filter((line) => line.includes(secret)), `a console line holds ${secret.slice(0, 4)}…`).toEqual([]);
      }
    },
  };
}

/**
 * Returns null when nothing has been stored yet. The evaluation rejects if the page navigates
 * during the read, which is why the polling callers catch the error and try again.
 */
async function storedSession(page: Page) {
  return page.evaluate(() => {
    const raw = localStorage.getItem("quorvane.auth");
    return raw ? (JSON.parse(raw) as { state: { token: string | null; refreshToken: string | null; activeUid: string | null } }).state : null;
  });
}

/** Signs the seed's account in through the sign-in screens, starting on "/login". */
async function signInByEmail(page: Page) {
  await page.getByRole("button", { name: "Continue with email" }).click();
  await page.getByLabel("Email").fill(SEED_LOGIN.email);
  await page.getByRole("button", { name: "Next" }).click();
  await page.getByLabel("Password", { exact: true }).fill(SEED_LOGIN.password);
  await page.getByRole("button", { name: "Sign in" }).click();
  await expect(page).not.toHaveURL(/\/login\/password/);
  // The way on may load a whole page; a read during that load is simply tried again.
  await expect.poll(async () => (await storedSession(page).catch(() => null))?.activeUid).toBe("u_lin");
}

test("a gated page sends a guest to sign in with its path and query, and comes back after it", async ({ page }) => {
  const console = watchConsole(page);
  await page.goto(fixture({ scene: "gate", tab: "a" }));
  // Written without the slash before "?", the form in which the gate records it. `from` must equal
  // this string encoded once, parameters in the same order.
  const returnPath = `/__fixtures/auth?${new URLSearchParams({ api: backend, scene: "gate", tab: "a" })}`;
  await expect(page).toHaveURL((url) => url.pathname === "/login" && url.search === `?from=${encodeURIComponent(returnPath)}`);
  await expect(page.getByRole("heading", { name: "Sign in" })).toBeVisible();

  await signInByEmail(page);
  await expect(page.getByTestId("private")).toBeVisible();
  // The export writes its paths with a trailing slash.
  expect(new URL(page.url()).pathname.replace(/\/$/, "") + new URL(page.url()).search).toBe(returnPath);
  const session = await storedSession(page);
  console.expectNoneOf([SEED_LOGIN.password, session?.token, session?.refreshToken]);
});

// Each value would lead to another host if it were followed as given. "/%5C" decodes to "/\",
// which browsers read like "//". The third decodes to "/..//evil.example", which shortens to
// "//evil.example". The last hides its dots one level deeper: "%252e" becomes "%2e", which URL
// parsing still treats as a dot.
for (const from of ["//evil.example", "/%5Cevil.example", "%2F..%2F%2Fevil.example", "%2F%252e%252e%2F%2Fevil.example"]) {
  test(`sign-in with from=${from} lands on the feed of this origin`, async ({ page, baseURL }) => {
    const console = watchConsole(page);
    // Put in unencoded, so the app receives exactly the escapes listed above.
    await page.goto(`/login?from=${from}`);
    await signInByEmail(page);
    // The export writes its paths with a trailing slash.
    await expect(page).toHaveURL(new RegExp(`^${baseURL}/feed/recommend/?$`));
    const session = await storedSession(page);
    console.expectNoneOf([SEED_LOGIN.password, session?.token, session?.refreshToken]);
  });
}

test("with session storage full, e-mail sign-in still reaches the password step and signs in", async ({ page }) => {
  await page.addInitScript(() => {
    // Fill the page's session storage to its quota before the app runs.
    const chunk = "x".repeat(256 * 1024);
    // The loop has no end condition of its own; the quota error is what ends it.
    try {
      for (let i = 0; ; i += 1) sessionStorage.setItem(`filler-${i}`, chunk);
    } catch {
      // Full.
    }
    // Fills the gap too small for another large chunk, with sizes halving from 16384 down to 1.
    // After 1 the next size is 0 and the loop ends. The size is part of the key, so no round
    // overwrites an earlier one and frees space.
    for (let size = 16 * 1024; size >= 1; size = Math.floor(size / 2)) {
      try {
        for (let i = 0; ; i += 1) sessionStorage.setItem(`filler-${size}-${i}`, "x".repeat(size));
      } catch {
        // Full at this size; try smaller.
      }
    }
  });
  const console = watchConsole(page);
  await page.goto("/login");
  // Confirms that even a tiny entry no longer fits. Without this, the test could pass with room to
  // spare and prove nothing about full storage.
  expect(await page.evaluate(() => {
    try {
      sessionStorage.setItem("probe", "x");
      return "room";
    } catch {
      return "full";
    }
  })).toBe("full");
  await page.getByRole("button", { name: "Continue with email" }).click();
  await page.getByLabel("Email").fill(SEED_LOGIN.email);
  await page.getByRole("button", { name: "Next" }).click();
  await expect(page.getByLabel("Password", { exact: true })).toBeVisible();
  await page.getByLabel("Password", { exact: true }).fill(SEED_LOGIN.password);
  await page.getByRole("button", { name: "Sign in" }).click();
  await expect.poll(async () => (await storedSession(page).catch(() => null))?.activeUid).toBe("u_lin");
  const session = await storedSession(page);
  console.expectNoneOf([SEED_LOGIN.password, session?.token, session?.refreshToken]);
});

test("a web provider sign-in through the stand-in's authorize page ends signed in, with no fragment left", async ({ page, baseURL }) => {
  const console = watchConsole(page);
  const fragments: string[] = [];
  page.on("response", (response) => {
    // The tokens come back in the fragment of a redirect's Location header, so they are collected
    // from the responses before the page can remove them from its address.
    const location = response.headers().location;
    if (location?.includes("#")) fragments.push(...new URLSearchParams(location.split("#")[1]).values());
  });
  await page.goto(fixture({ scene: "provider" }));
  await page.getByRole("button", { name: "Continue with Google" }).click();
  await expect(page).toHaveURL(/\/__gateway\/auth\/v1\/authorize\?/);
  await page.getByRole("button", { name: "Continue as Emma Carter" }).click();

  await expect(page).toHaveURL(new RegExp(`^${baseURL}/feed/recommend/?$`), { timeout: 15_000 });
  expect(page.url()).not.toContain("#");
  const session = await storedSession(page);
  expect(session).toMatchObject({ activeUid: "u_emma" });
  expect(session?.token).toBeTruthy();
  // The marker of a started sign-in is used up, so it cannot vouch for a later return.
  expect(await page.evaluate(() => sessionStorage.getItem("quorvane.auth.webSignInStartedAt"))).toBeNull();
  // With no fragment values collected, the console check below would have nothing to look for and
  // would pass emptily.
  expect(fragments.length).toBeGreaterThan(0);
  // Values of twelve characters or fewer are left out, since they may be common words that the
  // console can rightly contain.
  console.expectNoneOf([...fragments.filter((v) => v.length > 12), session?.token, session?.refreshToken]);
});

test("a forged return without a started sign-in leaves the stored session untouched and sends nothing", async ({ page, request }) => {
  const console = watchConsole(page);
  await page.goto("/login");
  await signInByEmail(page);
  const before = await storedSession(page);
  // This test sets no device id, so it reads the one the app stored and uses it to find its
  // requests.
  const device = await page.evaluate(() => localStorage.getItem("quorvane.client.deviceId")!);

  await page.goto("/auth/callback#access_token=forged-gateway-token&refresh_token=forged-refresh&expires_at=1900000000");
  await expect(page.getByTestId("auth-callback").getByRole("alert")).toContainText("Sign-in failed");
  expect(page.url()).not.toContain("#");
  // Compared as a whole, so a changed token, refresh token or active user would show.
  expect(await storedSession(page)).toEqual(before);
  const log = (await (await request.get(`${backend}/__dev/requests?deviceId=${device}`)).json()) as { path: string }[];
  expect(log.map((r) => r.path)).not.toContain("user/authentication/session/oauth/submit");
  console.expectNoneOf([SEED_LOGIN.password, before?.token, before?.refreshToken, "forged-gateway-token", "forged-refresh"]);
});

test.describe("an account the backend refuses (40304)", () => {
  // The session is read here, before any refusal, because the refusal clears it and its tokens are
  // still needed for the console check at the end.
  async function signedInAt(page: Page, at: string) {
    await page.goto("/login");
    await signInByEmail(page);
    await page.goto(fixture({ at }));
    await expect(page.getByTestId("page")).toBeVisible();
    await expect(page.getByTestId("uid")).toHaveText("u_lin");
    const device = await page.evaluate(() => localStorage.getItem("quorvane.client.deviceId")!);
    const session = await storedSession(page);
    return { device, session };
  }

  // Called after sign-in has finished, so the account is accepted first and refused on its next
  // request. The response is checked because otherwise a failed set-up would look like a fault of
  // the page.
  async function refuseAccount(page: Page, device: string) {
    const response = await page.request.post(`${backend}/__dev/state`, { data: { [`session:${device}`]: { accountUnavailable: true } } });
    expect(response.ok()).toBe(true);
  }

  test("on a private page shows the toast and goes to sign-in with its location", async ({ page }) => {
    const console = watchConsole(page);
    const { device, session } = await signedInAt(page, "/settings/account?tab=x");
    await refuseAccount(page, device);
    // The refusal only shows when a request is made; this click makes one.
    await page.getByRole("button", { name: "Load profile" }).click();
    await expect(page.getByText(EXPIRED, { exact: true })).toBeVisible();
    await expect(page).toHaveURL((url) => url.pathname === "/login" && url.search === `?from=${encodeURIComponent("/settings/account?tab=x")}`);
    await expect(page.getByTestId("uid")).toHaveText("signed out");
    console.expectNoneOf([SEED_LOGIN.password, session?.token, session?.refreshToken]);
  });

  test("on a public page stays quiet", async ({ page }) => {
    const console = watchConsole(page);
    const { device, session } = await signedInAt(page, "/watch?v=abc");
    await refuseAccount(page, device);
    await page.getByRole("button", { name: "Load profile" }).click();
    // Waiting for the error code first means the missing toast is judged after the refusal has
    // arrived, not before.
    await expect(page.getByTestId("result")).toHaveText("error:40304");
    await expect(page.getByTestId("uid")).toHaveText("signed out");
    await expect(page.getByText(EXPIRED, { exact: true })).toHaveCount(0);
    expect(new URL(page.url()).pathname + new URL(page.url()).search).toBe("/watch?v=abc");
    console.expectNoneOf([SEED_LOGIN.password, session?.token, session?.refreshToken]);
  });
});

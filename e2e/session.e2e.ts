import { expect, type APIRequestContext, type Page, test } from "@playwright/test";
import { SEED_LOGIN } from "../dev-backend/areas/auth";

const backend = `http://127.0.0.1:${process.env.E2E_BACKEND_PORT ?? 8000}`;
const fixture = `/__fixtures/session/?${new URLSearchParams({ api: backend, ...SEED_LOGIN })}`;
const SELF = "user/authentication/security/self/detail";
const REFRESH = "user/authentication/session/update";

async function openTab(page: Page) {
  await page.goto(fixture);
  await expect(page.getByTestId("result")).toHaveText("idle");
}

async function signIn(page: Page) {
  await page.getByRole("button", { name: "Sign in" }).click();
  await expect(page.getByTestId("result")).toHaveText("signed-in");
  const uid = await page.getByTestId("uid").textContent();
  const device = await page.evaluate(() => localStorage.getItem("quorvane.client.deviceId")!);
  return { uid: uid!, device };
}

async function fault(request: APIRequestContext, body: Record<string, unknown>) {
  const response = await request.post(`${backend}/__dev/faults`, { data: body });
  expect(response.ok()).toBe(true);
}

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
  await expect(b.getByTestId("token")).toHaveText(oldToken!);

  await fault(request, { path: SELF, mode: "http401", times: 2, deviceId: device });
  // A slow refresh keeps the lock held while the other tab's request fails too.
  await fault(request, { path: REFRESH, mode: "slow", delayMs: 1500, times: 1, deviceId: device });
  await a.getByRole("button", { name: "Load profile" }).click();
  // Tab B fails while tab A holds the lock and its refresh is on the wire.
  await expect.poll(() => refreshCalls(request, device)).toBe(1);
  await b.getByRole("button", { name: "Load profile" }).click();

  await expect(a.getByTestId("result")).toHaveText(`profile:${uid}`, { timeout: 15_000 });
  await expect(b.getByTestId("result")).toHaveText(`profile:${uid}`, { timeout: 15_000 });
  // Tab B adopted what tab A stored instead of spending the rotating refresh token again.
  expect(await refreshCalls(request, device)).toBe(1);
  const newToken = await a.getByTestId("token").textContent();
  expect(newToken).not.toBe(oldToken);
  await expect(b.getByTestId("token")).toHaveText(newToken!);
  expect(await a.evaluate(() => localStorage.getItem("quorvane.auth.refresh.lock"))).toBeNull();
});

test("two tabs failing at the same moment both recover into one session", async ({ context, request }) => {
  const a = await context.newPage();
  await openTab(a);
  const { device, uid } = await signIn(a);
  const b = await context.newPage();
  await openTab(b);

  await fault(request, { path: SELF, mode: "http401", times: 2, deviceId: device });
  await fault(request, { path: REFRESH, mode: "slow", delayMs: 1500, times: 1, deviceId: device });
  // Simultaneous failures may both get past the advisory lock; neither tab may end up signed out.
  await Promise.all([a.getByRole("button", { name: "Load profile" }).click(), b.getByRole("button", { name: "Load profile" }).click()]);
  await expect(a.getByTestId("result")).toHaveText(`profile:${uid}`, { timeout: 15_000 });
  await expect(b.getByTestId("result")).toHaveText(`profile:${uid}`, { timeout: 15_000 });
  await expect(a.getByTestId("expired")).toHaveText("live");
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
  await expect(a.getByTestId("result")).toHaveText("error:401");
  await expect(a.getByTestId("token")).toHaveText(token!);
  await expect(a.getByTestId("expired")).toHaveText("live");
  await request.delete(`${backend}/__dev/faults?deviceId=${device}`);

  await fault(request, { path: SELF, mode: "http401", times: 1, deviceId: device });
  await fault(request, { path: REFRESH, mode: "code40101", times: 1, deviceId: device });
  await a.getByRole("button", { name: "Load profile" }).click();
  await expect(a.getByTestId("result")).toHaveText("error:401");
  await expect(a.getByTestId("token")).toHaveText("none");
  await expect(a.getByTestId("expired")).toHaveText("expired");
  await expect(b.getByTestId("token")).toHaveText("none");
  await expect(b.getByTestId("uid")).toHaveText("none");
});

/** A page of its own device id, so session switches of the stand-in backend apply to it alone. */
async function openWithUpkeep(page: Page, request: APIRequestContext, switches: Record<string, unknown>) {
  const device = `dev_${crypto.randomUUID()}`;
  await page.addInitScript((id) => localStorage.setItem("quorvane.client.deviceId", id), device);
  const response = await request.post(`${backend}/__dev/state`, { data: { [`session:${device}`]: switches } });
  expect(response.ok()).toBe(true);
  await page.goto(`${fixture}&upkeep=all`);
  return device;
}

test("a token is refreshed a minute before it expires, without a failed request", async ({ page, request }) => {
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
  await page.getByRole("button", { name: "Sign in" }).click();
  await expect(page.getByTestId("expired")).toHaveText("expired");
  await expect(page.getByTestId("token")).toHaveText("none");
  expect(await page.evaluate(() => JSON.parse(localStorage.getItem("quorvane.auth") ?? "{}").state?.token ?? null)).toBeNull();
});

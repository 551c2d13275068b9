import { expect, test } from "@playwright/test";

const backend = `http://127.0.0.1:${process.env.E2E_BACKEND_PORT ?? 8000}`;

interface LoggedRequest {
  method: string;
  path: string;
  headers: Record<string, string>;
}

test("a request made by the page reaches the stand-in backend with the client headers", async ({ page }) => {
  await page.goto("/");
  await expect(page.getByTestId("home")).toBeVisible();
  await expect(page.getByTestId("backend-status")).toHaveAttribute("data-status", "ok");

  const ids = await page.evaluate(() => ({
    device: localStorage.getItem("quorvane.client.deviceId"),
    session: sessionStorage.getItem("quorvane.client.sessionId"),
  }));
  expect(ids.device).toMatch(/^dev_/);
  const log = (await (await page.request.get(`${backend}/__dev/requests?deviceId=${ids.device}`)).json()) as LoggedRequest[];
  const feed = log.find((r) => r.method === "POST" && r.path === "content/video/feed/list");
  expect(feed).toBeDefined();
  expect(feed!.headers).toMatchObject({
    "x-device-id": ids.device,
    "x-client-session-id": ids.session,
    "x-client-region": "global",
    "x-client-os": "android",
    "x-app-channel": "official",
    "content-type": "application/json",
  });
  expect(feed!.headers["x-request-id"]).toMatch(/^req_[0-9a-f]{32}$/);
  expect(feed!.headers.authorization).toBeUndefined();
  expect(feed!.headers["x-kids-mode"]).toBeUndefined();
});

test("kids mode and history settings reach the backend on the next request", async ({ page }) => {
  await page.addInitScript(() => {
    localStorage.setItem("quorvane.settings", JSON.stringify({ state: { theme: "light", fontScale: 0.9375, kidsMode: true, browseHistoryEnabled: false }, version: 1 }));
  });
  await page.goto("/");
  await expect(page.getByTestId("backend-status")).toHaveAttribute("data-status", "ok");
  const device = await page.evaluate(() => localStorage.getItem("quorvane.client.deviceId"));
  const log = (await (await page.request.get(`${backend}/__dev/requests?deviceId=${device}`)).json()) as LoggedRequest[];
  const feed = log.find((r) => r.path === "content/video/feed/list")!;
  expect(feed.headers["x-kids-mode"]).toBe("1");
  expect(feed.headers["x-browse-history-enabled"]).toBe("0");
});

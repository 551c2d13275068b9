/*
 * Checks the headers of the app's feed requests, as the backend logged them. A test opens a page,
 * feedRequestsOf takes the ids the app stored and polls the log for that device, and the
 * assertions look at the first feed POST found. Settings therefore have to be in storage before
 * the first navigation, or that first request would go out without them.
 */
import { expect, type Page, test } from "@playwright/test";

const backend = `http://127.0.0.1:${process.env.E2E_BACKEND_PORT ?? 8000}`;

interface LoggedRequest {
  method: string;
  path: string;
  headers: Record<string, string>;
}

/** The feed requests the backend has seen from this page's device, once there is at least one. */
async function feedRequestsOf(page: Page): Promise<{ device: string | null; session: string | null; feed: LoggedRequest[] }> {
  // Lives outside the poll because expect.poll only checks the returned number; the ids and
  // requests of the last round leave through this variable.
  let found: { device: string | null; session: string | null; feed: LoggedRequest[] } = { device: null, session: null, feed: [] };
  await expect
    .poll(async () => {
      const ids = await page.evaluate(() => ({
        device: localStorage.getItem("quorvane.client.deviceId"),
        session: sessionStorage.getItem("quorvane.client.sessionId"),
      }));
      // With no device id stored yet there is nothing to look up, so the round counts as 0 and the
      // poll tries again.
      if (!ids.device) return 0;
      const log = (await (await page.request.get(`${backend}/__dev/requests?deviceId=${ids.device}`)).json()) as LoggedRequest[];
      found = { ...ids, feed: log.filter((r) => r.method === "POST" && r.path === "content/video/feed/list") };
      return found.feed.length;
    })
    .toBeGreaterThan(0);
  return found;
}

test("the first screen's request reaches the stand-in backend with the client headers", async ({ page }) => {
  // Opened at "/", as the app starts: the hand-over lands on the feed, which asks the backend.
  await page.goto("/");
  await expect(page).toHaveURL(/\/feed\/recommend\/?$/);
  const ids = await feedRequestsOf(page);
  expect(ids.device).toMatch(/^dev_/);
  const feed = ids.feed[0];
  expect(feed!.headers).toMatchObject({
    "x-device-id": ids.device,
    "x-client-session-id": ids.session,
    "x-client-region": "global",
    "x-client-os": "android",
    "x-app-channel": "official",
    "content-type": "application/json",
  });
  expect(feed!.headers["x-request-id"]).toMatch(/^req_[0-9a-f]{32}$/);
  // Nobody is signed in and kids mode was not switched on, so both headers must be missing, not
  // merely empty or "0".
  expect(feed!.headers.authorization).toBeUndefined();
  expect(feed!.headers["x-kids-mode"]).toBeUndefined();
});

test("kids mode and history settings reach the backend on the next request", async ({ page }) => {
  await page.addInitScript(() => {
    localStorage.setItem("quorvane.settings", JSON.stringify({ state: { theme: "light", fontScale: 0.9375, kidsMode: true, browseHistoryEnabled: false }, version: 1 }));
  });
  await page.goto("/feed/recommend/");
  const feed = (await feedRequestsOf(page)).feed[0];
  expect(feed.headers["x-kids-mode"]).toBe("1");
  expect(feed.headers["x-browse-history-enabled"]).toBe("0");
});

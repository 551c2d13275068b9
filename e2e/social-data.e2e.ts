// The social lists' device copy, their realtime refresh and the push bridge's recipient check, on a
// fixture page that lists the rows of the conversation list hook against the stand-in backend.
import { expect, type Page, test } from "@playwright/test";
import { backend, fault, signedIn } from "./stand-in-session";

const fixture = `/__fixtures/social-threads/?${new URLSearchParams({ api: backend, realtimeSeam: "1" })}`;
/**
 * 7 × 24 × 60 × 60 × 1000 milliseconds.
 */
const SEVEN_DAYS_MS = 604_800_000;
/**
 * The ending is the encoded JSON of ["social","threads","all"]. The uid stands before it, so each
 * account has a copy of its own. A change to the query key or the version has to be repeated here.
 */
const threadsKey = (uid: string) => `quorvane.socialQueryCache.v1:${uid}:%5B%22social%22%2C%22threads%22%2C%22all%22%5D`;

/**
 * The page's hook for pushing rows into its realtime channels. `emit` returns a number the tests
 * read as the count of channels reached, and `unfiltered` delivers a row past a channel's filter.
 */
interface Seam {
  emit(table: string, event: string, row: Record<string, unknown>, options?: { unfiltered?: boolean }): number;
  channels(): { name: string; table: string; filter: string | null }[];
}

/** Waits until a channel whose name begins with `prefix` has joined. */
async function joined(page: Page, prefix: string) {
  // The hook may not exist yet while the page starts, which counts as not joined. A row emitted
  // before the channel is there would have no one to receive it.
  await page.waitForFunction((p) => {
    const seam = (window as unknown as { __quorvaneRealtime?: Seam }).__quorvaneRealtime;
    return seam?.channels().some((c) => c.name.startsWith(p)) ?? false;
  }, prefix);
}

const emit = (page: Page, table: string, row: Record<string, unknown>, unfiltered = false) =>
  page.evaluate(([t, r, u]) => (window as unknown as { __quorvaneRealtime: Seam }).__quorvaneRealtime.emit(t, "INSERT", r, { unfiltered: u }), [table, row, unfiltered] as const);

test.describe("social data", () => {
  test("the list's device copy shows at once on a slow reload, until it is older than seven days", async ({ page, request }) => {
    const uid = await signedIn(page, request);
    await page.goto(fixture);
    await expect(page.getByTestId("thread-row").first()).toBeVisible();
    const rows = await page.getByTestId("thread-row").count();
    // Polled because the copy may be written a little after the rows appear; reloading earlier
    // would test an empty store.
    await expect.poll(() => page.evaluate((key) => localStorage.getItem(key) !== null, threadsKey(uid))).toBe(true);

    await fault(page, request, { path: "messaging/thread/information/list", mode: "slow", delayMs: 3000, times: 1 });
    const started = Date.now();
    await page.reload();
    // The answer is held back for 3000 ms, so rows within 2000 ms can only come from the device
    // copy.
    await expect(page.getByTestId("thread-row")).toHaveCount(rows, { timeout: 2000 });
    expect(Date.now() - started).toBeLessThan(2500);
    // A flag kept by the fixture catches a skeleton that flashed up and vanished between two
    // checks.
    expect(await page.evaluate(() => (window as unknown as { __threadsFixture: { sawSkeleton: boolean } }).__threadsFixture.sawSkeleton)).toBe(false);

    // Just over seven days old: not shown, and gone from the device before the answer arrives.
    await page.evaluate(
      ([key, age]) => {
        const entry = JSON.parse(localStorage.getItem(key)!);
        // Only the time is changed, to 604,860,000 ms ago, one minute past the limit. The rows
        // stay valid, so age alone explains why they are dropped.
        localStorage.setItem(key, JSON.stringify({ ...entry, savedAt: Date.now() - age }));
      },
      [threadsKey(uid), SEVEN_DAYS_MS + 60_000] as const,
    );
    // The first fault was good for one request, so the second reload needs its own.
    await fault(page, request, { path: "messaging/thread/information/list", mode: "slow", delayMs: 3000, times: 1 });
    await page.reload();
    await expect(page.getByTestId("threads-skeleton")).toBeVisible();
    expect(await page.evaluate((key) => localStorage.getItem(key), threadsKey(uid))).toBeNull();
    // Six seconds leave room for the delayed answer of three.
    await expect(page.getByTestId("thread-row")).toHaveCount(rows, { timeout: 6000 });
  });

  test("one inserted message row refetches the list and the unread summary once each", async ({ page, request }) => {
    await signedIn(page, request);
    const seen = { list: 0, unread: 0 };
    page.on("request", (r) => {
      const path = new URL(r.url()).pathname;
      // Other methods are ignored, so a cross-origin preflight to the same path is not counted as
      // a second fetch.
      if (r.method() !== "GET") return;
      if (path.endsWith("/messaging/thread/information/list")) seen.list += 1;
      if (path.endsWith("/messaging/thread/information/unread/summary")) seen.unread += 1;
    });
    await page.goto(fixture);
    await expect(page.getByTestId("thread-row").first()).toBeVisible();
    await expect(page.getByTestId("unread-total")).not.toBeEmpty();
    await joined(page, "realtime:threads:");
    // A copy, because `seen` goes on changing. It is taken after the first load and the join, so
    // later growth belongs to the emitted row.
    const before = { ...seen };

    expect(await emit(page, "messaging_message", { id: "m_live", thread_id: "t_dm_emma", content: "hi" })).toBe(1);
    await expect.poll(() => seen).toEqual({ list: before.list + 1, unread: before.unread + 1 });
    // Nothing more trickles in after the one refetch.
    await page.waitForTimeout(500);
    expect(seen).toEqual({ list: before.list + 1, unread: before.unread + 1 });
  });

  test("a notification row for another recipient shows nothing, the user's own row shows its toast", async ({ page, request }) => {
    const uid = await signedIn(page, request);
    await page.goto(fixture);
    await joined(page, `realtime:push:notifications:${uid}:`);
    const row = (recipient: string, body: string) => ({ id: `n_${body}`, recipient_uid: recipient, title: "t", body, data: { presentation: "toast" } });

    // A gateway that ignored the row filter hands the bridge someone else's row: it is not shown.
    expect(await emit(page, "user_notification", row("u_emma", "for-emma"), true)).toBe(1);
    // Sent after the other recipient's row. Once this toast is visible, the earlier row has had
    // its chance to show and its absence means something.
    expect(await emit(page, "user_notification", row(uid, "for-me"))).toBe(1);
    await expect(page.getByText("for-me", { exact: true })).toBeVisible();
    await expect(page.getByText("for-emma")).toHaveCount(0);
  });
});

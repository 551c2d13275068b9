// The social area against the stand-in: the header's folding row and tab indicator, a partner
// request arriving through the realtime seam, the notification screens' read requests, the thread
// pages' blank id, and axe on the hub, a conversation and the notification center.
import { expect, type Page, type Route, test } from "@playwright/test";
import { axeViolations } from "./axe";
import { asAccount, prepare, standInSession, type StandInSession } from "./learning-stand-in";

test.use({ hasTouch: true, isMobile: true, viewport: { width: 390, height: 844 } });

const WCAG = ["wcag2a", "wcag2aa", "wcag21a", "wcag21aa", "wcag22a", "wcag22aa"];

interface Seam {
  emit(table: string, event: string, row: Record<string, unknown>, options?: { unfiltered?: boolean }): number;
  channels(): { name: string }[];
}

/**
 * Stores the session's own device id in the page, so the page and the calls made through
 * `asAccount` belong to one device.
 */
async function signedIn(page: Page, session: StandInSession, prefs: { theme?: "light" | "dark"; lang?: "en" | "zh" } = {}) {
  await prepare(page, { ...prefs, session, stored: { "quorvane.client.deviceId": session.device } });
}

/** Where the indicator's centre sits across the tab strip, 0 to 1. */
const indicatorAt = (page: Page) =>
  page.evaluate(() => {
    const nav = document.querySelector("[data-social-tabs]")!.getBoundingClientRect();
    const bar = document.querySelector('[data-slot="social-tab-indicator"]')!.getBoundingClientRect();
    // A whole percentage of the strip's width: a bar centred at 97.5 px of a 390 px strip gives
    // 25. Rounding absorbs fractions of a pixel.
    return Math.round(((bar.left + bar.width / 2 - nav.left) / nav.width) * 100);
  });

/** Answers a read request of the app here, so the stand-in's seeded unread state stays as it is. */
const answerOk = (route: Route) =>
  route.fulfill({
    status: 200,
    contentType: "application/json",
    headers: { "access-control-allow-origin": route.request().headers().origin ?? "*", "access-control-expose-headers": "Date" },
    body: JSON.stringify({ code: 0, message: "ok", data: null }),
  });

test.describe("social frame", () => {
  test("the header's top row stays at 40 px, folds at 65 px and comes back with any scroll up; the indicator marks the tab", async ({ page, request }) => {
    await signedIn(page, await standInSession(request, "lin@quorvane.test"));
    await page.goto("/social/");
    await expect(page.getByTestId("hub-notifications-row")).toBeVisible();
    // Room to scroll: a tall block at the end of the hub's own content.
    await page.evaluate(() => document.querySelector('[data-slot="message-hub"]')!.append(Object.assign(document.createElement("div"), { style: "height:4000px" })));
    const row = page.locator('[data-slot="social-header-row"]');
    const tabs = page.locator("[data-social-tabs]");
    // Each scroll gets its own frames: two in one frame reach the page as one scroll event, as a
    // finger never makes them.
    const scrollTo = (y: number) =>
      page.evaluate(async (top) => {
        window.scrollTo(0, top);
        // Frame callbacks run before painting, so the second one shows that the frame with the new
        // position has been completed.
        for (let i = 0; i < 2; i += 1) await new Promise((resolve) => requestAnimationFrame(resolve));
      }, y);

    // Opened before scrolling, to show that the menu survives a small scroll and closes when the
    // row folds.
    await page.getByRole("button", { name: "More actions" }).click();
    const menu = page.getByRole("menu", { name: "More actions" });
    await expect(menu).toBeVisible();
    await scrollTo(40);
    await expect(row).toHaveAttribute("data-visible", "true");
    await expect(menu).toBeVisible();
    await scrollTo(65);
    await expect(row).toHaveAttribute("data-visible", "false");
    // The folded row took its menu with it.
    await expect(menu).toHaveCount(0);
    await scrollTo(500);
    await expect(row).toHaveAttribute("data-visible", "false");
    await expect(tabs).toBeVisible();
    // One pixel up is enough to bring the row back, however far down the page is. The menu it held
    // stays closed.
    await scrollTo(499);
    await expect(row).toHaveAttribute("data-visible", "true");
    await expect(menu).toHaveCount(0);
    // Polled because the indicator may still be moving. 25 is the centre of the first of two equal
    // tabs, and 75 below is that of the second.
    await expect.poll(() => indicatorAt(page)).toBe(25);

    await page.goto("/social/friends/requests/");
    await expect(page.getByRole("link", { name: /Partners/ })).toHaveAttribute("aria-current", "page");
    await expect.poll(() => indicatorAt(page)).toBe(75);
  });

  test("a partner request arriving through the realtime seam moves the partners badge from 0 to 1", async ({ page, request }) => {
    const sofia = await standInSession(request, "sofia@quorvane.test");
    const nova = await standInSession(request, "nova@quorvane.test");
    // Start from no waiting request.
    const waiting = await asAccount<{ items: { id: string }[] }>(request, sofia, "GET", "user/relation/friend_request/list?direction=incoming");
    // Requests left by an earlier run would put a number on the badge before the test begins.
    for (const item of waiting.items) await asAccount(request, sofia, "POST", `user/relation/friend_request/${item.id}/reject`);

    await signedIn(page, sofia);
    await page.goto("/social/?realtimeSeam=1");
    const partners = page.getByRole("link", { name: /Partners/ });
    await expect(page.getByTestId("hub-notifications-row")).toBeVisible();
    // The row is emitted once, so the channel has to be listening first.
    await page.waitForFunction(() => (window as unknown as { __quorvaneRealtime?: Seam }).__quorvaneRealtime?.channels().some((c) => c.name.startsWith("realtime:friend_requests:incoming:")) ?? false);
    await expect(partners.locator('[data-slot="badge"]')).toHaveCount(0);

    // The request is stored before its row is emitted, so a page that refetches on the event finds
    // it there.
    await asAccount(request, nova, "POST", "user/relation/friend_request/create", { toUserId: "u_sofia" });
    const delivered = await page.evaluate(() =>
      (window as unknown as { __quorvaneRealtime: Seam }).__quorvaneRealtime.emit("user_friend_request", "INSERT", { id: "fr_live", from_uid: "u_nova", to_uid: "u_sofia" }),
    );
    // More than one channel may listen to this table, so any positive count will do.
    expect(delivered).toBeGreaterThan(0);
    await expect(partners.locator('[data-slot="badge"]')).toHaveText("1");
  });

  test("the center with 2 unread likes and 1 reply sends one mark-all; a kind page with three unread sends three single marks", async ({ page, request }) => {
    await signedIn(page, await standInSession(request, "lin@quorvane.test"));
    // Filled by the two read routes below: how often mark-all was sent, and the id in each single
    // mark.
    const counts = { all: 0, single: [] as string[] };
    await page.route(/\/api\/v1\/user\/notification\/message\/category\/list/, async (route) => {
      const response = await route.fetch();
      const body = (await response.json()) as { data: { kind: string; unreadCount: number }[] };
      const unread: Record<string, number> = { like: 2, "comment-reply": 1 };
      // Kinds not named in `unread` get 0, which fixes the total at 3 whatever the backend's seed
      // holds.
      body.data = body.data.map((category) => ({ ...category, unreadCount: unread[category.kind] ?? 0 }));
      await route.fulfill({ response, json: body });
    });
    await page.route(/\/api\/v1\/user\/notification\/message\/category\/like\/list/, async (route) => {
      const response = await route.fetch();
      const now = Date.now();
      // Three unread likes a minute apart, newest first. The null cursor below says there is no
      // further page, so exactly these three can be marked.
      const items = [0, 1, 2].map((n) => ({ id: `n_like_${n}`, kind: "like", title: `like ${n}`, body: "", data: {}, createdAt: new Date(now - n * 60_000).toISOString(), read: false }));
      await route.fulfill({ response, json: { code: 0, message: "ok", data: { items, nextCursor: null } } });
    });
    await page.route(/\/api\/v1\/user\/notification\/message\/read$/, (route) => {
      counts.all += 1;
      return answerOk(route);
    });
    // Needs one segment between "message" and "read", so a mark-all request does not match here
    // and the two counts stay apart.
    await page.route(/\/api\/v1\/user\/notification\/message\/[^/]+\/read$/, (route) => {
      // The last segment but one is the id: ".../message/n_like_0/read" gives "n_like_0".
      counts.single.push(new URL(route.request().url()).pathname.split("/").at(-2)!);
      return answerOk(route);
    });

    await page.goto("/social/notifications/");
    await expect(page.getByTestId("notification-kind-like")).toBeVisible();
    // Waits for mark-all before leaving the center, so it cannot be lost to the navigation or
    // mixed up with the single marks.
    await expect.poll(() => counts.all).toBe(1);
    await page.getByTestId("notification-kind-like").click();
    await expect(page).toHaveURL(/\/social\/notifications\/like\/?$/);
    await expect(page.getByTestId("notification-row")).toHaveCount(3);
    // The three marks may arrive in any order. `sort` changes the array in place, so the final
    // comparison also sees it sorted.
    await expect.poll(() => counts.single.sort()).toEqual(["n_like_0", "n_like_1", "n_like_2"]);
    // Gives a repeated request time to arrive before the totals are compared.
    await page.waitForTimeout(500);
    expect(counts).toEqual({ all: 1, single: ["n_like_0", "n_like_1", "n_like_2"] });
  });

  test('"?threadId=%20" goes to /social from each thread page', async ({ page, request }) => {
    await signedIn(page, await standInSession(request, "lin@quorvane.test"));
    // "%20" decodes to a single space, which is not an empty string, so a plain test for a missing
    // id would let it through.
    for (const path of ["/social/messages/", "/social/messages/search/", "/social/messages/settings/"]) {
      await page.goto(`${path}?threadId=%20`);
      await expect(page).toHaveURL(/\/social\/?$/);
    }
  });

  test("the settings of a direct conversation offer the report row and open the history search", async ({ page, request }) => {
    await signedIn(page, await standInSession(request, "lin@quorvane.test"));
    await page.goto("/social/messages/settings/?threadId=t_dm_emma");
    await expect(page.getByRole("switch", { name: "Pin chat" })).toBeEnabled();
    await expect(page.getByText("Report user")).toBeVisible();
    await page.getByText("Search chat history").click();
    // The pattern has no end anchor: the conversation's id must be carried over, and further
    // parameters may follow it.
    await expect(page).toHaveURL(/\/social\/messages\/search\/?\?threadId=t_dm_emma/);
    await expect(page.getByTestId("chat-history-search-input")).toBeFocused();
  });
});

// Two themes by two languages make four tests, so a failure names its combination.
for (const theme of ["light", "dark"] as const) {
  for (const lang of ["en", "zh"] as const) {
    test(`the hub, a conversation and the notification center pass axe in ${theme} ${lang}`, async ({ page, request }) => {
      await signedIn(page, await standInSession(request, "lin@quorvane.test"), { theme, lang });
      // Each path is paired with an element that appears with its real content, so axe does not
      // judge a page that is still loading.
      const pages: [string, string][] = [
        ["/social/", '[data-testid="thread-row"]'],
        ["/social/messages/?threadId=t_dm_emma", '[data-testid="chat-window"]'],
        ["/social/notifications/", '[data-testid="notification-kind-like"]'],
        ["/social/private-messages/", '[data-testid="thread-row"]'],
      ];
      for (const [path, ready] of pages) {
        await page.goto(path);
        await expect(page.locator(ready).first()).toBeVisible();
        // The icons are words drawn as glyphs by this font. Until it loads they are laid out as
        // plain text, which would change what axe measures.
        await expect.poll(() => page.evaluate(() => document.fonts.check('24px "Material Symbols Rounded"', "home"))).toBe(true);
        // The message names the page, theme and language, since the four pages share one test.
        expect(await axeViolations(page, { skip: ["meta-viewport"], tags: WCAG }), `${path} ${theme} ${lang}`).toEqual([]);
      }
    });
  }
}

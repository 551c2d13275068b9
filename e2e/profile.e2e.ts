// The profile screens against the stand-in: the hub's settings button, the grid's and the relation
// lists' paging, the optimistic follow on an author page, copying the user id, deleting a video,
// the works list and the redirect of an author page without a uid.
import { expect, test, type APIRequestContext, type Page } from "@playwright/test";
import { backend, exportViolations, prepare, standInSession } from "./learning-stand-in";

test.use({ hasTouch: true, isMobile: true, viewport: { width: 390, height: 844 }, timezoneId: "Asia/Shanghai" });

let counter = 0;
/**
 * The process id keeps parallel workers apart, the counter keeps calls within one worker apart,
 * and the time keeps runs apart. The third call in process 4711 gives "dev_profile4711x3x" plus
 * the time in base 36.
 */
const newDevice = () => `dev_profile${process.pid}x${(counter += 1)}x${Date.now().toString(36)}`;

/**
 * Prepares a page with a session and a device id of its own, and returns that id. The test needs
 * it to read its own part of the request log and to aim faults at itself. Call it before the first
 * navigation, so the app starts with both in place.
 */
async function signedInPage(page: Page, request: APIRequestContext, prefs: { theme?: "light" | "dark"; lang?: "en" | "zh"; email?: string } = {}) {
  const session = await standInSession(request, prefs.email ?? "lin@quorvane.test");
  const device = newDevice();
  await prepare(page, { ...prefs, session, stored: { "quorvane.client.deviceId": device } });
  return device;
}

/**
 * Returns the log of one device. As newDevice gives each test a fresh id, counts and orders taken
 * from it cover that test alone. The query stays a raw string, which callers parse with
 * URLSearchParams.
 */
async function requests(request: APIRequestContext, device: string) {
  return (await (await request.get(`${backend}/__dev/requests?deviceId=${device}`)).json()) as { method: string; path: string; query: string }[];
}

test("/author without a uid goes to the feed", async ({ page, request }) => {
  await signedInPage(page, request);
  await page.goto("/author/");
  await expect(page).toHaveURL(/\/feed/);
});

test("the hub's settings button hides past 48 px and shows again only at 24 px", async ({ page, request }) => {
  await signedInPage(page, request);
  await page.goto("/profile/");
  const button = page.getByTestId("profile-settings-button");
  await expect(page.getByRole("heading", { level: 1 })).toBeVisible();
  const at = async (y: number, hidden: boolean) => {
    await page.evaluate((top) => window.scrollTo(0, top), y);
    await expect(button).toHaveAttribute("data-hidden", hidden ? "true" : "false");
  };
  // The order of these four calls matters, because 30 px lies between the two thresholds and keeps
  // whatever state came before. From the top it leaves the button shown; after 60 px has hidden
  // it, the same 30 px leaves it hidden, and only 24 px brings it back.
  await at(30, false);
  await at(60, true);
  await at(30, true);
  await at(24, false);
});

test("the followers list asks at offsets 0, 20 and 40, then stops", async ({ page, request }) => {
  const device = await signedInPage(page, request);
  await page.goto("/profile/followers/?uid=u_lin");
  const rows = page.locator("[data-relation-row]");
  await expect(rows.first()).toBeVisible();
  // Bringing the last row into view is what asks for the next page. The first page holds 20 rows,
  // the second makes 40, and the third brings the remaining 5 for 45.
  for (const count of [40, 45]) {
    await rows.last().scrollIntoViewIfNeeded();
    await expect(rows).toHaveCount(count);
  }
  // One more push past the end, then a short wait, gives an unwanted fourth request time to reach
  // the log. The absence of a request cannot be waited for directly.
  await page.mouse.wheel(0, 2000);
  await page.waitForTimeout(300);
  const offsets = (await requests(request, device)).filter((r) => r.path === "user/relation/follow/u_lin/list").map((r) => new URLSearchParams(r.query).get("offset"));
  expect(offsets).toEqual(["0", "20", "40"]);
});

test("a slow follow shows at once, and a failure takes it back", async ({ page, request }) => {
  const device = await signedInPage(page, request);
  await page.goto("/author/?uid=u_wei");
  // The wide button of the action row; the avatar badge carries the same name.
  const actionButton = (name: string) => page.locator('[data-slot="button"]').filter({ hasText: new RegExp(`^${name}$`) });
  const follow = actionButton("Follow");
  await expect(follow).toBeVisible();
  const followers = page.getByRole("button", { name: "Followers" });
  const before = Number(await followers.locator(".font-mono").innerText());
  // Only this device's next follow is hit: it is held for 800 ms and then fails with status 500.
  // The delay opens the window in which the optimistic state can be seen; an instant failure could
  // undo it before the checks below look.
  await request.post(`${backend}/__dev/faults`, { data: { deviceId: device, path: "user/relation/follow/u_wei/add", mode: "status", status: 500, delayMs: 800, times: 1 } });
  await follow.click();
  await expect(actionButton("Following")).toBeVisible();
  // The count moves together with the button, before any answer is in. With 7 followers at the
  // start it reads 8 here and 7 again after the failure.
  await expect(followers.locator(".font-mono")).toHaveText(String(before + 1));
  await expect(actionButton("Follow")).toBeVisible({ timeout: 5000 });
  await expect(followers.locator(".font-mono")).toHaveText(String(before));
});

test("the grid asks for one page at load, even with its end in view, and the next only after a wheel", async ({ page, request }) => {
  const device = await signedInPage(page, request);
  await page.goto("/profile/");
  await expect(page.locator("[data-profile-content-card]")).toHaveCount(12);
  const pages = async () => (await requests(request, device)).filter((r) => r.path === "user/profile/content/self/list");
  // Twelve cards are already drawn, so this pause is only there to let a premature second request
  // show up in the log.
  await page.waitForTimeout(800);
  expect(await pages()).toHaveLength(1);
  // Wheel events go to the spot under the mouse, so the pointer is first put over the page,
  // halfway across its 390 px.
  await page.mouse.move(195, 600);
  await page.mouse.wheel(0, 400);
  await expect(page.locator("[data-profile-content-card]")).toHaveCount(14);
  const cursors = (await pages()).map((r) => new URLSearchParams(r.query).get("cursor"));
  // The first request has no cursor parameter, which URLSearchParams reports as null. The second
  // continues from "12", the number of cards already shown, and adds the last 2 to make 14.
  expect(cursors).toEqual([null, "12"]);
});

test("an answer of the opposite relation is what the author page shows", async ({ page, request }) => {
  await signedInPage(page, request);
  await page.goto("/author/?uid=u_sofia");
  // The pattern is anchored at both ends, since a plain "Follow" would also match a button that
  // reads "Following".
  const actionButton = (name: string) => page.locator('[data-slot="button"]').filter({ hasText: new RegExp(`^${name}$`) });
  await expect(actionButton("Follow")).toBeVisible();
  const followers = page.getByRole("button", { name: "Followers" }).locator(".font-mono");
  const before = await followers.innerText();
  // Declared outside the try block because it is started inside but awaited only after the knob is
  // back off.
  let reread: Promise<unknown> | undefined;
  // The knob holds for every device, so it stays on only for this one answer.
  await request.post(`${backend}/__dev/state`, { data: { followAnswersOpposite: true } });
  try {
    // Both waits are set up before the click. A response that arrived before its wait was
    // registered would be missed, and the test would hang until its timeout.
    const answered = page.waitForResponse((response) => response.url().includes("user/relation/follow/u_sofia/add"));
    reread = page.waitForResponse((response) => response.url().includes("user/profile/information/u_sofia/detail"));
    await actionButton("Follow").click();
    await answered;
  } finally {
    // Runs even when the click or the wait fails; otherwise later follows, in other tests too,
    // would keep getting the opposite answer.
    await request.post(`${backend}/__dev/state`, { data: { followAnswersOpposite: false } });
  }
  // The user asked to follow, but the answer says not following. The page has to go with the
  // answer, so the button is back at "Follow" and the count at its old value.
  await expect(actionButton("Follow")).toBeVisible();
  await expect(followers).toHaveText(before);
  // Still so once the page has read the profile again after the answer.
  await reread;
  await expect(actionButton("Follow")).toBeVisible();
  await expect(followers).toHaveText(before);
});

test("copying the user id puts it on the clipboard, and says so when there is no clipboard", async ({ page, context, request }) => {
  // Without these grants the read-back through navigator.clipboard.readText below could be refused
  // or wait for a prompt.
  await context.grantPermissions(["clipboard-read", "clipboard-write"]);
  await signedInPage(page, request);
  await page.goto("/profile/");
  const copy = page.getByRole("button", { name: "Copy user ID" });
  await copy.click();
  await expect(page.getByText("User ID copied", { exact: true })).toBeVisible();
  // What is copied is the plain number, not an id of the "u_" form that the page addresses carry.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe("100001");

  // A second page in the same context shares its localStorage, while the overrides below apply to
  // this page alone.
  const bare = await context.newPage();
  await bare.addInitScript(() => {
    // The clipboard is a getter on Navigator.prototype, so it is replaced there. Making
    // execCommand report failure as well closes the older way of copying, which leaves the app no
    // means to succeed.
    Object.defineProperty(Navigator.prototype, "clipboard", { configurable: true, get: () => undefined });
    document.execCommand = () => false;
  });
  await bare.goto("/profile/");
  const bareCopy = bare.getByRole("button", { name: "Copy user ID" });
  // Focus and Enter are used in place of a click so the last check means something: after a failed
  // copy, a keyboard user must still be on the same button.
  await bareCopy.focus();
  await bare.keyboard.press("Enter");
  await expect(bare.getByText("Copy failed", { exact: true })).toBeVisible();
  await expect(bareCopy).toBeFocused();
});

test("deleting a video asks first, shows the tile gone at once and back in its place after a failure; liked videos have no delete", async ({ page, request }) => {
  const device = await signedInPage(page, request, { lang: "zh" });
  await page.goto("/profile/");
  const cards = page.locator("[data-profile-content-card]");
  await expect(cards).toHaveCount(12);
  // Names each tile by its image's alt text, or by its own text when there is no image. The
  // resulting list serves to compare both which tiles are there and their order.
  const titles = () => cards.evaluateAll((all) => all.map((card) => card.querySelector("img")?.getAttribute("alt") ?? card.textContent));
  const order = await titles();
  const deletes = page.getByRole("button", { name: "删除视频" });
  const deleteCalls = async () => (await requests(request, device)).filter((r) => r.path.startsWith("content/video/lifecycle/"));

  const messages: string[] = [];
  // The handler has to be in place before the click, because an open confirm blocks the page until
  // it is answered. It notes the question and then declines it; "once" leaves the next dialog to
  // the accepting handler further down.
  page.once("dialog", (dialog) => (messages.push(dialog.message()), void dialog.dismiss()));
  await deletes.first().click();
  await expect.poll(() => messages).toEqual(["确定删除这个视频吗？"]);
  // Gives a delete sent despite the refusal time to reach the log before the log is checked for
  // being empty.
  await page.waitForTimeout(300);
  expect(await deleteCalls()).toEqual([]);
  await expect(cards).toHaveCount(12);

  const target = deletes.nth(1);
  // The second delete button need not belong to the second card, since a card may have none. The
  // position is therefore looked up among all cards and used below to work out the expected order.
  const index = await target.evaluate((button) => [...document.querySelectorAll("[data-profile-content-card]")].indexOf(button.closest("[data-profile-content-card]")!));
  // The delete is held for 800 ms and then fails once. In that time the list must already show 11
  // cards; after it, all 12.
  await request.post(`${backend}/__dev/faults`, { data: { deviceId: device, path: "content/video/lifecycle/*", mode: "status", status: 500, delayMs: 800, times: 1 } });
  page.once("dialog", (dialog) => void dialog.accept());
  await target.click();
  await expect(cards).toHaveCount(11);
  expect(await titles()).toEqual(order.filter((_, i) => i !== index));
  await expect(cards).toHaveCount(12, { timeout: 5000 });
  // Comparing the whole order proves the tile came back to its old place and was not added at the
  // end.
  expect(await titles()).toEqual(order);
  // One call in total: the declined dialog sent none, and the failed delete was not repeated.
  expect(await deleteCalls()).toHaveLength(1);

  await page.getByRole("tab").nth(1).click();
  await expect(page.getByRole("tab").nth(1)).toHaveAttribute("aria-selected", "true");
  // Waits for a video card of this tab first. The count of zero below would otherwise also pass on
  // a list that has not loaded yet.
  await expect(page.locator('[data-profile-content-card][data-content-type="video"]').first()).toBeVisible();
  await expect(deletes).toHaveCount(0);
});

// Every account gets the same seeded works; sofia's are left alone by the editors' tests.
const WORKS_OWNER = "sofia@quorvane.test";

test("the works list resolves its covers in one batch, filters by type and search, and opens the editor", async ({ page, request }) => {
  const device = await signedInPage(page, request, { email: WORKS_OWNER });
  await page.goto("/profile/manuscripts/");
  const cards = page.locator("[data-manuscript-card]");
  await expect(cards).toHaveCount(8);
  await expect(page.locator('[data-manuscript-card="ms_v1"]').getByTestId("manuscript-duration")).toHaveText("2:05");
  // This work must draw no duration element at all, not an empty one.
  await expect(page.locator('[data-manuscript-card="ms_v2"]').getByTestId("manuscript-duration")).toHaveCount(0);
  await expect(page.locator('[data-manuscript-card="ms_v3"] [data-slot="status-chip"]')).toHaveAttribute("data-tone", "error");
  const log = () => requests(request, device);
  // Eight rows lead to a single submit. It is polled because the covers are asked for separately
  // from the list, so the rows can be on screen before the request is logged.
  await expect.poll(async () => (await log()).filter((r) => r.path === "content/storage/asset/submit").length).toBe(1);
  const lists = async () => (await log()).filter((r) => r.path === "user/profile/manuscript/list").map((r) => new URLSearchParams(r.query));

  const search = page.getByRole("searchbox");
  // A search of nothing but spaces must count as no search: the list request from the page load
  // stays the only one.
  await search.fill("   ");
  await page.waitForTimeout(300);
  expect(await lists()).toHaveLength(1);
  await search.fill("work 3");
  await expect(cards).toHaveCount(1);
  expect((await lists()).at(-1)?.get("search")).toBe("work 3");
  // Goes back to the empty search, whose rows have been fetched before. The request list further
  // down confirms it, with "video:" in it only once.
  await page.getByRole("button", { name: "Clear search" }).click();
  await expect(cards).toHaveCount(8);

  await page.getByRole("radio", { name: "Posts" }).click();
  await expect(cards).toHaveCount(6);
  await expect(page.locator('[data-manuscript-card="ms_p3"] [data-slot="material-symbol"]').first()).toHaveText("article");
  await page.getByRole("radio", { name: "Videos" }).click();
  await expect(cards).toHaveCount(8);
  // Every combination is one request: none again for the videos, one more batch for the posts' covers.
  expect((await lists()).map((q) => `${q.get("contentType")}:${q.get("search") ?? ""}`)).toEqual(["video:", "video:work 3", "post:"]);
  expect((await log()).filter((r) => r.path === "content/storage/asset/submit")).toHaveLength(2);

  await page.locator('[data-manuscript-card="ms_v4"]').getByRole("button", { name: "Edit" }).click();
  // The path holds a fixed "_" where an id might be expected; the work's id travels in the query.
  await expect(page).toHaveURL(/\/profile\/manuscripts\/video\/_\/edit\/\?id=ms_v4/);
});

test("the works list keeps every row whole at 320 px with the largest font", async ({ browser, request }) => {
  const context = await browser.newContext({ hasTouch: true, isMobile: true, viewport: { width: 320, height: 693 }, timezoneId: "Asia/Shanghai" });
  const page = await context.newPage();
  await prepare(page, {
    lang: "zh",
    session: await standInSession(request, WORKS_OWNER),
    stored: { "quorvane.settings": JSON.stringify({ state: { theme: "light", fontScale: 1.375, kidsMode: false, browseHistoryEnabled: true }, version: 1 }) },
  });
  await page.goto("/profile/manuscripts/");
  await expect(page.locator("[data-manuscript-card]")).toHaveCount(8);
  // A document wider than the 320 px viewport would mean the page scrolls sideways.
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(320);
  // Collects the id of a card for each button or chip that sticks out on its right. One pixel of
  // slack absorbs fractional layout: with a card ending at 304, a chip ending at 304.6 passes and
  // one ending at 306 is reported.
  const cut = await page.locator("[data-manuscript-card]").evaluateAll((cards) =>
    cards.flatMap((card) => [...card.querySelectorAll("button, [data-slot='status-chip']")].filter((el) => el.getBoundingClientRect().right > card.getBoundingClientRect().right + 1).map(() => card.getAttribute("data-manuscript-card"))),
  );
  expect(cut).toEqual([]);
  // The bar, the chips and the search field stay on top while the rows scroll under them.
  await page.mouse.move(160, 500);
  await page.mouse.wheel(0, 600);
  // The wheel call returns before the scrolling is done, so the position is polled before anything
  // is measured.
  await expect.poll(() => page.evaluate(() => window.scrollY)).toBeGreaterThan(300);
  // The box is measured from the top of the viewport. After more than 300 px of scrolling, a field
  // that had moved with the rows would have left through the top and have a negative y.
  const field = await page.getByRole("searchbox").boundingBox();
  expect(field!.y).toBeGreaterThanOrEqual(0);
  expect(field!.y).toBeLessThan(300);
  await context.close();
});

/**
 * Each address is paired with a selector whose first match shows that the real content has
 * arrived; scanning earlier would judge a loading state.
 */
const PAGES: [string, string][] = [
  ["/profile/", "[data-profile-content-card]"],
  ["/author/?uid=u_emma", "[data-profile-content-card]"],
  ["/profile/followers/?uid=u_lin", "[data-relation-row]"],
  ["/profile/following/?uid=u_lin", "[data-relation-row]"],
  ["/profile/drafts/", "[data-draft-row]"],
  ["/profile/my-posts/", "main li"],
  ["/profile/my-videos/", "main li"],
  ["/profile/manuscripts/", "[data-manuscript-card]"],
];

// Two themes by two languages make four tests, each walking through all the addresses above with
// one signed-in page.
for (const theme of ["light", "dark"] as const) {
  for (const lang of ["en", "zh"] as const) {
    test(`the profile pages have no accessibility violations in ${theme} ${lang}`, async ({ page, request }) => {
      await signedInPage(page, request, { theme, lang });
      for (const [path, ready] of PAGES) {
        await page.goto(path);
        await expect(page.locator(ready).first()).toBeVisible();
        // The path is passed as the message, so a failure within the loop names the page it
        // happened on.
        expect(await exportViolations(page), path).toEqual([]);
      }
    });
  }
}

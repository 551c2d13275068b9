/*
 * Drives the word bubble and the word sheet by touch and checks placement, closing order, back
 * handling and the requests that a lookup or a save sends. The tests open a word through tapWord,
 * which returns the bubble and word boxes in the same viewport coordinates, so positions compare
 * directly. The page shows its popup state in the element with test id popup and its navigation in
 * window fields, which the tests read. Where requests are checked, recording starts before
 * page.goto, and a signed-in session is set up before that.
 */
import { expect, type Locator, type Page, test } from "@playwright/test";
import { backend, signedIn } from "./stand-in-session";
import { centre, Finger } from "./touch-input";
import { recordApiRequests } from "./page-records";

// The word bubble and sheet on a fixture page of captions over a dark "video", against the stand-in.
const fixture = (extra: Record<string, string> = {}) => `/__fixtures/word-popups/?${new URLSearchParams({ api: backend, ...extra })}`;

test.use({ hasTouch: true, isMobile: true, viewport: { width: 390, height: 844 } });

const hardwareBack = (page: Page) => page.evaluate(() => (window as unknown as { __back: () => void }).__back());
/**
 * Counts the backs that reached the page itself: it stays 0 while a popup takes the back and
 * becomes 1 once nothing is left to close.
 */
const pageBacks = (page: Page) => page.evaluate(() => (window as unknown as { __pageBacks: number }).__pageBacks);
/**
 * Matches on the name's prefix, so the same locator still finds the bubble after it has moved to
 * another word, and does not match the sheet, which is named "Word details".
 */
const bubble = (page: Page) => page.getByRole("dialog", { name: /^Dictionary preview for / });
/**
 * Without exact, the name would match as a case-insensitive substring, so a longer word containing
 * the text could match too.
 */
const word = (page: Page, caption: string, text: string) => page.getByTestId(caption).getByRole("button", { name: text, exact: true });

async function tapWord(page: Page, target: Locator) {
  await (await Finger.on(page)).tap(await centre(target));
  await expect(bubble(page)).toBeVisible();
  // The bubble is placed once the positioner has measured it.
  await expect.poll(async () => (await bubble(page).boundingBox())?.y ?? -1).toBeGreaterThanOrEqual(0);
  // The inner callback runs one frame after the outer one, so a layout change made in the first
  // frame is already in the boxes read next.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
  return { bubble: (await bubble(page).boundingBox())!, word: (await target.boundingBox())! };
}

test("opens above the word, 12 px inside the edges, with the meaning; the lookup carries the word and languages", async ({ page }) => {
  const sent = await recordApiRequests(page);
  await page.goto(fixture());
  const { bubble: box, word: at } = await tapWord(page, word(page, "caption-middle", "flight"));
  await expect(bubble(page)).toHaveAccessibleName("Dictionary preview for flight");
  await expect(bubble(page)).toContainText("航班");
  // The gap above the word is 8 px, and zero digits allow less than half a pixel of difference:
  // for a word at y 400 the bubble must end between 391.5 and 392.5.
  expect(box.y + box.height).toBeCloseTo(at.y - 8, 0);
  expect(box.x).toBeGreaterThanOrEqual(12);
  expect(box.x + box.width).toBeLessThanOrEqual(390 - 12);
  // The upper limit is the screen less both margins, 390 - 24 = 366; the lower one makes the
  // bubble use nearly all of that width.
  expect(box.width).toBeGreaterThanOrEqual(352);
  expect(box.width).toBeLessThanOrEqual(366);
  // Comparing the whole list also proves that one tap sends exactly one lookup.
  expect((await sent("platform/dictionary/lookup/query")).map((r) => r.query)).toEqual(["?word=flight&sourceLang=en&targetLang=zh"]);
});

test("opens below a word near the top and stays 12 px inside a side edge", async ({ page }) => {
  await page.goto(fixture());
  const top = await tapWord(page, word(page, "caption-top", "Gate"));
  // Below the word the same 8 px gap counts from its bottom edge: a word at y 40 and 24 high puts
  // the bubble at 72.
  expect(top.bubble.y).toBeCloseTo(top.word.y + top.word.height + 8, 0);

  const left = await tapWord(page, word(page, "caption-left", "forecast"));
  expect(left.bubble.x).toBeCloseTo(12, 0);
  expect(left.bubble.y + left.bubble.height).toBeCloseTo(left.word.y - 8, 0);
  const right = await tapWord(page, word(page, "caption-right", "station"));
  expect(right.bubble.x + right.bubble.width).toBeCloseTo(390 - 12, 0);
});

test.describe("on a 320 px screen", () => {
  // Replaces only the viewport; touch and mobile mode still come from the file's own settings. The
  // 296 px limit is 320 less 12 on each side.
  test.use({ viewport: { width: 320, height: 640 } });

  test("is 296 px wide at most and keeps 12 px free on both sides", async ({ page }) => {
    await page.goto(fixture());
    for (const [caption, text] of [["caption-middle", "flight"], ["caption-left", "forecast"], ["caption-right", "station"]] as const) {
      const { bubble: box } = await tapWord(page, word(page, caption, text));
      expect(box.width).toBeLessThanOrEqual(296);
      // Half a pixel of slack on each side allows for fractional layout positions.
      expect(box.x).toBeGreaterThanOrEqual(12 - 0.5);
      expect(box.x + box.width).toBeLessThanOrEqual(320 - 12 + 0.5);
    }
  });
});

test("another word moves it, a press on it keeps it, a press elsewhere closes it; back closes it before the page", async ({ page }) => {
  await page.goto(fixture());
  const finger = await Finger.on(page);
  const first = await tapWord(page, word(page, "caption-middle", "flight"));
  const moved = await tapWord(page, word(page, "caption-top", "Gate"));
  expect(moved.bubble.y).not.toBeCloseTo(first.bubble.y, 0);
  // The last value is none while just the bubble is open; with the sheet open it reads
  // word-detail.
  await expect(page.getByTestId("popup")).toHaveText("bubbleOpen Gate none");

  await finger.tap(await centre(bubble(page).getByRole("heading")));
  await expect(bubble(page)).toBeVisible();
  // The point must lie clear of both the bubble and the caption words, since a tap on a word would
  // open another bubble instead of leaving the state idle.
  await finger.tap({ x: 200, y: 300 });
  await expect(bubble(page)).toHaveCount(0);
  await expect(page.getByTestId("popup")).toHaveText("idle");

  await tapWord(page, word(page, "caption-middle", "flight"));
  await hardwareBack(page);
  await expect(bubble(page)).toHaveCount(0);
  // The first back was used up by closing the bubble; the second finds nothing open and goes to
  // the page.
  expect(await pageBacks(page)).toBe(0);
  await hardwareBack(page);
  expect(await pageBacks(page)).toBe(1);
});

test("View details opens the sheet for the word; back closes the sheet first", async ({ page }) => {
  await page.goto(fixture());
  await tapWord(page, word(page, "caption-middle", "flight"));
  await bubble(page).getByRole("button", { name: "View details" }).click();
  const sheet = page.getByRole("dialog", { name: "Word details" });
  await expect(sheet).toBeVisible();
  await expect(bubble(page)).toHaveCount(0);
  await expect(page.getByTestId("popup")).toHaveText("detailOpen flight word-detail");
  await expect(sheet.getByRole("region", { name: "Context" })).toContainText("Your flight boards at gate twelve.");
  await expect(sheet.getByRole("region", { name: "Example analysis" })).toContainText("您的航班在十二号登机口登机。");
  // One back leads from the sheet straight to idle, without bringing the bubble back or reaching
  // the page.
  await hardwareBack(page);
  await expect(sheet).toHaveCount(0);
  await expect(page.getByTestId("popup")).toHaveText("idle");
  expect(await pageBacks(page)).toBe(0);
});

test("a signed-out save goes to sign-in with this page as the way back", async ({ page }) => {
  const sent = await recordApiRequests(page);
  await page.goto(fixture());
  await tapWord(page, word(page, "caption-middle", "flight"));
  await bubble(page).getByRole("button", { name: "Save to favorites" }).click();
  // Path and query both belong to the way back. Encoding keeps the inner query inside the single
  // from value, so "/?api=" travels as "%2F%3Fapi%3D".
  const here = await page.evaluate(() => location.pathname + location.search);
  expect(await page.evaluate(() => (window as unknown as { __pushes: string[] }).__pushes)).toEqual([`/login?from=${encodeURIComponent(here)}`]);
  expect(await sent("user/profile/wordbook/create")).toEqual([]);
});

test("a signed-in save keeps the sentence and reports the favourite with its cue; a second tap removes it", async ({ page, request }) => {
  await signedIn(page, request, "emma@quorvane.test");
  const sent = await recordApiRequests(page);
  await page.goto(fixture());
  await tapWord(page, word(page, "caption-middle", "flight"));
  const save = bubble(page).getByRole("button", { name: "Save to favorites" });
  await expect(save).toBeEnabled();
  await save.click();
  await expect(bubble(page).getByRole("button", { name: "Saved" })).toBeEnabled();
  expect((await sent("user/profile/wordbook/create")).map((r) => r.body)).toEqual([
    { word: "flight", sourceLang: "en", targetLang: "zh", contextText: "Your flight boards at gate twelve." },
  ]);
  // Polled because the event may go out after the button has already changed. The exact list also
  // rules out a second event for the same save.
  await expect
    .poll(async () => (await sent("content/behavior/event/create")).map((r) => r.body))
    .toEqual([{ contentId: "v_005", contentKind: "video", cueId: "v_005_cue_1", event: "favorite", word: "flight" }]);

  await bubble(page).getByRole("button", { name: "Saved" }).click();
  await expect(bubble(page).getByRole("button", { name: "Save to favorites" })).toBeEnabled();
  // A removal names the entry by word and language pair alone; the sentence is not sent.
  expect((await sent("user/profile/wordbook/remove")).map((r) => r.body)).toEqual([{ word: "flight", sourceLang: "en", targetLang: "zh" }]);
});

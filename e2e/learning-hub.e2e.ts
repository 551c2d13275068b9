/*
 * Walks through the exported learning pages as a guest and as seeded accounts: the sign-in
 * redirect, the hub's links, the wordbook, the move of old favorites and accessibility. A
 * signed-in test gets a session from standInSession and hands it to prepare before the first goto,
 * so the page opens already signed in. asAccount calls the backend as the same account, to save
 * words beforehand, check what is left and tidy up. Saved words live in the backend and outlast a
 * test, so the row counts hold only if each test removes what it added.
 */
import { expect, type Page, test } from "@playwright/test";
import { asAccount, exportViolations, prepare, standInSession, type StandInSession } from "./learning-stand-in";

test.use({ hasTouch: true, isMobile: true, viewport: { width: 390, height: 844 } });

const PAGES = ["/profile/learning", "/profile/learning/favorites", "/profile/learning/likes", "/profile/learning/notes"];

/**
 * Exported markup can be seen before the scripts behind it run, so this waits for the mark on the
 * root element before links are pressed.
 */
async function ready(page: Page) {
  await expect(page.locator("html")).toHaveAttribute("data-quorvane-client-ready", "true");
}

test("a guest opening any learning page is sent to sign in with the page as the way back", async ({ page }) => {
  await prepare(page);
  for (const path of PAGES) {
    await page.goto(`${path}/`);
    // A trailing slash is dropped on both sides, so "/login/" with from "/profile/learning/likes/"
    // counts as the path "/profile/learning/likes". A missing from fails the match.
    await expect(page).toHaveURL((url) => url.pathname.replace(/\/$/, "") === "/login" && url.searchParams.get("from")?.replace(/\/$/, "") === path);
  }
});

test("signed in, the hub leads to its three pages and a liked video opens the watch page for it alone", async ({ page, request }) => {
  const session = await standInSession(request, "lin@quorvane.test");
  await prepare(page, { session });
  await page.goto("/profile/learning/");
  await ready(page);
  await expect(page.getByRole("heading", { name: "Learning", level: 1 })).toBeVisible();
  await expect(page.getByRole("heading", { name: "Learning", level: 2 })).toBeVisible();

  await page.getByRole("link", { name: "Notes" }).click();
  await expect(page).toHaveURL(/\/profile\/learning\/notes\/?$/);
  await expect(page.getByText("Your notes will live here")).toBeVisible();
  await page.goBack();

  await page.getByRole("link", { name: "Word favorites" }).click();
  await expect(page).toHaveURL(/\/profile\/learning\/favorites\/?$/);
  await expect(page.getByTestId("wordbook-row").first()).toBeVisible();
  await page.goBack();

  await page.getByRole("link", { name: "Liked videos" }).click();
  await expect(page).toHaveURL(/\/profile\/learning\/likes\/?$/);
  const tiles = page.getByTestId("liked-video");
  await expect(tiles.first()).toBeVisible();
  // One page on opening; the second only after a scroll.
  await expect(tiles).toHaveCount(10);
  await page.mouse.wheel(0, 600);
  await expect.poll(() => tiles.count()).toBeGreaterThan(10);
  // Read before the click, because the tile is gone once the watch page has opened.
  const id = await tiles.first().getAttribute("data-video-id");
  await tiles.first().click();
  // The whole query is compared, so any further parameter beside videoId would fail the test.
  await expect(page).toHaveURL((url) => url.pathname.replace(/\/$/, "") === "/watch" && url.search === `?videoId=${id}`);
});

/**
 * Saves two words, only the first with a context sentence. The test using this has to remove both
 * again: umbrella goes through its row, latte through the backend.
 */
async function sofiaWithUmbrella(request: Parameters<typeof standInSession>[0]): Promise<StandInSession> {
  const session = await standInSession(request, "sofia@quorvane.test");
  await asAccount(request, session, "POST", "user/profile/wordbook/create", { word: "umbrella", sourceLang: "en", targetLang: "zh", contextText: "Don't forget your umbrella." });
  await asAccount(request, session, "POST", "user/profile/wordbook/create", { word: "latte", sourceLang: "en", targetLang: "zh" });
  return session;
}

test("the wordbook lists, searches, plays and removes a saved word", async ({ page, request }) => {
  const session = await sofiaWithUmbrella(request);
  await prepare(page, { session });
  await page.goto("/profile/learning/favorites/");
  const row = page.getByTestId("wordbook-row").filter({ hasText: "umbrella" });
  await expect(row).toContainText("Context: Don't forget your umbrella.");
  // Sofia's own seeded word (地铁) and the two saved above.
  await expect(page.getByTestId("wordbook-row")).toHaveCount(3);

  const search = page.getByTestId("wordbook-search");
  await search.fill("umb");
  await expect(page.getByTestId("wordbook-row")).toHaveCount(1);
  await search.fill("zzz");
  await expect(page.getByText("No matching words")).toBeVisible();
  // Blanks alone count as no search, so all three rows come back instead of the empty result.
  await search.fill("   ");
  await expect(page.getByTestId("wordbook-row")).toHaveCount(3);
  await search.fill("");

  // The recording was resolved ahead and preloaded in the row; the tap plays that element.
  const audio = row.locator("audio");
  await expect(audio).toHaveAttribute("src", /\/speech\/en\/umbrella\.wav$/);
  await row.getByRole("button", { name: "Play pronunciation" }).click();
  // A short recording may finish between two polls, so having ended counts as having played.
  await expect.poll(() => audio.evaluate((a: HTMLAudioElement) => a.currentTime > 0 || a.ended), { timeout: 10_000 }).toBe(true);

  await row.getByRole("button", { name: "Remove word" }).click();
  await expect(row).toHaveCount(0);
  await expect(page.getByTestId("wordbook-row")).toHaveCount(2);
  // Asks the backend itself, since a row missing on screen does not prove that the word was
  // removed there. Sorting keeps the list's order out of the comparison.
  const left = await asAccount<{ items: { word: string }[] }>(request, session, "GET", "user/profile/wordbook/self/list");
  expect(left.items.map((entry) => entry.word).sort()).toEqual(["latte", "地铁"]);
  await asAccount(request, session, "POST", "user/profile/wordbook/remove", { word: "latte", sourceLang: "en", targetLang: "zh" });
});

test("words kept on the device by an older version move to the wordbook once", async ({ page, request }) => {
  // The official account's wordbook is used by no other test.
  const session = await standInSession(request, "hello@quorvane.test");
  // Four stored entries make two words: " coffee " and "coffee" are one once trimmed, "sweet  "
  // loses its blanks, and the number 7 is dropped.
  await prepare(page, { session, stored: { "quorvane.dictionary.favorites": JSON.stringify([" coffee ", "coffee", "sweet  ", 7]) } });
  await page.goto("/profile/learning/favorites/");
  // The array demands exactly two rows, and each pattern accepts either word because the order is
  // left open.
  await expect(page.getByTestId("wordbook-row")).toHaveText([/^coffee|^sweet/, /^coffee|^sweet/]);
  expect(await page.evaluate(() => localStorage.getItem("quorvane.dictionary.favorites.migrated.v1"))).toBe("1");
  // Takes the moved words out again, so that another run against the same backend starts without
  // them.
  for (const word of ["coffee", "sweet"]) await asAccount(request, session, "POST", "user/profile/wordbook/remove", { word, sourceLang: "en", targetLang: "zh" });
});

for (const theme of ["light", "dark"] as const) {
  for (const lang of ["en", "zh"] as const) {
    test(`the wordbook has no accessibility violations in ${theme} ${lang}`, async ({ page, request }) => {
      const session = await standInSession(request, "lin@quorvane.test");
      await prepare(page, { session, theme, lang });
      await page.goto("/profile/learning/favorites/");
      // Waits for a real row so the scan covers the filled list and not a loading state.
      await expect(page.getByTestId("wordbook-row").first()).toBeVisible();
      expect(await exportViolations(page)).toEqual([]);
    });
  }
}

/*
 * These browser tests check that the page keeps up with what changes around it: the system colour
 * scheme, a theme stored by another tab, and styles an overlay left on the body. Tests load the
 * feed through openFeed, which can seed settings before the app starts, then make one change from
 * outside. The result is read from the html element's data-theme and from the theme-color meta the
 * browser would pick.
 */
import { expect, type Page, test } from "@playwright/test";

const settings = (theme: string, fontScale = 0.9375) => JSON.stringify({ state: { theme, fontScale, kidsMode: false, browseHistoryEnabled: true }, version: 1 });

// The colour the browser uses: the first "theme-color" meta whose media matches.
const browserThemeColor = (page: Page) =>
  page.evaluate(() => {
    const metas = [...document.querySelectorAll<HTMLMetaElement>('meta[name="theme-color"]')];
    // A meta without a media attribute matches any scheme, so placed first it hides those after
    // it.
    return metas.find((meta) => !meta.media || matchMedia(meta.media).matches)?.content ?? null;
  });

async function openFeed(page: Page, stored?: string) {
  await page.addInitScript((value) => {
    sessionStorage.setItem("quorvane.launch-splash.seen", "1");
    // The init script runs again on each load, so settings stored since the first one must not be
    // overwritten.
    if (value && !localStorage.getItem("quorvane.settings")) localStorage.setItem("quorvane.settings", value);
  }, stored ?? null);
  await page.goto("/feed/recommend/");
  await expect(page.getByTestId("feed-tab-frame")).toBeVisible();
}

test("under the system theme, switching the system scheme switches the theme and its colour at once", async ({ page }) => {
  await page.emulateMedia({ colorScheme: "light" });
  await openFeed(page, settings("system"));
  await expect(page.locator("html")).toHaveAttribute("data-theme", "light");
  expect(await browserThemeColor(page)).toBe("#1A73E8");
  await page.emulateMedia({ colorScheme: "dark" });
  await expect(page.locator("html")).toHaveAttribute("data-theme", "dark");
  await expect.poll(() => browserThemeColor(page)).toBe("#1A1B20");
});

test("a dark theme chosen in the app wins over a light system scheme for the browser colour", async ({ page }) => {
  await page.emulateMedia({ colorScheme: "light" });
  await openFeed(page, settings("dark"));
  await expect(page.locator("html")).toHaveAttribute("data-theme", "dark");
  await expect.poll(() => browserThemeColor(page)).toBe("#1A1B20");
});

test("another tab's theme choice reaches this tab without a reload", async ({ page, context }) => {
  await page.emulateMedia({ colorScheme: "light" });
  await openFeed(page);
  await expect(page.locator("html")).toHaveAttribute("data-theme", "light");

  const other = await context.newPage();
  await other.goto("/feed/recommend/");
  await expect(other.getByTestId("feed-tab-frame")).toBeVisible();
  // Storage events fire only in other documents of the same origin, so the write has to come from
  // the second tab.
  await other.evaluate((value) => localStorage.setItem("quorvane.settings", value), settings("dark", 1.125));

  await expect(page.locator("html")).toHaveAttribute("data-theme", "dark");
  await expect.poll(() => browserThemeColor(page)).toBe("#1A1B20");
});

test("a page lock left behind by an overlay is lifted once the page is touched", async ({ page }) => {
  await openFeed(page);
  await page.evaluate(() => {
    document.body.style.pointerEvents = "none";
    document.body.style.overflow = "hidden";
  });
  // A raw mouse click skips the actionability checks, which would wait on a body without pointer
  // events.
  await page.mouse.click(200, 400);
  await expect.poll(() => page.evaluate(() => [document.body.style.pointerEvents, document.body.style.overflow])).toEqual(["", ""]);
});

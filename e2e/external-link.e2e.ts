/*
 * Presses a button on a fixture page that takes the address to open from its query, then checks
 * the popup, the app page's own URL and the page's count.
 */
import { expect, test } from "@playwright/test";

test("a web link opens in a new context without an opener, and the app page stays", async ({ page, baseURL }) => {
  const target = `${baseURL}/__fixtures/smoke/`;
  await page.goto(`/__fixtures/external-link/?web=${encodeURIComponent(target)}`);
  const here = page.url();
  // The wait is set up before the click, since a popup opening during the click would otherwise be
  // missed.
  const [popup] = await Promise.all([page.waitForEvent("popup"), page.getByRole("button", { name: "Open web link" }).click()]);
  await popup.waitForLoadState();
  expect(popup.url()).toBe(target);
  expect(await popup.evaluate(() => window.opener)).toBeNull();
  await expect(page.getByTestId("opened")).toHaveText("1");
  expect(page.url()).toBe(here);
});

test("a script address is refused: no new context, no navigation", async ({ page }) => {
  await page.goto(`/__fixtures/external-link/?bad=${encodeURIComponent("javascript:document.title='pwned'")}`);
  const here = page.url();
  let popups = 0;
  page.on("popup", () => (popups += 1));
  // Listening starts before the press; awaiting it afterwards means the popup count is read only
  // once the refusal has been logged.
  const warning = page.waitForEvent("console", (m) => m.text().includes("[external-url]"));
  await page.getByRole("button", { name: "Open refused link" }).click();
  await warning;
  // Expected to be 1 here too, so this count alone does not show that a window opened.
  await expect(page.getByTestId("opened")).toHaveText("1");
  expect(popups).toBe(0);
  expect(page.url()).toBe(here);
  expect(await page.title()).not.toBe("pwned");
});

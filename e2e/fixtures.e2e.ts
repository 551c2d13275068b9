/*
 * Loads the smoke fixture and checks both its text and a computed padding, so missing styles fail
 * even when the markup arrives.
 */
import { expect, test } from "@playwright/test";

test("fixture pages are served with the app stylesheet", async ({ page }) => {
  await page.goto("/__fixtures/smoke/");
  await expect(page.getByTestId("fixture-smoke")).toHaveText("fixture ready");
  const padding = await page.getByTestId("fixture-smoke").evaluate((el) => getComputedStyle(el).paddingTop);
  expect(padding).toBe("16px");
});

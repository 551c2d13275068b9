/*
 * Opens the root address and passes once the home element is visible.
 */
import { expect, test } from "@playwright/test";

test("the exported root page loads", async ({ page }) => {
  await page.goto("/");
  await expect(page.getByTestId("home")).toBeVisible();
});

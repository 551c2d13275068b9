import { expect, test } from "@playwright/test";
import { firstLoadScripts } from "./page-records";

// Code the feed's first screen does without, each known by a text only it carries (the toast region's
// default label is no mark: the kit keeps its own English copy of it for every page).
const LATER_CODE = {
  "the record schemas' validation library": "_zod",
  "the toast primitive": "toast.swipeStart",
  "the content-language sheet": "data-content-language",
};

test("the feed's first-load scripts leave out what waits for an answer, an idle moment or a press", async ({ request }) => {
  const html = await (await request.get("/feed/recommend/")).text();
  const scripts = firstLoadScripts(html);
  expect(scripts.length).toBeGreaterThan(0);
  const bodies = await Promise.all(scripts.map(async (src) => (await request.get(src)).text()));
  for (const [what, mark] of Object.entries(LATER_CODE)) {
    expect(bodies.some((body) => body.includes(mark)), `${what} is in the first load`).toBe(false);
  }
});

test("the toasts' host is in place once the feed's first screen has settled", async ({ page }) => {
  await page.goto("/feed/recommend/");
  await expect(page.getByTestId("feed-tab-frame")).toBeVisible();
  await expect(page.locator('[data-slot="toast-viewport"]')).toBeAttached();
});

import { expect, test } from "@playwright/test";

/** The scripts a page names in its HTML: script elements with a source, and script preloads. */
function firstLoadScripts(html: string): string[] {
  const sources = new Set<string>();
  for (const [, src] of html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/gi)) sources.add(src);
  for (const [tag] of html.matchAll(/<link\b[^>]*>/gi)) {
    const href = /\bhref="([^"]+)"/i.exec(tag)?.[1];
    if (href && /\brel="(modulepreload|preload)"/i.test(tag) && (/modulepreload/i.test(tag) || /\bas="script"/i.test(tag))) sources.add(href);
  }
  return [...sources].filter((source) => source.startsWith("/") && !source.startsWith("//"));
}

// Code the feed's first screen does without, each known by a text only it carries.
const LATER_CODE = {
  "the record schemas' validation library": "_zod",
  "the toast primitive": "Notifications ({hotkey})",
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

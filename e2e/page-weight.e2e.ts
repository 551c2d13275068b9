import { expect, test } from "@playwright/test";

// Texts of the English catalog that no prerendered page shows.
const CATALOG_TEXTS = ["Every swipe teaches", "Service temporarily unavailable"];
const PAGES = ["/", "/feed/recommend/", "/feed/trending/", "/dev/network/"];

test("no exported page carries the catalog in its HTML", async ({ request }) => {
  for (const path of PAGES) {
    const html = await (await request.get(path)).text();
    for (const text of CATALOG_TEXTS) expect(html, `${path} holds "${text}"`).not.toContain(text);
  }
});

test("every page takes the English catalog from one and the same script", async ({ page }) => {
  const catalogScripts = new Set<string>();
  page.on("response", async (response) => {
    if (!response.url().endsWith(".js")) return;
    if ((await response.text()).includes(CATALOG_TEXTS[0])) catalogScripts.add(new URL(response.url()).pathname);
  });
  for (const path of ["/feed/recommend/", "/feed/trending/"]) {
    await page.goto(path);
    await expect(page.getByTestId("feed-tab-frame")).toBeVisible();
    await page.waitForLoadState("networkidle");
  }
  expect(catalogScripts.size).toBe(1);
});

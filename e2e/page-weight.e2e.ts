import { expect, test } from "@playwright/test";
import { readScriptBodies } from "./page-records";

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
  const bodiesRead = readScriptBodies(page, (url, body) => {
    if (body.includes(CATALOG_TEXTS[0])) catalogScripts.add(new URL(url).pathname);
  });
  for (const path of ["/feed/recommend/", "/feed/trending/"]) {
    await page.goto(path);
    await expect(page.getByTestId("feed-tab-frame")).toBeVisible();
    await page.waitForLoadState("networkidle");
    await bodiesRead();
  }
  expect(catalogScripts.size).toBe(1);
});

// Code that a guest's feed needs only after a user action (or never, outside the native shell),
// each known by a text only it carries.
const ON_DEMAND_CODE = {
  "the database-gateway library": "phx_join",
  "the update dialog": "app-update-changelog",
  "the exit dialog": "确定要退出应用吗",
  "the kit's dialog": "dialog-actions",
  "the bottom sheets' drag features": "data-framer-portal-id",
};

test("a guest's feed fetches no code that only a user action or a session needs", async ({ page }) => {
  // Bodies are read as they arrive and awaited before the check, so none is still being read when the
  // test ends; a body the page dropped (a navigation, a closed stream) reads as empty.
  const bodies: Promise<string>[] = [];
  page.on("response", (response) => {
    if (response.url().endsWith(".js")) bodies.push(response.text().catch(() => ""));
  });
  await page.goto("/feed/recommend/");
  await expect(page.getByTestId("feed-tab-frame")).toBeVisible();
  await page.waitForLoadState("networkidle");
  const fetched = await Promise.all(bodies);
  for (const [what, mark] of Object.entries(ON_DEMAND_CODE)) {
    expect(fetched.some((body) => body.includes(mark)), `${what} was fetched`).toBe(false);
  }
});

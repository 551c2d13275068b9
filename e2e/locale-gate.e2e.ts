/*
 * Checks in a real browser which language the exported page shows first on a Chinese and on an
 * English device, and what can change that: a stored manual choice, a catalog that fails to load,
 * or a locale change event. Scripts, storage values, routes and listeners for the first load are
 * all set up before page.goto, since an init script or listener added later would miss it. Two
 * tests also record the document's state at the moment the first screen appears, because checks
 * made after loading cannot show what was there earlier.
 */
import { expect, test } from "@playwright/test";
import { readScriptBodies } from "./page-records";

// The exported page ships with lang "en" and no content; the gate fills both once a catalog is in.
// "/" shows the hand-over screen first, then the feed frame, whose heading comes from the catalog.
async function watchFirstContent(page: import("@playwright/test").Page) {
  // An init script runs before the page's own scripts, so the observer is already watching when
  // the app first renders.
  await page.addInitScript(() => {
    const seen: { lang: string; ready: string | null }[] = [];
    (window as unknown as { __firstContent: typeof seen }).__firstContent = seen;
    new MutationObserver(() => {
      // The length check keeps the first sighting only; later changes to lang or the ready
      // attribute cannot overwrite it.
      if (seen.length === 0 && document.querySelector("[data-testid=root-index-handoff]")) {
        const root = document.documentElement;
        seen.push({ lang: root.lang, ready: root.getAttribute("data-quorvane-client-ready") });
      }
    }).observe(document, { childList: true, subtree: true });
  });
}

/**
 * Gives undefined if the hand-over screen never appeared, which makes the toEqual checks fail
 * instead of passing unnoticed.
 */
const firstContent = (page: import("@playwright/test").Page) =>
  page.evaluate(() => (window as unknown as { __firstContent: { lang: string; ready: string | null }[] }).__firstContent[0]);

test.describe("Chinese device", () => {
  test.use({ locale: "zh-CN" });

  test("starts in Chinese, fetching the Chinese catalog before anything shows", async ({ page }) => {
    await watchFirstContent(page);
    // A plain request returns the HTML as served, with no script run on it.
    const html = await (await page.request.get("/")).text();
    // The prerendered page carries no rendered screen (and no catalog: that comes as a script).
    expect(html).not.toContain('data-testid="root-index-handoff"');
    await page.goto("/");
    await expect(page.getByRole("heading", { level: 1 })).toHaveText("推荐");
    await expect(page.locator("html")).toHaveAttribute("lang", "zh");
    await expect(page.locator("html")).toHaveAttribute("data-quorvane-client-ready", "true");
    // The retrying checks above would also pass if English had shown briefly and then been
    // replaced; this record rules that out.
    expect(await firstContent(page)).toEqual({ lang: "zh", ready: "true" });
  });

  test("a manual English choice wins over the device language", async ({ page }) => {
    await page.addInitScript(() => {
      localStorage.setItem("quorvane.locale", "en");
      localStorage.setItem("quorvane.locale.source", "manual");
    });
    await page.goto("/");
    await expect(page.getByRole("heading", { level: 1 })).toHaveText("Recommended");
    await expect(page.locator("html")).toHaveAttribute("lang", "en");
  });

  test("a catalog that fails to load leaves the app in English and ready", async ({ page }) => {
    const warnings: string[] = [];
    page.on("console", (message) => {
      if (message.type() === "warning") warnings.push(message.text());
    });
    // Block every script chunk that carries the Chinese catalog.
    await page.route(/\/_next\/static\/.*\.js$/, async (route) => {
      // Each chunk is fetched and searched for a sentence of the catalog, so the test does not
      // depend on chunk file names.
      const response = await route.fetch();
      const body = await response.text();
      if (body.includes("短视频边刷边学外语")) return route.abort();
      return route.fulfill({ response, body });
    });
    await page.goto("/");
    await expect(page.getByRole("heading", { level: 1 })).toHaveText("Recommended");
    await expect(page.locator("html")).toHaveAttribute("lang", "en");
    await expect(page.locator("html")).toHaveAttribute("data-quorvane-client-ready", "true");
    expect(warnings.some((text) => text.includes("[i18n] failed to load locale messages"))).toBe(true);
    // Chunks still on their way when the test ends would find their answers gone.
    await page.unrouteAll({ behavior: "ignoreErrors" });
  });
});

test.describe("English device", () => {
  test.use({ locale: "en-GB" });

  test("starts in English without fetching the Chinese catalog", async ({ page }) => {
    await watchFirstContent(page);
    const chineseChunks: string[] = [];
    // Listening starts before the navigation, since responses that arrive earlier would not be
    // reported.
    const bodiesRead = readScriptBodies(page, (url, body) => {
      if (body.includes("短视频边刷边学外语")) chineseChunks.push(url);
    });
    await page.goto("/");
    await expect(page.getByRole("heading", { level: 1 })).toHaveText("Recommended");
    await expect(page.locator("html")).toHaveAttribute("lang", "en");
    await expect(page.locator("html")).toHaveAttribute("data-quorvane-client-ready", "true");
    expect(await firstContent(page)).toEqual({ lang: "en", ready: "true" });
    // A chunk could still arrive after the heading shows. Waiting for a quiet network and then for
    // the pending body reads makes the empty list below meaningful.
    await page.waitForLoadState("networkidle");
    await bodiesRead();
    expect(chineseChunks).toEqual([]);
  });

  test("switches to Chinese in place when the locale change event arrives", async ({ page }) => {
    await page.goto("/feed/recommend/");
    await expect(page.getByRole("heading", { level: 1 })).toHaveText("Recommended");
    // Tag the rendered screen: an in-place swap keeps the same element, a remount would not.
    await page.getByTestId("feed-tab-frame").evaluate((el) => el.setAttribute("data-before-switch", ""));
    await page.evaluate(() => window.dispatchEvent(new CustomEvent("quorvane:client-locale-change", { detail: { locale: "zh" } })));
    await expect(page.getByRole("heading", { level: 1 })).toHaveText("推荐");
    await expect(page.locator("html")).toHaveAttribute("lang", "zh");
    await expect(page.getByTestId("feed-tab-frame")).toHaveAttribute("data-before-switch", "");
  });
});

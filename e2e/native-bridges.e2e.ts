/*
 * Exercises the app's handling of native shell events: hardware back, opened addresses, status
 * bar, keyboard, and also its cover pictures. Tests open the fixture page, trigger events through
 * window.__shell inside the page, and then check the DOM, the computed styles or the calls the
 * shell recorded. Effects that arrive a little later are polled, while checks that nothing
 * happened come after a visible sign that the event was handled.
 */
import { expect, type Page, test } from "@playwright/test";
import { axeViolations } from "./axe";

// The bridges run against an in-memory Android shell on the fixture page; the page is real Chromium,
// so dialogs, focus, style sheets and image loading behave as in the web view.
const FIXTURE = "/__fixtures/native-bridges/";

/**
 * The part of the in-memory shell that the tests use; the fixture page has to put a matching
 * object on window. Methods raise events as the device would, while exitCalls and navigations
 * record what the app did in response.
 */
type Shell = {
  app: { pressBack(): void; openUrl(url: string): void; exitCalls: number };
  statusBar: { changeOverlay(info: { visible?: boolean; height?: unknown }): void };
  keyboard: { show(height: number): void; hide(): void };
  navigations: string[];
};

declare global {
  interface Window {
    __shell: Shell;
  }
}

const pressBack = (page: Page) => page.evaluate(() => window.__shell.app.pressBack());
const exitCalls = (page: Page) => page.evaluate(() => window.__shell.app.exitCalls);
const navigations = (page: Page) => page.evaluate(() => window.__shell.navigations.slice());

/**
 * Waits until the page has rendered its path, since the tests reach for window.__shell straight
 * afterwards.
 */
async function open(page: Page, query = "") {
  await page.setViewportSize({ width: 390, height: 844 });
  await page.goto(`${FIXTURE}${query}`);
  await expect(page.getByTestId("path")).toBeVisible();
}


test.describe("hardware back", () => {
  for (const [theme, locale] of [["light", "en"], ["dark", "zh"]] as const) {
    test(`on a root tab asks before leaving (${theme}, ${locale})`, async ({ page }) => {
      await open(page, `?theme=${theme}&locale=${locale}`);
      await pressBack(page);
      const dialog = page.getByRole("dialog", { name: "退出 Quorvane？" });
      await expect(dialog).toBeVisible();
      await expect(dialog).toContainText("确定要退出应用吗？");
      // Focus moves into the question, and nothing behind it can be reached.
      await expect.poll(() => page.evaluate(() => document.querySelector("[role=dialog]")?.contains(document.activeElement))).toBe(true);
      expect(await axeViolations(page)).toEqual([]);

      // A second back press answers the question with "stay": the dialog closes and no exit is
      // recorded. The third press opens it again, and only the button then raises the count from 0
      // to 1.
      await pressBack(page);
      await expect(dialog).toBeHidden();
      expect(await exitCalls(page)).toBe(0);

      await pressBack(page);
      await page.getByRole("button", { name: "退出应用" }).click();
      await expect(dialog).toBeHidden();
      expect(await exitCalls(page)).toBe(1);
      expect(await navigations(page)).toEqual([]);
    });
  }

  test("closes an open sheet before anything else", async ({ page }) => {
    await open(page);
    await page.getByTestId("open-sheet").click();
    const sheet = page.getByRole("dialog", { name: "A sheet" });
    await expect(sheet).toBeVisible();
    await pressBack(page);
    await expect(sheet).toBeHidden();
    // The same press must not also bring up the question about leaving, so no dialog of any kind
    // may remain.
    await expect(page.getByRole("dialog")).toHaveCount(0);
  });
});

test("an address opened while the app runs becomes a new route; a foreign one is ignored", async ({ page }) => {
  await open(page);
  await page.evaluate(() => {
    window.__shell.app.openUrl("https://evil.example/watch/abc");
    window.__shell.app.openUrl("quorvane://watch/abc?from=push");
  });
  await expect(page.getByTestId("path")).toHaveText("/watch");
  expect(await navigations(page)).toEqual(["push /watch?from=push&videoId=abc"]);
});

test("an address whose dot segments would leave the app is refused and logged without its path", async ({ page }) => {
  // Should anything follow the link off the app, it lands on this marker instead of the network.
  await page.route(/^https?:\/\/evil\.example\//, (route) => route.fulfill({ contentType: "text/html", body: "<h1>left the app</h1>" }));
  const logged: string[] = [];
  page.on("console", (message) => logged.push(message.text()));
  await open(page);
  const before = await page.getByTestId("path").textContent();
  await page.evaluate(() => {
    // Resolving the dot segments turns a path like /..//evil.example/cb into //evil.example/cb,
    // which a browser reads as another host. A single dot has the same effect, and %2e%2e counts
    // as two dots.
    window.__shell.app.openUrl("quorvane://..//evil.example/cb?code=482913");
    window.__shell.app.openUrl("quorvane://.//evil.example");
    window.__shell.app.openUrl("quorvane://%2e%2e//evil.example");
  });
  // One log line per address shows that all three were handled; before that, an empty navigation
  // list would prove nothing.
  await expect.poll(() => logged.filter((line) => line.includes("[deep-link]")).length).toBe(3);
  expect(await navigations(page)).toEqual([]);
  await expect(page.getByTestId("path")).toHaveText(before ?? "");
  expect(new URL(page.url()).host).not.toBe("evil.example");
  // No console line may contain the code, the path or the host of the refused addresses.
  expect(logged.join("\n")).not.toMatch(/482913|\/cb|evil\.example/);
});

test("the page's top inset follows the status bar, 28 px while it reports none", async ({ page }) => {
  await open(page, "?statusBarHeight=0");
  const topPadding = () => page.getByTestId("top-bar").evaluate((el) => getComputedStyle(el).paddingTop);
  await expect.poll(topPadding).toBe("28px");
  // The new height arrives while the page is open, so the padding must follow the event and not
  // just the value at start.
  await page.evaluate(() => window.__shell.statusBar.changeOverlay({ visible: true, height: 40 }));
  await expect.poll(topPadding).toBe("40px");
});

test("an open sheet and a composer stay above a 300 px keyboard, and come back down when it hides", async ({ page }) => {
  await open(page);
  await page.getByTestId("open-sheet").click();
  const panel = page.locator('[data-sheet-open="true"]');
  await expect(panel).toBeVisible();
  const sheetPadding = () => panel.evaluate((el) => getComputedStyle(el).paddingBottom);
  const composerOffset = () => page.getByTestId("composer").getAttribute("data-offset");

  await page.evaluate(() => window.__shell.keyboard.show(300));
  // Both must move by the full keyboard height: the sheet through its bottom padding, the composer
  // through its offset.
  await expect.poll(sheetPadding).toBe("300px");
  await expect.poll(composerOffset).toBe("300");

  await page.evaluate(() => window.__shell.keyboard.hide());
  await expect.poll(sheetPadding).toBe("0px");
  await expect.poll(composerOffset).toBe("0");
});

test("covers fade in once loaded, and a missing or broken picture shows the logo silhouette", async ({ page }) => {
  await open(page);
  const loaded = page.getByRole("img", { name: "Loaded cover" });
  await expect(loaded).toHaveJSProperty("complete", true);
  // Polled because the opacity is still changing during the fade, even though the picture has
  // finished loading.
  await expect.poll(() => loaded.evaluate((img) => getComputedStyle(img).opacity)).toBe("1");
  for (const name of ["Broken cover", "No cover"]) {
    const box = page.getByRole("img", { name });
    await expect(box).toHaveAttribute("data-slot", "cover-img-fallback");
    // The silhouette is drawn as a CSS mask, so its file name is looked for in the computed style,
    // with the prefixed property for browsers that leave the standard one empty.
    expect(await box.locator("span").evaluate((el) => getComputedStyle(el).maskImage || getComputedStyle(el).webkitMaskImage)).toContain("site_logo.svg");
  }
});

/*
 * Follows the launch splash in a browser from its first stage to its removal, and checks what ends
 * it and which routes it covers. Most tests start with coldStart, which stops the page's clock
 * before navigation, and then move time with runFor, so both sides of a deadline can be checked
 * one millisecond apart. The fixture page takes the ready time, language or route from its query,
 * while the later tests load exported pages. The last group lets real time run on a slowed
 * processor and reads the stages from a record the page keeps.
 */
import { expect, type Page, test } from "@playwright/test";

// The page's clock is paused at a known instant before the page loads, so every stage and
// dismissal is checked at its exact time, whatever the machine's load.
const START = new Date("2025-03-01T08:00:00Z").getTime();

test.use({ viewport: { width: 390, height: 844 } });

/**
 * The clock is installed one second before START because pauseAt only jumps forward. Both calls
 * come before goto so the page's first timers already count from the stopped instant. After that
 * the runFor calls of a test add up to the splash's age.
 */
async function coldStart(page: Page, query = "") {
  await page.clock.install({ time: START - 1000 });
  await page.clock.pauseAt(START);
  await page.goto(`/__fixtures/launch-splash/${query}`);
}

const splash = (page: Page) => page.getByTestId("app-launch-splash");

test("a cold start on the feed plays every stage, then leaves at 3500 ms once the feed is ready", async ({ page }) => {
  await coldStart(page, "?readyAt=1000");
  await expect(splash(page)).toHaveAttribute("data-stage", "initial");
  await expect(splash(page)).toHaveAccessibleName("Loading recommended videos");
  const skip = page.getByTestId("app-launch-splash-skip");
  await expect(skip).toHaveCSS("opacity", "0");
  await expect(skip).toHaveCSS("pointer-events", "none");

  // The steps add up from the start: 100 ms is rising, 100 + 1500 = 1600 is centered, and 700
  // more, 2300, is dispersing.
  await page.clock.runFor(100);
  await expect(splash(page)).toHaveAttribute("data-stage", "rising");
  await page.clock.runFor(1500);
  await expect(splash(page)).toHaveAttribute("data-stage", "centered");
  await page.clock.runFor(700);
  await expect(splash(page)).toHaveAttribute("data-stage", "dispersing");
  await expect(page.locator('[data-slot="launch-splash-particle"]')).toHaveCount(7);

  // Ready since 1000 ms, but the animation always plays to its end.
  await page.clock.runFor(1199);
  await expect(splash(page)).not.toHaveAttribute("data-dismiss-reason");
  // 2300 + 1199 = 3499 left the splash undismissed; this millisecond makes it 3500.
  await page.clock.runFor(1);
  await expect(splash(page)).toHaveAttribute("data-stage", "settled");
  // It goes once "settled" has been drawn, two frames on.
  await page.clock.runFor(40);
  await expect(splash(page)).toHaveAttribute("data-dismiss-reason", "ready");
  await expect(splash(page)).toHaveCSS("pointer-events", "none");
  // A dismissed splash stays in the document while it leaves, already letting presses through, so
  // its removal is checked only after this wait.
  await page.clock.runFor(350);
  await expect(splash(page)).toHaveCount(0);
  await expect(page.getByTestId("stand-in-feed")).toBeVisible();
  // Session storage survives a reload of the same tab, so the reload below still finds this mark.
  expect(await page.evaluate(() => sessionStorage.getItem("quorvane.launch-splash.seen"))).toBe("1");

  // A reload of the web view in the same app run shows the feed straight away.
  await page.reload();
  // On a cold start the splash is already rising at 100 ms, so the zero count below is not a look
  // taken too early.
  await page.clock.runFor(100);
  await expect(page.getByTestId("stand-in-feed")).toBeVisible();
  await expect(splash(page)).toHaveCount(0);
});

test("without readiness it gives up at 7500 ms", async ({ page }) => {
  await coldStart(page);
  // The query names no readyAt, so only the upper limit can end the splash: 7499 ms is still
  // inside it, 7500 is not.
  await page.clock.runFor(7499);
  await expect(splash(page)).toHaveAttribute("data-stage", "settled");
  await expect(splash(page)).not.toHaveAttribute("data-dismiss-reason");
  await page.clock.runFor(1);
  await expect(splash(page)).toHaveAttribute("data-dismiss-reason", "max-bailout");
});

test("can be skipped once settled, in the user's language", async ({ page }) => {
  await coldStart(page, "?locale=zh");
  const skip = page.getByTestId("app-launch-splash-skip");
  await page.clock.runFor(3000);
  // Before "settled" the button takes no pointer events, and a plain click would wait for that in
  // vain while the clock stands still. With force the press is made anyway and must change
  // nothing.
  await skip.click({ force: true });
  await expect(splash(page)).not.toHaveAttribute("data-dismiss-reason");

  await page.clock.runFor(500);
  await expect(splash(page)).toHaveAttribute("data-stage", "settled");
  await expect(skip).toHaveText("跳过");
  await expect(skip).toHaveCSS("opacity", "1");
  await skip.click();
  await expect(splash(page)).toHaveAttribute("data-dismiss-reason", "user-skip");
  await page.clock.runFor(350);
  await expect(splash(page)).toHaveCount(0);
});

test("under reduced motion it opens settled, with logo and word mark but no orb or particles", async ({ page }) => {
  await page.emulateMedia({ reducedMotion: "reduce" });
  await coldStart(page);
  await page.clock.runFor(50);
  await expect(splash(page)).toHaveAttribute("data-stage", "settled");
  // Without exact, alt text is matched regardless of case, and each of these two locators would
  // find both images.
  await expect(page.getByAltText("Quorvane", { exact: true })).toHaveCSS("opacity", "1");
  await expect(page.getByAltText("quorvane", { exact: true })).toHaveCSS("opacity", "1");
  await expect(page.locator('[data-slot="launch-splash-orb"], [data-slot="launch-splash-particle"], [data-slot="launch-splash-breath"]')).toHaveCount(0);
  await expect(page.getByTestId("app-launch-splash-skip")).toHaveCSS("pointer-events", "auto");
});

test("never covers a route other than the feed or the watch page", async ({ page }) => {
  await coldStart(page, "?path=/discover/recommend");
  await page.clock.runFor(100);
  await expect(page.getByTestId("stand-in-feed")).toBeVisible();
  await expect(splash(page)).toHaveCount(0);
});

test("the exported feed route is covered by the splash on a cold start until the grid is ready", async ({ page }) => {
  await page.clock.install({ time: START - 1000 });
  await page.clock.pauseAt(START);
  await page.goto("/feed/recommend/");
  await expect(splash(page)).toHaveAttribute("data-stage", "initial");
  await page.clock.runFor(100);
  await expect(splash(page)).toHaveAttribute("data-stage", "rising");
  // The grid reports its first page and covers meanwhile; the animation still plays to its end.
  for (let at = 100; at < 3400; at += 100) await page.clock.runFor(100);
  await expect(splash(page)).not.toHaveAttribute("data-dismiss-reason");
  await expect(page.locator("[data-video-grid-tile]").first()).toBeAttached();
  // Steps on until a reason appears, but at most to 7400 ms. That is short of the 7500 ms limit,
  // so giving up cannot be what ended the splash.
  for (let at = 3400; at < 7400 && !(await splash(page).getAttribute("data-dismiss-reason")); at += 100) await page.clock.runFor(100);
  await expect(splash(page)).toHaveAttribute("data-dismiss-reason", "ready");
  await page.clock.runFor(400);
  await expect(splash(page)).toHaveCount(0);
});

test.describe("a cold start of the export, on a slowed phone", () => {
  test.setTimeout(60_000);
  // Each change of the splash's stage and dismissal, in the order the page drew them.
  const RECORD_STAGES = `
    window.__splashSteps = [];
    new MutationObserver(() => {
      const splash = document.querySelector('[data-testid="app-launch-splash"]');
      if (!splash) return;
      const step = splash.getAttribute("data-stage") + (splash.hasAttribute("data-dismiss-reason") ? ":" + splash.getAttribute("data-dismiss-reason") : "");
      if (window.__splashSteps.at(-1) !== step) window.__splashSteps.push(step);
    }).observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ["data-stage", "data-dismiss-reason"] });
  `;

  for (const path of ["/feed/recommend/", "/watch/?videoId=v_001"]) {
    test(`${path}: the splash draws "settled" before readiness dismisses it`, async ({ page }) => {
      // An init script runs before the page's own scripts, so the observer is in place when the
      // splash first appears.
      await page.addInitScript({ content: RECORD_STAGES });
      const cdp = await page.context().newCDPSession(page);
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
      // Read from the record, not the page: the splash may be gone before the page has loaded.
      await page.goto(path, { waitUntil: "commit" });
      // A step holds a colon only once a dismiss reason is set, as in "settled:ready", so this
      // waits for the dismissal.
      await page.waitForFunction("window.__splashSteps?.some((step) => step.includes(':'))", undefined, { timeout: 30_000 });
      const steps = (await page.evaluate("window.__splashSteps")) as string[];
      // The watch page ends its splash with its first frame, as the feed does with its covers.
      expect(steps.at(-1)).toBe("settled:ready");
      // Had readiness arrived in the same batch of changes as the last stage, the record would run
      // from "dispersing" straight to "settled:ready" and this entry would not be "settled".
      expect(steps.at(-2), steps.join(" → ")).toBe("settled");
    });
  }
});

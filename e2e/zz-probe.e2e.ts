/*
 * Takes screenshots of the feed at two screen sizes in two languages, and of two login pages at
 * the narrower size; it asserts nothing, so a test fails only when a step throws or times out.
 */
import { test } from "@playwright/test";
import { prepare, standInSession } from "./learning-stand-in";
for (const [w, h, scale] of [[320, 693, 1.375], [390, 844, 0.9375]] as const) for (const lang of ["en", "zh"] as const)
test(`probe ${w} ${lang}`, async ({ browser, request }) => {
  const context = await browser.newContext({ viewport: { width: w, height: h }, hasTouch: true, isMobile: true, reducedMotion: "reduce" });
  const page = await context.newPage();
  // Settings and session are put in place before the first navigation, so the feed already loads
  // with them.
  await prepare(page, { lang, stored: { "quorvane.settings": JSON.stringify({ state: { theme: "light", fontScale: scale, kidsMode: false, browseHistoryEnabled: true }, version: 1 }) }, session: await standInSession(request, "lin@quorvane.test") });
  await page.goto("/feed/recommend/");
  await page.waitForTimeout(2500);
  await page.screenshot({ path: `/tmp/i29/feed-${w}-${lang}.png`, clip: { x: 0, y: 0, width: w, height: 200 } });
  // The stored auth entry is removed before the login pages are opened.
  if (w === 320) { await page.evaluate(() => localStorage.removeItem("quorvane.auth")); await page.goto("/login/"); await page.waitForTimeout(1500); await page.screenshot({ path: `/tmp/i29/login-${lang}.png` }); await page.goto("/login/email/"); await page.waitForTimeout(1500); await page.screenshot({ path: `/tmp/i29/email-${lang}.png` }); }
});

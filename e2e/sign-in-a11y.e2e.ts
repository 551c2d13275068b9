// The sign-in, registration and onboarding screens of the export hold no accessibility violations,
// in both themes and both interface languages, with their drafts filled and with a field error shown.
import { expect, type Page, test } from "@playwright/test";
import { axeViolations } from "./axe";

const SCREENS = [
  "/login",
  "/login/email",
  "/login/password",
  "/register",
  "/register/email",
  "/register/name",
  "/register/password",
  "/verify-email?email=rae%40example.com",
  "/forgot",
  "/forgot?method=phone",
  "/onboarding/track",
  "/onboarding/kids",
  "/onboarding/purpose",
];

async function runAxe(page: Page) {
  // Until the symbol font is in, a glyph's ligature name reads as visible text beside its label.
  await expect
    .poll(() => page.evaluate(() => !document.querySelector(".material-symbols-rounded") || document.fonts.check('24px "Material Symbols Rounded"', "mail")))
    .toBe(true);
  // Let the enter motion settle: half-faded text would be judged on a colour it never keeps.
  await expect.poll(() => page.evaluate(() => document.getAnimations().filter((a) => a.playState === "running").length)).toBe(0);
  // The app-wide viewport (no pinch zoom inside the shell) is not these screens' choice.
  return axeViolations(page, { skip: ["meta-viewport"] });
}

for (const locale of ["en-US", "zh-CN"]) {
  for (const theme of ["light", "dark"]) {
    test.describe(`${locale}, ${theme}`, () => {
      test.use({ locale, viewport: { width: 390, height: 844 } });

      test.beforeEach(async ({ page }) => {
        await page.addInitScript((chosen) => {
          localStorage.setItem("quorvane.settings", JSON.stringify({ state: { theme: chosen }, version: 1 }));
          sessionStorage.setItem("quorvane.login-draft", JSON.stringify({ state: { email: "lin@quorvane.test" }, version: 1 }));
          sessionStorage.setItem("quorvane.register-draft", JSON.stringify({ state: { email: "rae@example.com", nickname: "Rae" }, version: 2 }));
        }, theme);
      });

      test("every screen", async ({ page }) => {
        for (const screen of SCREENS) {
          await page.goto(screen);
          await expect(page.getByRole("heading", { level: 1 })).toBeVisible();
          await expect(page.locator("html")).toHaveAttribute("data-theme", theme);
          await expect(page.locator("html")).toHaveAttribute("lang", locale.slice(0, 2));
          expect(await runAxe(page), screen).toEqual([]);
        }
      });

      test("a step showing its field error", async ({ page }) => {
        await page.goto("/login/email");
        await page.getByRole("textbox").fill("not-an-address");
        await page.keyboard.press("Enter");
        const field = page.getByRole("textbox");
        await expect(field).toHaveAttribute("aria-invalid", "true");
        await expect(field).toBeFocused();
        expect(await runAxe(page)).toEqual([]);
      });
    });
  }
}

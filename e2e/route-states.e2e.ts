import { expect, type Page, test } from "@playwright/test";

// The exported app: unknown paths get 404.html, and a page carrying the render-fault probe fails to
// render while its address has "renderFault" (honoured outside release builds only).
test.use({ viewport: { width: 390, height: 844 } });

test.beforeEach(async ({ page }) => {
  // The launch splash would cover the first feed route; these checks are about what lies under it.
  await page.addInitScript(() => sessionStorage.setItem("quorvane.launch-splash.seen", "1"));
});

/** The flag goes away the way a transient fault would, without a reload. */
const clearFault = (page: Page) => page.evaluate(() => history.replaceState(history.state, "", location.pathname));

test.describe("unknown routes", () => {
  for (const [locale, title, description, home] of [
    ["en-US", "Page not found", "The page you're looking for doesn't exist or was moved.", "Go home"],
    ["zh-CN", "页面未找到", "你找的页面不存在或已被移动。", "返回首页"],
  ] as const) {
    test.describe(locale, () => {
      test.use({ locale });

      test(`show the not-found page with its link home`, async ({ page }) => {
        const response = await page.goto("/no/such/page/");
        expect(response?.status()).toBe(404);
        const notFound = page.getByTestId("not-found-page");
        await expect(notFound.getByRole("heading")).toHaveText(title);
        await expect(notFound.getByText(description)).toBeVisible();
        const link = notFound.getByRole("link", { name: home });
        await expect(link).toHaveAttribute("href", /^\/feed\/?$/);
        await link.click();
        // "/feed" opens the first tab.
        await expect(page).toHaveURL(/\/feed\/recommend\/?$/);
      });
    });
  }
});

test.describe("a route that throws", () => {
  test("inside the main group shows the group's error page, and retry renders the route again", async ({ page }) => {
    await page.goto("/feed/recommend/?renderFault=1");
    const errorPage = page.locator('[data-route-error="route-error:app"]');
    await expect(errorPage.getByRole("alert")).toContainText("Something went wrong");
    await expect(page.getByTestId("feed-tab-frame")).toHaveCount(0);

    // Still failing: retry shows the error page again.
    await errorPage.getByRole("button", { name: "Retry" }).click();
    await expect(errorPage.getByRole("alert")).toBeVisible();

    await clearFault(page);
    await errorPage.getByRole("button", { name: "Retry" }).click();
    await expect(page.getByTestId("feed-tab-frame")).toHaveAttribute("data-feed-tab", "recommend");
    await expect(errorPage).toHaveCount(0);
  });

  test.describe("at the root", () => {
    test.use({ locale: "zh-CN" });

    test("shows the root error page in the UI language, and retry renders the route again", async ({ page }) => {
      await page.goto("/?renderFault=1");
      const errorPage = page.locator('[data-route-error="route-error:root"]');
      await expect(errorPage.getByRole("heading")).toHaveText("出了点问题");
      await clearFault(page);
      await errorPage.getByRole("button", { name: "Retry" }).click();
      // The root page renders again and hands over to the feed.
      await expect(page).toHaveURL(/\/feed\/recommend\/?$/);
      await expect(page.getByTestId("feed-tab-frame")).toBeVisible();
    });
  });
});

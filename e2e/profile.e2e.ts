// The profile screens against the stand-in: the hub's settings button, the relation lists' offsets,
// the optimistic follow on an author page and the redirect of an author page without a uid.
import { expect, test, type APIRequestContext, type Page } from "@playwright/test";
import { backend, exportViolations, prepare, standInSession } from "./learning-stand-in";

test.use({ hasTouch: true, isMobile: true, viewport: { width: 390, height: 844 }, timezoneId: "Asia/Shanghai" });

let counter = 0;
const newDevice = () => `dev_profile${process.pid}x${(counter += 1)}x${Date.now().toString(36)}`;

async function signedInPage(page: Page, request: APIRequestContext, prefs: { theme?: "light" | "dark"; lang?: "en" | "zh" } = {}) {
  const session = await standInSession(request, "lin@quorvane.test");
  const device = newDevice();
  await prepare(page, { ...prefs, session, stored: { "quorvane.client.deviceId": device } });
  return device;
}

async function requests(request: APIRequestContext, device: string) {
  return (await (await request.get(`${backend}/__dev/requests?deviceId=${device}`)).json()) as { method: string; path: string; query: string }[];
}

test("/author without a uid goes to the feed", async ({ page, request }) => {
  await signedInPage(page, request);
  await page.goto("/author/");
  await expect(page).toHaveURL(/\/feed/);
});

test("the hub's settings button hides past 48 px and shows again only at 24 px", async ({ page, request }) => {
  await signedInPage(page, request);
  await page.goto("/profile/");
  const button = page.getByTestId("profile-settings-button");
  await expect(page.getByRole("heading", { level: 1 })).toBeVisible();
  const at = async (y: number, hidden: boolean) => {
    await page.evaluate((top) => window.scrollTo(0, top), y);
    await expect(button).toHaveAttribute("data-hidden", hidden ? "true" : "false");
  };
  await at(30, false);
  await at(60, true);
  await at(30, true);
  await at(24, false);
});

test("the followers list asks at offsets 0, 20 and 40, then stops", async ({ page, request }) => {
  const device = await signedInPage(page, request);
  await page.goto("/profile/followers/?uid=u_lin");
  const rows = page.locator("[data-relation-row]");
  await expect(rows.first()).toBeVisible();
  for (const count of [40, 45]) {
    await rows.last().scrollIntoViewIfNeeded();
    await expect(rows).toHaveCount(count);
  }
  await page.mouse.wheel(0, 2000);
  await page.waitForTimeout(300);
  const offsets = (await requests(request, device)).filter((r) => r.path === "user/relation/follow/u_lin/list").map((r) => new URLSearchParams(r.query).get("offset"));
  expect(offsets).toEqual(["0", "20", "40"]);
});

test("a slow follow shows at once, and a failure takes it back", async ({ page, request }) => {
  const device = await signedInPage(page, request);
  await page.goto("/author/?uid=u_wei");
  // The wide button of the action row; the avatar badge carries the same name.
  const actionButton = (name: string) => page.locator('[data-slot="button"]').filter({ hasText: new RegExp(`^${name}$`) });
  const follow = actionButton("Follow");
  await expect(follow).toBeVisible();
  const followers = page.getByRole("button", { name: "Followers" });
  const before = Number(await followers.locator(".font-mono").innerText());
  await request.post(`${backend}/__dev/faults`, { data: { deviceId: device, path: "user/relation/follow/u_wei/add", mode: "status", status: 500, delayMs: 800, times: 1 } });
  await follow.click();
  await expect(actionButton("Following")).toBeVisible();
  await expect(followers.locator(".font-mono")).toHaveText(String(before + 1));
  await expect(actionButton("Follow")).toBeVisible({ timeout: 5000 });
  await expect(followers.locator(".font-mono")).toHaveText(String(before));
});

const PAGES: [string, string][] = [
  ["/profile/", "[data-profile-content-card]"],
  ["/author/?uid=u_emma", "[data-profile-content-card]"],
  ["/profile/followers/?uid=u_lin", "[data-relation-row]"],
  ["/profile/following/?uid=u_lin", "[data-relation-row]"],
  ["/profile/drafts/", "[data-draft-row]"],
  ["/profile/my-posts/", "main li"],
  ["/profile/my-videos/", "main li"],
];

for (const theme of ["light", "dark"] as const) {
  for (const lang of ["en", "zh"] as const) {
    test(`the profile pages have no accessibility violations in ${theme} ${lang}`, async ({ page, request }) => {
      await signedInPage(page, request, { theme, lang });
      for (const [path, ready] of PAGES) {
        await page.goto(path);
        await expect(page.locator(ready).first()).toBeVisible();
        expect(await exportViolations(page), path).toEqual([]);
      }
    });
  }
}

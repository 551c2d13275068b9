import { expect, type APIRequestContext, type Page, test } from "@playwright/test";
import { randomBytes } from "node:crypto";
import { SEED_LOGIN } from "../dev-backend/areas/auth";

const backend = `http://127.0.0.1:${process.env.E2E_BACKEND_PORT ?? 8000}`;

/** Signs the seed account in on the stand-in and leaves the session where the app keeps it. */
async function signIn(page: Page, request: APIRequestContext) {
  const response = await request.post(`${backend}/api/v1/user/authentication/session/create`, {
    data: SEED_LOGIN,
    headers: {
      "x-device-id": "dev_moderatione2e",
      "x-client-session-id": "ses_moderatione2e",
      "x-request-id": `req_${randomBytes(16).toString("hex")}`,
      "x-client-os": "web",
      "x-app-channel": "official",
      "x-client-region": "global",
    },
  });
  const session = (await response.json()).data as { token: string; refreshToken: string; expiresAt: number; user: { uid: string } };
  // The script runs before the app's own code on every later page load, so the app finds the
  // session there. It also writes the same session again each time, replacing whatever the app
  // stored meanwhile.
  await page.addInitScript((s) => {
    const state = { token: s.token, refreshToken: s.refreshToken, expiresAt: s.expiresAt, user: s.user, activeUid: s.user.uid, savedAccounts: [] };
    localStorage.setItem("quorvane.auth", JSON.stringify({ state, version: 2 }));
  }, session);
}

test("the exported preview shows a rejected video with its reason, and back without history goes to the rejected works", async ({ page, request, baseURL }) => {
  await signIn(page, request);
  // Opened the way a link from outside opens it: the page is the only entry of the history.
  await page.evaluate((url) => location.replace(url), `${baseURL}/profile/moderation/preview/?type=video&id=mv_rejected`);
  const banner = page.locator("[data-moderation-banner]");
  await expect(banner).toHaveAttribute("data-moderation-banner", "rejected");
  await expect(banner).toContainText("The background music is copyrighted.");
  await expect(page.getByRole("heading", { level: 1, name: "My first English vlog" })).toBeVisible();
  await expect(page.getByTestId("moderation-video")).toHaveAttribute("preload", "metadata");
  // A length of 1 confirms that the replace left no earlier entry, so Back has to use its fallback
  // address instead of the history.
  expect(await page.evaluate(() => history.length)).toBe(1);

  await page.getByRole("button", { name: "Back" }).click();
  // The trailing slash is ignored, so "/profile" and "/profile/" both pass, but the query must
  // match exactly, including its order.
  await expect(page).toHaveURL((url) => url.pathname.replace(/\/$/, "") === "/profile" && url.search === "?tab=works&status=rejected");
});

test("a comment whose id holds a quote previews from the exported site, and a video still transcoding says so", async ({ page, request }) => {
  await signIn(page, request);
  // URLSearchParams encodes the quote, so the id travels as mc_rej%221 and must be decoded back
  // before the lookup.
  await page.goto(`/profile/moderation/preview/?${new URLSearchParams({ type: "comment", id: 'mc_rej"1' })}`);
  await expect(page.getByText("Buy cheap followers at my page!")).toBeVisible();
  await expect(page.locator("[data-moderation-banner]")).toContainText("Advertising is not allowed in comments.");

  await page.goto(`/profile/moderation/preview/?type=video&id=mv_processing`);
  await expect(page.getByText("Video is transcoding, please check back later")).toBeVisible();
  await expect(page.locator("[data-moderation-banner]")).toHaveAttribute("data-moderation-banner", "pending");
  // While the video is transcoding, the message takes the place of the player, so no video element
  // may exist.
  await expect(page.getByTestId("moderation-video")).toHaveCount(0);
});

test("another user's item is refused with a retry", async ({ page, request }) => {
  await signIn(page, request);
  // This post does not belong to the seed account; the refusal must end in a state with a Retry
  // button.
  await page.goto(`/profile/moderation/preview/?type=post&id=p_002`);
  await expect(page.getByRole("button", { name: "Retry" })).toBeVisible();
});

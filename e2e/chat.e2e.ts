/*
 * Drives the chat window in Chromium against a local dev backend and checks scrolling, voice
 * recording, the bubble menu, the image viewer and accessibility. Every test starts with
 * `openChat`, which returns once a text bubble is visible and the fonts are ready, so positions
 * measured later hold still. The backend address, thread and login reach the page through its
 * query string. Where a test needs to know what the page sent, it takes the device id from the
 * page's localStorage and asks the backend for that device's request log.
 */
import { expect, type APIRequestContext, type Page, test } from "@playwright/test";
import { SEED_LOGIN } from "../dev-backend/areas/auth";
import { axeViolations } from "./axe";

const backend = `http://127.0.0.1:${process.env.E2E_BACKEND_PORT ?? 8000}`;
const chat = (thread: string, query: Record<string, string> = {}) => `/__fixtures/chat/?${new URLSearchParams({ api: backend, thread, ...SEED_LOGIN, ...query })}`;

// The fake device feeds the recorder a synthetic stream and the fake UI accepts the microphone
// prompt without a click, so the recording tests run on a machine with no microphone.
test.use({ launchOptions: { executablePath: process.env.CHROMIUM_PATH ?? "/usr/bin/chromium", args: ["--headless", "--disable-gpu", "--no-first-run", "--use-fake-device-for-media-stream", "--use-fake-ui-for-media-stream"] } });

const list = (page: Page) => page.getByTestId("chat-message-list");
/**
 * 0 at the very end of the list. `scrollTop` can be fractional while the two heights are rounded,
 * which is why the tests accept up to 2 px.
 */
const distanceFromBottom = (page: Page) => list(page).evaluate((el) => el.scrollHeight - el.scrollTop - el.clientHeight);
/**
 * Call it after the page has loaded: the `!` silences the type only, and a page that has not
 * stored its id yet gives null.
 */
const deviceOf = (page: Page) => page.evaluate(() => localStorage.getItem("quorvane.client.deviceId")!);

/**
 * A snapshot of the log at the moment of the call. A request still on its way is not in it, so
 * callers poll when they expect one. `body` is raw text and needs JSON.parse.
 */
async function requestsOf(request: APIRequestContext, device: string) {
  return (await (await request.get(`${backend}/__dev/requests?deviceId=${device}`)).json()) as { method: string; path: string; body: string }[];
}

/** A picture of the generated history, which the stand-in serves. */
const servedImage = (page: Page) => page.getByTestId("message-image-button").filter({ has: page.locator('img[src*="/media/covers/"]') }).last();

async function openChat(page: Page, thread: string, query: Record<string, string> = {}) {
  await page.goto(chat(thread, query));
  await expect(page.locator('[data-testid="message-text"] [data-slot="message-bubble"]').last()).toBeVisible();
  // The icon font changes the rows' sizes when it arrives; measure after it.
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
}

test.describe("chat window", () => {
  test("lands on the newest message, and an older page keeps the message in view where it was", async ({ page }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    await openChat(page, "t_dm_sofia");
    await expect.poll(() => distanceFromBottom(page)).toBeLessThanOrEqual(2);
    const rows = page.locator("[data-message-id]");
    const countBefore = await rows.count();
    // The first row on screen before the older page arrives.
    const firstId = await rows.first().getAttribute("data-message-id");
    // Pinned by id because a locator is looked up again at every use: once older rows are put in
    // front, `rows.first()` would be a different message.
    const first = page.locator(`[data-message-id="${firstId}"]`);
    await list(page).evaluate((el) => {
      el.scrollTop = 0;
    });
    const topBefore = await first.evaluate((el) => el.getBoundingClientRect().top);
    await expect.poll(() => rows.count()).toBeGreaterThan(countBefore);
    const topAfter = await first.evaluate((el) => el.getBoundingClientRect().top);
    // The row stays put only if the list scrolls by the height added above it: with 900 px of
    // older rows inserted, `scrollTop` has to go from 0 to about 900.
    expect(Math.abs(topAfter - topBefore)).toBeLessThanOrEqual(2);
  });

  test("scrolled up, an own send and two peer messages raise the new-messages button to 3", async ({ page }) => {
    await page.setViewportSize({ width: 390, height: 640 });
    await openChat(page, "t_dm_wei");
    await expect.poll(() => distanceFromBottom(page)).toBeLessThanOrEqual(2);
    const device = await deviceOf(page);
    // Set before the send, under this page's device id, so that the two peer messages can follow
    // the own one: 1 + 2 gives the 3 on the button.
    await page.request.post(`${backend}/__dev/state`, { data: { "chatPeerQueue:t_dm_wei": { count: 2, deviceId: device } } });
    await page.getByTestId("chat-text-input").fill("Scrolled-up hello");
    await list(page).evaluate((el) => {
      // The largest `scrollTop` is scrollHeight - clientHeight, so this stops 300 px short of the
      // end: 2000 and 500 give 1200 out of 1500.
      el.scrollTop = el.scrollHeight - el.clientHeight - 300;
    });
    await page.getByTestId("chat-send-button").click();
    const button = page.getByTestId("chat-new-messages-button");
    await expect(button).toHaveAccessibleName("3 new messages");
    await button.click();
    await expect(button).toBeHidden();
    await expect.poll(() => distanceFromBottom(page)).toBeLessThanOrEqual(2);
    // A count of exactly 1 fails if the sent message is listed twice.
    await expect(page.locator('[data-slot="message-bubble"]').filter({ hasText: "Scrolled-up hello" })).toHaveCount(1);
  });

  test("a recording left running stops at 60 s as a draft named voice-<ms>.webm of exactly 60 000 ms", async ({ page }) => {
    // A minute of frames on the page clock: without the recording bar's animation it runs quickly.
    test.setTimeout(90_000);
    await page.emulateMedia({ reducedMotion: "reduce" });
    // Installed before the page loads, so the page's own timers and Date run on the controlled
    // clock from its first script.
    await page.clock.install();
    await openChat(page, "t_group_corner");
    const record = page.getByTestId("chat-record-button");
    await expect(record).toBeEnabled();
    await record.click();
    await expect(page.getByTestId("chat-recording-bar")).toBeVisible();
    // `runFor` fires every timer due along the way, repeating ones included, so code that counts
    // in ticks sees the whole minute.
    await page.clock.runFor(60_000);
    const draft = page.getByTestId("chat-voice-draft");
    await expect(draft).toBeVisible();
    await expect(draft).toContainText("01:00");
    await expect(page.getByTestId("chat-recording-bar")).toBeHidden();
    await page.getByTestId("chat-send-button").click();
    await expect(draft).toBeHidden();
    const device = await deviceOf(page);
    await expect
      .poll(async () => (await requestsOf(page.request, device)).filter((r) => r.path.endsWith("messaging/message/media/create")).length)
      .toBe(1);
    const presign = (await requestsOf(page.request, device)).find((r) => r.path.endsWith("messaging/message/media/create"))!;
    const body = JSON.parse(presign.body) as { kind: string; filename: string; durationMs: number };
    expect(body.kind).toBe("voice");
    expect(body.filename).toMatch(/^voice-\d+\.webm$/);
    // The label 01:00 would also fit a slightly longer recording; the exact figure is checked
    // here, in what was sent.
    expect(body.durationMs).toBe(60_000);
    // A local `blob:` address would fail this pattern, so the bubble must be playing from an http
    // address by now.
    await expect(page.locator('[data-testid="message-voice"]').last().locator("audio")).toHaveAttribute("src", /^http/);
  });

  test("a voice note from the stand-in plays", async ({ page }) => {
    await openChat(page, "t_dm_emma");
    const play = page.getByTestId("message-voice-play-button").last();
    await play.scrollIntoViewIfNeeded();
    await play.click();
    await expect(play).toHaveAccessibleName("Pause voice message");
    await play.click();
    await expect(play).toHaveAccessibleName("Play voice message");
  });

  test("cancelling a recording leaves no draft and no error", async ({ page }) => {
    await openChat(page, "t_group_corner");
    await page.getByTestId("chat-record-button").click();
    await expect(page.getByTestId("chat-recording-bar")).toBeVisible();
    await page.waitForTimeout(400);
    await page.getByTestId("chat-recording-bar").getByRole("button", { name: "Cancel" }).click();
    await expect(page.getByTestId("chat-recording-bar")).toBeHidden();
    // `toHaveCount(0)` passes at once when nothing is there, so this pause gives a late draft or
    // error time to show up first.
    await page.waitForTimeout(300);
    await expect(page.getByTestId("chat-voice-draft")).toHaveCount(0);
    await expect(page.getByTestId("chat-composer-error")).toHaveCount(0);
  });

  test("a 500 ms press opens the bubble menu, 300 ms does not, and copy puts the exact text on the clipboard", async ({ page, context }) => {
    await context.grantPermissions(["clipboard-read", "clipboard-write"]);
    await openChat(page, "t_dm_emma");
    // Bubbles with a reply quote are left out: `textContent` would include the quoted words as
    // well, and the comparison with the clipboard needs the message alone.
    const bubble = page.locator('[data-testid="message-text"] [data-slot="message-bubble"]').filter({ hasNot: page.locator('[data-slot="message-reply-quote"]') }).last();
    const text = (await bubble.textContent())!;
    const box = (await bubble.boundingBox())!;
    await page.mouse.move(box.x + 8, box.y + box.height / 2);
    await page.mouse.down();
    await page.waitForTimeout(300);
    await page.mouse.up();
    // 300 ms held plus 400 ms here is 700 ms since the press, past the 500 ms mark, so a press
    // timer that survived the release would have opened the menu by now.
    await page.waitForTimeout(400);
    await expect(page.getByTestId("message-context-menu")).toHaveCount(0);
    // The pointer has not moved since the first press, so this one lands on the same spot of the
    // bubble.
    await page.mouse.down();
    await page.waitForTimeout(560);
    await page.mouse.up();
    const menu = page.getByTestId("message-context-menu");
    await expect(menu).toBeVisible();
    await page.getByTestId("message-menu-copy").click();
    await expect(menu).toBeHidden();
    await expect(page.locator('[data-slot="toast-description"]', { hasText: "Copied" })).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(text);
  });

  test("the viewer zooms to 2.5 on a double click, a 150 px drag closes it and 80 px springs back", async ({ page }) => {
    await page.setViewportSize({ width: 400, height: 800 });
    await openChat(page, "t_dm_emma");
    const opener = servedImage(page);
    await opener.scrollIntoViewIfNeeded();
    await opener.click();
    const viewer = page.getByTestId("chat-image-viewer");
    await expect(viewer).toBeVisible();
    const image = page.getByTestId("chat-image-viewer-image");
    await image.dblclick();
    await expect(image).toHaveAttribute("style", /scale\(2\.5\)/);
    await image.dblclick();
    await expect(image).toHaveAttribute("style", /scale\(1\)/);
    // Eight steps make a series of move events instead of one jump: 80 px goes from x 120 to 200
    // in steps of 10. The 2 px of vertical travel keep the drag almost level.
    const drag = async (dx: number) => {
      await page.mouse.move(120, 400);
      await page.mouse.down();
      await page.mouse.move(120 + dx, 402, { steps: 8 });
      await page.mouse.up();
    };
    // The short drag has to come first, as the long one closes the viewer.
    await drag(80);
    await expect(viewer).toBeVisible();
    await expect(page.locator('[data-slot="chat-image-viewer-stage"]')).not.toHaveAttribute("style", /translateX/);
    await drag(150);
    await expect(viewer).toBeHidden();
    await expect(opener).toBeFocused();
  });

  test("saving on the web downloads the picture without leaving the page", async ({ page }) => {
    await openChat(page, "t_dm_emma");
    await servedImage(page).click();
    const address = page.url();
    // Listening starts before the click, and the promise is awaited after it; a download that
    // began before the listener existed would be missed.
    const download = page.waitForEvent("download");
    await page.getByTestId("chat-image-viewer-save").click();
    const file = await download;
    expect(file.suggestedFilename()).toMatch(/^[A-Za-z0-9._-]+\.(jpe?g|png|gif|webp|heic|heif)$/);
    await expect(page.locator('[data-slot="toast-description"]', { hasText: "Saved to gallery" })).toBeVisible();
    expect(page.url()).toBe(address);
    await page.keyboard.press("Escape");
    await expect(page.getByTestId("chat-image-viewer")).toBeHidden();
  });

  // Two themes times two locales give four tests, with both values in the title to keep the names
  // distinct.
  for (const theme of ["light", "dark"]) {
    for (const locale of ["en", "zh"]) {
      test(`the chat, its menu and the viewer pass axe in ${theme} ${locale}`, async ({ page }) => {
        await openChat(page, "t_dm_emma", { theme, locale });
        // `axeViolations` waits for fades to end before it scans, so no extra wait is needed here.
        // The second argument of `expect` tells which of the three scans failed.
        expect(await axeViolations(page), "chat").toEqual([]);
        const bubble = page.locator('[data-testid="message-text"] [data-slot="message-bubble"]').last();
        await bubble.focus();
        await page.keyboard.press("Enter");
        await expect(page.getByTestId("message-context-menu")).toBeVisible();
        expect(await axeViolations(page), "menu").toEqual([]);
        await page.keyboard.press("Escape");
        // Escape has to hand focus back to the bubble. This is checked before the picture is
        // clicked, since that click moves focus again.
        await expect(bubble).toBeFocused();
        await servedImage(page).click();
        await expect(page.getByTestId("chat-image-viewer")).toBeVisible();
        expect(await axeViolations(page), "viewer").toEqual([]);
      });
    }
  }
});

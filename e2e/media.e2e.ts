/*
 * Plays the seeded HLS and MP4 media on a fixture page and checks both the playback and the
 * backend's answers behind it. The players run first while a listener collects the media
 * responses; their headers are examined afterwards, when there is something to check. A second
 * group looks at the loading skeleton's animations with and without reduced motion.
 */
import { expect, type Page, type Response, test } from "@playwright/test";

const backend = `http://127.0.0.1:${process.env.E2E_BACKEND_PORT ?? 8000}`;
const fixture = `/__fixtures/media/?${new URLSearchParams({ api: backend })}`;

/** Every answer of the stand-in's media host the page received. */
function mediaResponses(page: Page): Response[] {
  // The returned array keeps filling as responses arrive, so call this before the navigation and
  // read it after playback.
  const seen: Response[] = [];
  page.on("response", (response) => {
    const url = new URL(response.url());
    if (url.origin === backend && !url.pathname.startsWith("/api/")) seen.push(response);
  });
  return seen;
}

async function expectAdvancing(page: Page, label: string) {
  const player = page.getByTestId(`player-${label}`);
  await expect(player).toHaveAttribute("data-state", "playing", { timeout: 15_000 });
  const video = player.locator("video");
  // The state attribute alone does not prove that frames move, so the position must also grow by
  // more than half a second, for example from 1.2 to beyond 1.7.
  const first = await video.evaluate((v: HTMLVideoElement) => v.currentTime);
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 10_000 }).toBeGreaterThan(first + 0.5);
  expect(await video.evaluate((v: HTMLVideoElement) => v.crossOrigin)).toBe("anonymous");
}

test("each kind of seeded media plays from the stand-in over CORS", async ({ page }) => {
  const responses = mediaResponses(page);
  await page.goto(fixture);

  await expectAdvancing(page, "hls-library");
  await expectAdvancing(page, "hls-library-landscape");
  await expectAdvancing(page, "mp4");

  const native = page.getByTestId("player-hls-native");
  // canPlayType returns an empty string for a type the browser cannot play. The expected result
  // therefore follows the browser in use: "not-claimed" or real playback.
  const claims = await page.evaluate(() => document.createElement("video").canPlayType("application/vnd.apple.mpegurl"));
  if (claims === "") await expect(native).toHaveAttribute("data-state", "not-claimed");
  else await expectAdvancing(page, "hls-native");

  // The element's anonymous cross-origin requests only succeed with the CORS answer; the MP4 is read by ranges.
  const origin = new URL(page.url()).origin;
  for (const response of responses) expect(response.headers()["access-control-allow-origin"], response.url()).toBe(origin);
  // init.mp4 has the same ending, so it is left out to keep the range check on the plain MP4 file.
  const mp4 = responses.filter((r) => new URL(r.url()).pathname.endsWith(".mp4") && !r.url().endsWith("init.mp4"));
  // One partial answer is enough: status 206 with a range such as "bytes 0-1023/4096".
  expect(mp4.some((r) => r.status() === 206 && /^bytes \d+-\d+\/\d+$/.test(r.headers()["content-range"] ?? ""))).toBe(true);
  const segments = responses.filter((r) => r.url().endsWith(".m4s"));
  expect(segments.length).toBeGreaterThan(0);
  expect(segments.every((r) => r.headers()["content-type"] === "video/iso.segment")).toBe(true);
});

test.describe("the video loading skeleton", () => {
  const animationsOf = (page: Page) =>
    page.getByTestId("brand-video-initial-loader").evaluate((el) => el.getAnimations({ subtree: true }).filter((a) => a.playState === "running").length);

  test("pulses and sweeps", async ({ page }) => {
    await page.goto(fixture);
    await expect.poll(() => animationsOf(page)).toBeGreaterThan(5);
  });

  test("stands still under reduced motion", async ({ page }) => {
    // The preference is set before the page opens, so the skeleton never renders without it.
    await page.emulateMedia({ reducedMotion: "reduce" });
    await page.goto(fixture);
    await expect(page.getByTestId("brand-video-initial-loader")).toBeVisible();
    expect(await animationsOf(page)).toBe(0);
  });
});

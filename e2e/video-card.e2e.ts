/*
 * Opens the video-card fixture against the backend and checks playback, the order of warm-up
 * requests, touch gestures and captions. Most tests call openFeed and wait until the first card's
 * video has really advanced before they act. Init scripts, routes and request listeners have to be
 * in place before openFeed, because they only affect or see what comes after them. Most gesture
 * tests then hold the page's clock and step it by hand, while Finger keeps sending real touches.
 * Results come from the DOM, the video element, the recorded requests and the __feed object on
 * window.
 */
import { type CDPSession, expect, type Locator, type Page, type Request, test } from "@playwright/test";
import { AUTOPLAY_LAUNCH } from "./phone-browser";

// Feed cards over the stand-in's real media in Chromium: the element's start on each stream path,
// the first frame, errors, the warm-up of the next streams, the card's gestures and the floating
// caption. The web view of the app plays with sound without a gesture; so does this browser.

const backend = `http://127.0.0.1:${process.env.E2E_BACKEND_PORT ?? 8000}`;
/**
 * Tests that need a signed-in viewer pass these in the fixture's query; a test that leaves them
 * out runs signed out, which the sign-in prompt test depends on.
 */
const SEED = { email: "lin@quorvane.test", password: process.env.DEV_SEED_PASSWORD ?? "quorvane-dev-1" };

test.use({ viewport: { width: 390, height: 844 }, launchOptions: AUTOPLAY_LAUNCH });

function fixture(query: Record<string, string> = {}) {
  // Keys in the query come after the default api entry, so a test could replace it by passing its
  // own.
  return `/__fixtures/video-card/?${new URLSearchParams({ api: backend, ...query })}`;
}

const activeCard = (page: Page) => page.locator('[data-video-card][data-active="true"]');
const cardVideo = (page: Page, index: number) => page.locator(`[data-video-card][data-index="${index}"] video`);

async function openFeed(page: Page, query: Record<string, string> = {}) {
  await page.goto(fixture(query));
  await expect(page.locator("[data-video-card]").first()).toBeVisible({ timeout: 15_000 });
}

/** The browser's own HLS support switched off, as in web views that cannot play HLS. */
async function withoutNativeHls(page: Page) {
  // An init script runs before the page's own scripts, so the page's check for HLS support already
  // meets the replaced method.
  await page.addInitScript(() => {
    const canPlayType = HTMLMediaElement.prototype.canPlayType;
    HTMLMediaElement.prototype.canPlayType = function (type: string) {
      // An empty string is the standard answer for a type that cannot be played. Other types go to
      // the original method, called on the same element because a native method needs its
      // receiver.
      return /mpegurl/i.test(type) ? "" : canPlayType.call(this, type);
    };
  });
}

async function expectPlayingPastHalfASecond(page: Page, withinMs: number) {
  const video = cardVideo(page, 0);
  // An element stops being paused as soon as play is called, before any media has arrived. The
  // position past 0.5 s proves that the stream is really running.
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => !v.paused && v.currentTime > 0.5), { timeout: withinMs }).toBe(true);
}

function hlsChunkRequests(page: Page): string[] {
  const seen: string[] = [];
  page.on("request", (request) => {
    if (/\/chunks\/hls-[^/]+\.js$/.test(new URL(request.url()).pathname)) seen.push(request.url());
  });
  // The array is live: the listener goes on adding to it after the return, so a test can check it
  // at the end. Call this before the page loads, or an early fetch is missed.
  return seen;
}

test.describe("the card's stream", () => {
  test("plays HLS natively without fetching the playback library", async ({ page }) => {
    const chunks = hlsChunkRequests(page);
    await openFeed(page, { ids: "v_018,v_006" });
    await expectPlayingPastHalfASecond(page, 3_000);
    // A shown frame fades the skeleton out and then takes it away.
    await expect(activeCard(page).getByTestId("brand-video-initial-loader")).toHaveCount(0);
    // On the native path the element holds the playlist's own address, whereas the library path
    // gives it a blob address.
    expect(await cardVideo(page, 0).evaluate((v: HTMLVideoElement) => v.src.includes(".m3u8"))).toBe(true);
    expect(chunks).toEqual([]);
  });

  test("plays HLS through the playback library where the browser cannot, fetching it once", async ({ page }) => {
    await withoutNativeHls(page);
    const chunks = hlsChunkRequests(page);
    await openFeed(page, { ids: "v_018,v_006" });
    await expectPlayingPastHalfASecond(page, 3_000);
    // A shown frame fades the skeleton out and then takes it away.
    await expect(activeCard(page).getByTestId("brand-video-initial-loader")).toHaveCount(0);
    // The library plays from a media source of its own.
    expect(await cardVideo(page, 0).evaluate((v: HTMLVideoElement) => v.src.startsWith("blob:"))).toBe(true);
    // The mounted neighbour attaches through the same library without fetching it again.
    await expect.poll(() => cardVideo(page, 1).evaluate((v: HTMLVideoElement) => v.readyState)).toBeGreaterThanOrEqual(2);
    // Checked only once the neighbour has data, when a second fetch of the library would already
    // have been recorded.
    expect(chunks).toHaveLength(1);
  });

  test("finds the first frame without a per-frame callback", async ({ page }) => {
    await page.addInitScript(() => {
      // Removing the method from the prototype before the page's scripts run makes the browser
      // look like one without it, so the skeleton can only go if the first frame is noticed in
      // another way.
      delete (HTMLVideoElement.prototype as { requestVideoFrameCallback?: unknown }).requestVideoFrameCallback;
    });
    await openFeed(page, { ids: "v_mp4,v_006" });
    await expectPlayingPastHalfASecond(page, 3_000);
    // A shown frame fades the skeleton out and then takes it away.
    await expect(activeCard(page).getByTestId("brand-video-initial-loader")).toHaveCount(0);
  });

  test("says the video cannot play when its playlist is gone", async ({ page }) => {
    // Answers the playlist requests here without asking the backend. The route has to exist before
    // openFeed, or the first playlist could still load.
    await page.route(/\.m3u8\?auth_key=/, (route) => route.fulfill({ status: 404, body: "gone" }));
    await openFeed(page, { ids: "v_018,v_006", locale: "zh" });
    await expect(activeCard(page).getByText("此视频暂时无法播放")).toBeVisible({ timeout: 10_000 });
    await expect(activeCard(page).getByTestId("brand-video-initial-loader")).toHaveCount(0);
  });
});

/** The play URLs the fixture's records carry. */
function playUrlsOf(page: Page, ids: string[]) {
  // The function runs in the page and cannot see the test's variables, so the ids travel as an
  // argument. The result keeps their order, with undefined for an id the fixture does not hold.
  return page.evaluate(
    (wanted) => {
      const videos = (window as unknown as { __feed: { videos: { id: string; playUrl: string }[] } }).__feed.videos;
      return wanted.map((id) => videos.find((v) => v.id === id)?.playUrl);
    },
    ids,
  );
}

test.describe("warming the next streams", () => {
  interface Seen {
    url: string;
    /**
     * Both marks are positions in one running count of events, not times, so they can only be
     * compared for order.
     */
    startedAt: number;
    answeredAt?: number;
    headers: Record<string, string>;
    request: Request;
  }

  /** The warm-up's own requests (the page's fetches to the media host), in the order they started. */
  function warmRequests(page: Page): Seen[] {
    const seen: Seen[] = [];
    // Starts and answers share this counter. Strictly sequential requests give start 1, answer 2,
    // start 3, answer 4; overlapping ones would give start 1, start 2.
    let tick = 0;
    page.on("request", async (request) => {
      // The resource type leaves out what the video elements load themselves, the origin leaves
      // out the page's own files, and the path check leaves out the API calls.
      if (request.resourceType() !== "fetch" || new URL(request.url()).origin !== backend || request.url().includes("/api/")) return;
      const entry: Seen = { url: request.url(), startedAt: ++tick, headers: {}, request };
      // Pushed before the headers are awaited, so the list keeps the order in which requests
      // started, whichever headers arrive first.
      seen.push(entry);
      entry.headers = await request.allHeaders();
    });
    page.on("response", (response) => {
      // Matched by request object rather than address, so two requests for the same address would
      // stay apart.
      const entry = seen.find((s) => s.request === response.request());
      if (entry) entry.answeredAt = ++tick;
    });
    return seen;
  }

  // Reduces each request to a comparable line: the 32-digit hex folder is dropped, a hex name
  // ending in -hd becomes master, and the range header is appended. A segment in such a folder
  // reads "/hi/seg-000.m4s bytes=0-262143"; without a range, trim removes the trailing space.
  const shape = (seen: Seen[]) =>
    seen.map((s) => {
      const path = new URL(s.url).pathname.replace(/^\/[0-9a-f]{32}\//, "/");
      return `${path.replace(/^\/[0-9a-f]{32}-hd/, "/master")} ${s.headers.range ?? ""}`.trim();
    });

  test("asks for the next two videos' playlists and first segments, one after another, without credentials", async ({ page, context }) => {
    // Gives the browser a cookie it could send to the backend's host. Without one, the check for a
    // missing cookie header would prove nothing; signing in does the same for the authorization
    // header.
    await context.addCookies([{ name: "qv_probe", value: "1", domain: "127.0.0.1", path: "/" }]);
    const seen = warmRequests(page);
    await openFeed(page, { ids: "v_021,v_018,v_006,v_007", email: SEED.email, password: SEED.password });
    // Two videos with four requests each: master playlist, variant playlist and two segments.
    await expect.poll(() => seen.length, { timeout: 10_000 }).toBe(8);
    await expect.poll(() => seen.every((s) => s.answeredAt !== undefined)).toBe(true);
    // The end of a byte range is inclusive, so 0-262143 asks for 262144 bytes, or 256 KiB, of each
    // segment.
    expect(shape(seen)).toEqual([
      "/master.m3u8",
      "/hi/index.m3u8",
      "/hi/seg-000.m4s bytes=0-262143",
      "/hi/seg-001.m4s bytes=0-262143",
      "/master.m3u8",
      "/hi/index.m3u8",
      "/hi/seg-000.m4s bytes=0-262143",
      "/hi/seg-001.m4s bytes=0-262143",
    ]);
    // Only the next two videos, in their order.
    const masters = seen.filter((s) => s.url.includes("-hd.m3u8")).map((s) => s.url);
    // The first id is the card being watched and the fourth is three ahead, so only the two
    // between them may be warmed.
    expect(masters).toEqual(await playUrlsOf(page, ["v_018", "v_006"]));
    // Each request must start after the one before it was answered. The second argument names the
    // offending request when the check fails.
    for (let i = 1; i < seen.length; i += 1) expect(seen[i].startedAt, shape(seen)[i]).toBeGreaterThan(seen[i - 1].answeredAt!);
    for (const entry of seen) {
      expect(entry.headers.cookie, entry.url).toBeUndefined();
      expect(entry.headers.authorization, entry.url).toBeUndefined();
    }
  });

  test("is aborted by a swipe to the next card, which warms its own next two", async ({ page }) => {
    const seen = warmRequests(page);
    const failed: string[] = [];
    page.on("requestfailed", (request) => {
      // Only fetches are noted, so loads that a video element gives up during the swipe do not mix
      // in.
      if (request.resourceType() === "fetch") failed.push(`${new URL(request.url()).pathname.replace(/^\/[0-9a-f]{32}/, "")} ${request.failure()?.errorText}`);
    });
    // The first segment of the first warmed stream hangs, as on a slow link.
    let release: (() => void) | undefined;
    await page.route(/\/hi\/seg-000\.m4s/, async (route) => {
      // The release variable also marks that one request is already held: media loads and later
      // fetches pass straight through, and only the first fetched segment hangs.
      if (route.request().resourceType() !== "fetch" || release) return route.continue();
      await new Promise<void>((resolve) => (release = resolve));
      // By the time it is released the page has aborted this request, so continuing it may fail;
      // the catch keeps that from failing the test.
      await route.continue().catch(() => undefined);
    });
    await openFeed(page, { ids: "v_021,v_018,v_006,v_007" });
    await expect.poll(() => shape(seen).at(-1), { timeout: 10_000 }).toBe("/hi/seg-000.m4s bytes=0-262143");
    // Marks where the first card's requests end. The held segment blocks the sequence, so entries
    // after this index belong to the swipe's new card.
    const before = seen.length;

    // Scrolls by exactly one card height, which makes the card at index 1 the active one.
    await page.locator("[data-vertical-feed]").evaluate((feed) => feed.scrollTo({ top: feed.clientHeight }));
    await expect(page.locator('[data-video-card][data-index="1"]')).toHaveAttribute("data-active", "true");
    // Exactly one entry is expected, because the warm-up has a single request in flight at a time.
    await expect.poll(() => failed).toEqual(["/hi/seg-000.m4s net::ERR_ABORTED"]);
    release?.();
    // The new card's next two: v_006 and v_007, from their master playlists.
    await expect
      .poll(() => seen.slice(before).filter((s) => s.url.includes("-hd.m3u8")).map((s) => s.url), { timeout: 10_000 })
      .toEqual(await playUrlsOf(page, ["v_006", "v_007"]));
  });
});

// Touches go through the browser's input pipeline (CDP): the page sees pointer and touch events as a phone sends them.
class Finger {
  private constructor(
    private readonly page: Page,
    private readonly cdp: CDPSession,
  ) {}

  static async on(page: Page) {
    return new Finger(page, await page.context().newCDPSession(page));
  }

  /**
   * Leaving out x means no finger on the screen, as touchEnd needs; an x of 0 is still a point.
   * Whenever x is given, y must be too. Tests call this directly to act between press and release.
   */
  send(type: "touchStart" | "touchMove" | "touchEnd", x?: number, y?: number) {
    return this.cdp.send("Input.dispatchTouchEvent", { type, touchPoints: x === undefined ? [] : [{ x, y: y!, id: 1 }] });
  }

  async tap(x: number, y: number) {
    await this.send("touchStart", x, y);
    await this.send("touchEnd");
  }

  /**
   * Moves left by `dx` px in steps of `step` px, at least `everyMs` of real time apart. The card
   * measures a drag's speed on the touches' own times, so a busy machine only makes it slower.
   */
  async dragLeft(x: number, y: number, dx: number, { step, everyMs }: { step: number; everyMs: number }) {
    await this.send("touchStart", x, y);
    // Stops at the last whole step within dx: 60 px by 4 makes 15 moves, 80 px by 10 makes 8. A dx
    // that is no multiple of the step would fall short.
    for (let moved = step; moved <= dx; moved += step) {
      await this.page.waitForTimeout(everyMs);
      await this.send("touchMove", x - moved, y);
    }
    await this.send("touchEnd");
  }
}

async function centreOf(locator: Locator) {
  const box = (await locator.boundingBox())!;
  // Aims a third of the way down rather than at the middle: on a card 844 px high that is about
  // 281 px from its top.
  return { x: box.x + box.width / 2, y: box.y + box.height / 3 };
}

test.describe("card gestures", () => {
  test.use({ hasTouch: true, isMobile: true });

  /** Plays the first card, then stops the page's clock so timers move only when told. */
  async function playThenHoldTime(page: Page, query: Record<string, string> = {}) {
    // The clock has to be installed before the page loads, so that the page's timers are created
    // on it. Until it is paused, time runs on as usual.
    await page.clock.install();
    await openFeed(page, { ids: "v_mp4,v_006", ...query });
    await expectPlayingPastHalfASecond(page, 10_000);
    // Jumps to a moment a minute ahead and stops there; from then on the page's timers fire only
    // through runFor. The clock replaces script timers only, so the video itself keeps playing.
    await page.clock.pauseAt(new Date(Date.now() + 60_000));
    return { finger: await Finger.on(page), at: await centreOf(activeCard(page)), video: cardVideo(page, 0) };
  }

  const paused = (video: Locator) => video.evaluate((v: HTMLVideoElement) => v.paused);

  test("a tap pauses 240 ms after the release", async ({ page }) => {
    const { finger, at, video } = await playThenHoldTime(page);
    await finger.tap(at.x, at.y);
    // One millisecond short of the delay nothing may have happened; the next 2 ms bring the total
    // to 241 and carry it across 240.
    await page.clock.runFor(239);
    expect(await paused(video)).toBe(false);
    await page.clock.runFor(2);
    await expect.poll(() => paused(video)).toBe(true);
    await expect(activeCard(page).locator('[data-playback-indicator="play_arrow"]')).toBeVisible();
  });

  test("two taps 150 ms apart like the video with a burst of hearts and no pause", async ({ page }) => {
    const { finger, at, video } = await playThenHoldTime(page, { email: SEED.email, password: SEED.password });
    const likeLabel = activeCard(page).getByText(/^Like count \d+$/);
    // Strips everything but the digits from the label, so "Like count 12" gives 12.
    const before = Number((await likeLabel.textContent())!.replace(/\D/g, ""));
    // A precondition: if this account already liked the video, a double tap could not raise the
    // count by one.
    await expect(activeCard(page).getByRole("button", { name: "Like" })).toHaveAttribute("aria-pressed", "false");
    // The wait begins before the taps and is awaited after them, so a request sent at once is not
    // missed.
    const liked = page.waitForRequest((r) => /content\/interaction\/like\/v_mp4\/add$/.test(r.url()));
    await finger.tap(at.x, at.y);
    // 150 ms is inside the 240 ms delay, so the first tap's pause is still pending when the second
    // tap arrives and has to be cancelled.
    await page.clock.runFor(150);
    await finger.tap(at.x, at.y);
    await liked;
    await expect(activeCard(page).getByText(`Like count ${before + 1}`)).toBeAttached();
    await expect(page.locator("[data-heart-particles] [data-heart]")).toHaveCount(12);
    // Takes the clock past the 240 ms after the second tap, when a pause left pending would have
    // fired.
    await page.clock.runFor(300);
    expect(await paused(video)).toBe(false);
  });

  test("a double tap while signed out asks to sign in and sends nothing", async ({ page }) => {
    const likes: string[] = [];
    page.on("request", (r) => r.url().includes("/content/interaction/like/") && likes.push(r.url()));
    const { finger, at } = await playThenHoldTime(page);
    await finger.tap(at.x, at.y);
    await page.clock.runFor(150);
    await finger.tap(at.x, at.y);
    await expect(page.getByTestId("require-login-sheet")).toContainText("Sign in to like");
    await expect(page.locator("[data-heart-particles]")).toHaveCount(0);
    expect(likes).toEqual([]);
  });

  test("a 600 ms hold plays at double speed until the release", async ({ page }) => {
    const { finger, at, video } = await playThenHoldTime(page);
    const rate = () => video.evaluate((v: HTMLVideoElement) => v.playbackRate);
    await finger.send("touchStart", at.x, at.y);
    await page.clock.runFor(499);
    expect(await rate()).toBe(1);
    // Brings the hold to 600 ms. With the check at 499 ms, this pins the change of speed to
    // somewhere between the two.
    await page.clock.runFor(101);
    await expect.poll(rate).toBe(2);
    await expect(activeCard(page).locator("[data-speed-pill]")).toBeVisible();
    await finger.send("touchEnd");
    await expect.poll(rate).toBe(1);
    // Long enough for a tap's delay to run out, so the end of a hold must not be taken for a tap
    // and pause the video.
    await page.clock.runFor(500);
    expect(await paused(video)).toBe(false);
  });

  test("a tap on the progress band seeks there without toggling playback; a still press on its thumb ends the scrub", async ({ page }) => {
    const { finger, video } = await playThenHoldTime(page);
    const band = activeCard(page).locator("[data-video-progress]");
    const box = (await band.boundingBox())!;
    // Below the author block, which stands over the upper part of the band, and above the slider.
    await finger.send("touchStart", box.x + box.width / 2, box.y + box.height - 30);
    await finger.send("touchEnd");
    await expect(band).toHaveAttribute("data-scrubbing", "false");
    // Half of the 15 s stream, plus what it played since.
    const seconds = await video.evaluate((v: HTMLVideoElement) => v.currentTime);
    // Half of 15 s is 7.5 s. The lower bound leaves 0.1 s for rounding, the upper one 3.5 s for
    // playback going on since the seek.
    expect(seconds).toBeGreaterThanOrEqual(7.4);
    expect(seconds).toBeLessThan(11);
    await page.clock.runFor(300);
    expect(await paused(video)).toBe(false);

    const thumb = (await activeCard(page).getByRole("slider", { name: "Video progress" }).boundingBox())!;
    await finger.send("touchStart", thumb.x + thumb.width / 2, thumb.y + thumb.height / 2);
    // The press alone starts the scrub, without a move, so the release has to end it even though
    // the thumb never travelled.
    await expect(band).toHaveAttribute("data-scrubbing", "true");
    await finger.send("touchEnd");
    await expect(band).toHaveAttribute("data-scrubbing", "false");
    await page.clock.runFor(300);
    expect(await paused(video)).toBe(false);
  });

  test("a quick 80 px drag to the left opens the author once; a slow 60 px one does nothing", async ({ page }) => {
    await openFeed(page, { ids: "v_mp4,v_006" });
    await expectPlayingPastHalfASecond(page, 10_000);
    const finger = await Finger.on(page);
    const at = await centreOf(activeCard(page));
    const taps = () => page.evaluate(() => (window as unknown as { __feed: { authorTaps: string[] } }).__feed.authorTaps);

    // 60 px at 4 px per 30 ms: neither fast (0.13 px/ms) nor far (70.2 px on a 390 px card).
    await finger.dragLeft(at.x + 100, at.y, 60, { step: 4, everyMs: 30 });
    // The release settles the drag at once; a pending tap would show within its 240 ms.
    await page.waitForTimeout(300);
    expect(await taps()).toEqual([]);

    // 80 px in about 100 ms.
    await finger.dragLeft(at.x + 100, at.y, 80, { step: 10, everyMs: 12 });
    // Eight moves of 10 px, 12 ms apart, take at least 96 ms, so the speed is at most about 0.83
    // px/ms; 80 px is also beyond the 70.2 px limit.
    await expect.poll(taps).toEqual(["u_wei"]);
    // Leaves time for a second report of the same swipe, which would show up as another entry.
    await page.waitForTimeout(300);
    expect(await taps()).toEqual(["u_wei"]);
  });
});

test.describe("the floating caption", () => {
  async function playSegment(page: Page, fromMs: number) {
    await page.evaluate((ms) => {
      const store = (window as unknown as { __feed: { store: { getState(): { requestSegmentPlay(id: string, ms: number, end: number, rate: number): void } } } }).__feed.store;
      // Asks for 150 ms of video at normal speed: a start at 1000 ends at 1150. Playback pauses at
      // the end, so the position stands still while the caption is checked.
      store.getState().requestSegmentPlay("v_018", ms, ms + 150, 1);
    }, fromMs);
    await expect.poll(() => cardVideo(page, 0).evaluate((v: HTMLVideoElement) => v.paused)).toBe(true);
  }

  test("shows the cue under the position, English first, nothing in a gap, a long Chinese line in segments", async ({ page }) => {
    await openFeed(page, { ids: "v_018,v_006", cues: "script", email: SEED.email, password: SEED.password });
    await expectPlayingPastHalfASecond(page, 10_000);
    const caption = page.locator("[data-floating-subtitle]");
    const lines = caption.locator("[data-caption-line]");

    await playSegment(page, 1000);
    await expect(caption).toHaveAttribute("data-active-cue", "cue-en");
    await expect(lines).toHaveText(["Good morning everyone", "大家早上好"]);
    await expect(lines.first()).toHaveAttribute("data-caption-line", "en");

    // No cue covers this position, so the whole caption element must be gone, not merely empty.
    await playSegment(page, 2300);
    await expect(caption).toHaveCount(0);

    await playSegment(page, 3500);
    await expect(lines.first()).toHaveAttribute("data-caption-line", "zh");
    await expect(lines.first()).toHaveText("我们今天一起来学习怎么在咖啡店里点一杯热");

    // A tapped English word is reported as a lookup from this cue (the stand-in's log holds the bodies).
    const report = page.waitForRequest((r) => r.url().endsWith("/content/behavior/event/create"));
    // This cue puts the Chinese line first, so the English word is in the second one.
    await lines.nth(1).getByRole("button", { name: "latte" }).click();
    // The device id sent with the report picks this browser's entries out of the backend's request
    // log.
    const device = (await (await report).allHeaders())["x-device-id"];
    await expect
      .poll(async () => {
        // This fetch runs in the test process, not in the page, so it does not appear among the
        // page's requests. Polling repeats it until the report has been logged.
        const log = (await (await fetch(`${backend}/__dev/requests?deviceId=${device}`)).json()) as { path: string; body: string }[];
        // Filtering by path comes first, so only the bodies of event reports are parsed as JSON.
        return log.filter((r) => r.path === "content/behavior/event/create").map((r) => JSON.parse(r.body) as Record<string, unknown>);
      })
      .toContainEqual(expect.objectContaining({ event: "word_lookup", word: "latte", cueId: "cue-zh", contentId: "v_018", contentKind: "video" }));
  });
});

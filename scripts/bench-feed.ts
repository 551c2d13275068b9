// Benchmark of the exported app's feed: (a) a tap on a grid tile of "/feed/recommend/" to the first
// frame the watch page's video presents, (b) a swipe on the watch page, from the finger's lift to the
// next card playing (its first presented frame past the start, not paused), each against the least a
// page can do to play the same media on the same path (a bare <video> when the browser plays the
// stream itself, a page with only the HLS library when it cannot), and (c) memory after 30 swipes:
// the video elements alive, the HLS-library instances made and destroyed, and the JS heap after a
// collection, before and after. The media host is slowed like a mobile link while the app's own files
// stay fast, as in the app package; median of cold runs (a fresh browser context each), all in one
// Chromium. Needs the export in out/ built for the stand-in's port:
//   NEXT_PUBLIC_API_ORIGIN=http://127.0.0.1:$PORT npm run build && BENCH_BACKEND_PORT=$PORT npm run bench:feed
// It is not part of `npm test`.
import { execFileSync } from "node:child_process";
import { existsSync, readdirSync, readFileSync } from "node:fs";
import type { AddressInfo } from "node:net";
import { join, resolve } from "node:path";
import type { Browser, BrowserContext, CDPSession, Page } from "@playwright/test";
import { SEED_LOGIN } from "../dev-backend/areas/auth";
import { startDevBackend } from "../dev-backend/server";
import { clientHeaders, firstFrameMs, FRAME_TIMEOUT_MS, LINK, launchBrowser, median, ms, setMediaLink, type Timing, videoRecord, WITHOUT_NATIVE_HLS } from "./bench-common";
// @ts-expect-error plain ES module without types
import { createStaticServer } from "./serve-static.mjs";

const root = resolve(import.meta.dirname, "..");
const FEED_RUNS = Number(process.env.BENCH_RUNS ?? 5);
const SWIPES = Number(process.env.BENCH_SWIPES ?? 30);
const TILE = 2;
const MAX_PLAYERS = 3;

interface Path {
  name: string;
  library: boolean;
  minimal: "bench-bare-video" | "bench-hls-video";
}

const PATHS: Path[] = [
  { name: "HLS, native", library: false, minimal: "bench-bare-video" },
  { name: "HLS, library", library: true, minimal: "bench-hls-video" },
];

/**
 * Times of the finger and of each video element's frames, on the page's own clock: the tap opens the
 * watch page inside the same document, so one clock covers both.
 */
const FEED_PROBE = `
  sessionStorage.setItem("quorvane.launch-splash.seen", "1");
  const bench = (window.__bench = { touchStartMs: 0, touchEndMs: 0, videos: [], maxVideos: 0 });
  addEventListener("touchstart", () => { bench.touchStartMs = performance.now(); }, { capture: true });
  addEventListener("touchend", () => { bench.touchEndMs = performance.now(); }, { capture: true });
  const watch = (video) => {
    if (video.__benched || typeof video.requestVideoFrameCallback !== "function") return;
    video.__benched = true;
    const entry = { createdMs: performance.now(), firstFrameMs: 0, playingFrameMs: 0, card: null };
    bench.videos.push(entry);
    const onFrame = (now, meta) => {
      const at = meta.presentationTime ?? now;
      entry.card ??= video.closest("[data-video-card]")?.getAttribute("data-index") ?? null;
      if (!entry.firstFrameMs) entry.firstFrameMs = at;
      // Playing: a frame past the start presented while the element plays.
      if (!entry.playingFrameMs && !video.paused && meta.mediaTime > 0) entry.playingFrameMs = at;
      if (!entry.playingFrameMs) video.requestVideoFrameCallback(onFrame);
    };
    video.requestVideoFrameCallback(onFrame);
  };
  new MutationObserver(() => {
    const videos = document.querySelectorAll("video");
    videos.forEach(watch);
    const cards = document.querySelectorAll("section[data-video-card] video").length;
    if (cards > bench.maxVideos) bench.maxVideos = cards;
  }).observe(document, { childList: true, subtree: true });
`;

/** Counts the HLS library's instances, through the hook the app's loader offers to a page. */
const HLS_COUNTER = `
  const counts = (window.__hlsCounts = { created: 0, destroyed: 0 });
  window.__quorvaneHlsProbe = (Hls) => {
    const destroyed = new WeakSet();
    return class CountedHls extends Hls {
      constructor(config) { super(config); counts.created += 1; }
      destroy() {
        if (!destroyed.has(this)) { destroyed.add(this); counts.destroyed += 1; }
        return super.destroy();
      }
    };
  };
`;

interface BenchState {
  touchStartMs: number;
  touchEndMs: number;
  videos: { createdMs: number; firstFrameMs: number; playingFrameMs: number; card: string | null }[];
  maxVideos: number;
}

const bench = (page: Page) => page.evaluate(() => (window as unknown as { __bench: BenchState }).__bench);

function touch(cdp: CDPSession, type: "touchStart" | "touchMove" | "touchEnd", x?: number, y?: number) {
  return cdp.send("Input.dispatchTouchEvent", { type, touchPoints: x === undefined ? [] : [{ x, y: y!, id: 1 }] });
}

/** A finger drag of `dy` px up the screen (negative: down), near the left edge where no control sits. */
async function flick(page: Page, cdp: CDPSession, dy: number, x = 24) {
  const startY = dy > 0 ? 520 : 160;
  await touch(cdp, "touchStart", x, startY);
  for (let moved = 20; moved <= Math.abs(dy); moved += 20) {
    await page.waitForTimeout(8);
    await touch(cdp, "touchMove", x, startY - Math.sign(dy) * moved);
  }
  await touch(cdp, "touchEnd");
}

const activeIndex = (page: Page) => page.locator('[data-video-card][data-active="true"]').getAttribute("data-index").then(Number);

/** The feed at rest on card `index`: that card active and the scroller snapped to it. */
async function waitResting(page: Page, index: number, timeout = 15_000) {
  await page.waitForFunction(
    (i) => {
      const feed = document.querySelector("[data-vertical-feed]");
      const active = document.querySelector('[data-video-card][data-active="true"]');
      return !!feed && active?.getAttribute("data-index") === String(i) && Math.abs(feed.scrollTop / feed.clientHeight - i) < 0.01;
    },
    index,
    { timeout },
  );
}

/** A seeded account's session, stored as the app keeps it: a signed-out viewer is asked to sign in after a few cards. */
async function signedInStorage(apiOrigin: string): Promise<string> {
  const response = await fetch(`${apiOrigin}/api/v1/user/authentication/session/create`, {
    method: "POST",
    headers: { ...clientHeaders(), "content-type": "application/json" },
    body: JSON.stringify({ email: SEED_LOGIN.email, password: SEED_LOGIN.password }),
  });
  const { code, data } = (await response.json()) as { code: number; data: { token: string; refreshToken: string; expiresAt: number; user: { uid: string } } };
  if (code !== 0) throw new Error(`the stand-in refused the seeded sign-in (${code})`);
  const auth = { state: { token: data.token, refreshToken: data.refreshToken, expiresAt: data.expiresAt, user: data.user, activeUid: data.user.uid }, version: 2 };
  return `localStorage.setItem("quorvane.auth", ${JSON.stringify(JSON.stringify(auth))});`;
}

async function appContext(browser: Browser, library: boolean, session?: string): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });
  if (session) await context.addInitScript({ content: session });
  await context.addInitScript({ content: FEED_PROBE });
  await context.addInitScript({ content: HLS_COUNTER });
  if (library) await context.addInitScript({ content: WITHOUT_NATIVE_HLS });
  return context;
}

/** Opens the grid, taps its third tile and waits for the watch page's first frame; returns the tile's video id. */
async function tapIntoWatch(page: Page, site: string): Promise<{ videoId: string; tapToFrame: number }> {
  await page.goto(`${site}/feed/recommend/`);
  const tile = page.locator("[data-page-transition-live] [data-video-grid-tile]").nth(TILE);
  await tile.waitFor({ state: "visible", timeout: 20_000 });
  await page.waitForFunction(() => document.documentElement.dataset.quorvaneClientReady === "true", undefined, { timeout: 20_000 });
  // The grid settles first (covers, prefetches): the tap is measured on a page at rest.
  await page.waitForLoadState("networkidle");
  const videoId = (await tile.getAttribute("data-video-grid-tile"))!;
  const box = (await tile.boundingBox())!;
  const cdp = await page.context().newCDPSession(page);
  await touch(cdp, "touchStart", box.x + box.width / 2, box.y + box.height / 2);
  await touch(cdp, "touchEnd");
  await page.waitForFunction(
    (card) => {
      const b = (window as unknown as { __bench: BenchState }).__bench;
      return b.videos.some((v) => v.firstFrameMs > b.touchStartMs && v.card === card);
    },
    String(TILE),
    { timeout: FRAME_TIMEOUT_MS },
  );
  const state = await bench(page);
  const frame = state.videos.find((v) => v.firstFrameMs > state.touchStartMs && v.card === String(TILE))!;
  return { videoId, tapToFrame: frame.firstFrameMs - state.touchStartMs };
}

/** One cold run: the tap, then a swipe from the opened card to the next; the next card's video id. */
async function tapAndSwipe(browser: Browser, site: string, path: Path, isHls: (id: string) => Promise<boolean>) {
  const context = await appContext(browser, path.library);
  try {
    const page = await context.newPage();
    const { videoId, tapToFrame } = await tapIntoWatch(page, site);
    await waitResting(page, TILE);
    // To the neighbour that streams HLS, the path measured: the next card, else the one before.
    const cardAt = (i: number) => page.locator(`section[data-video-card][data-index="${i}"]`);
    const target = (await isHls((await cardAt(TILE + 1).getAttribute("data-video-id"))!)) ? TILE + 1 : TILE - 1;
    const next = cardAt(target);
    const nextId = (await next.getAttribute("data-video-id"))!;
    // As a viewer who watched a moment: the neighbour has its first frame before the swipe.
    await next.locator("video").evaluate((v: HTMLVideoElement) => new Promise<void>((done) => (v.readyState >= 2 ? done() : v.addEventListener("loadeddata", () => done(), { once: true }))));
    const cdp = await context.newCDPSession(page);
    await flick(page, cdp, target > TILE ? 500 : -500);
    await page.waitForFunction(
      (card) => {
        const b = (window as unknown as { __bench: BenchState }).__bench;
        return b.videos.some((v) => v.card === card && v.playingFrameMs > b.touchEndMs);
      },
      String(target),
      { timeout: FRAME_TIMEOUT_MS },
    );
    const state = await bench(page);
    const frame = state.videos.find((v) => v.card === String(target) && v.playingFrameMs > state.touchEndMs)!;
    return { videoId, nextId, tapToFrame, swipeToPlaying: frame.playingFrameMs - state.touchEndMs };
  } finally {
    await context.close();
  }
}

async function heapUsedBytes(cdp: CDPSession): Promise<number> {
  await cdp.send("HeapProfiler.collectGarbage");
  await cdp.send("HeapProfiler.collectGarbage");
  return ((await cdp.send("Runtime.getHeapUsage")) as { usedSize: number }).usedSize;
}

const hlsCounts = (page: Page) => page.evaluate(() => (window as unknown as { __hlsCounts: { created: number; destroyed: number } }).__hlsCounts);

/** 30 swipes through the feed on the library path, down to its end and back up as needed. */
async function memoryRun(browser: Browser, site: string, session: string) {
  const context = await appContext(browser, true, session);
  try {
    const page = await context.newPage();
    await tapIntoWatch(page, site);
    await waitResting(page, TILE);
    const cdp = await context.newCDPSession(page);
    const heapBefore = await heapUsedBytes(cdp);
    let index = TILE;
    let direction = 1;
    const stuck: string[] = [];
    for (let swipe = 0; swipe < SWIPES; swipe += 1) {
      const cards = await page.locator("[data-video-card]").count();
      if (index + direction >= cards || index + direction < 0) direction = -direction;
      let rested = false;
      // A card that holds the swipe (its own panel over the gesture area) turns the walk back.
      for (const turn of [false, true]) {
        if (turn) {
          stuck.push(`${index}→${index + direction}`);
          direction = -direction;
        }
        await flick(page, cdp, direction * 500);
        rested = await waitResting(page, index + direction, 4_000).then(() => true, () => false);
        if (rested) break;
      }
      if (!rested) {
        if (process.env.BENCH_DEBUG) await page.screenshot({ path: "/tmp/feedperf-stuck.png" });
        throw new Error(`swipe ${swipe + 1} of ${cards} cards from ${index}: the feed did not move either way`);
      }
      index += direction;
    }
    if (stuck.length > 0) console.log(`[bench:feed] swipes the feed held (turned back there): ${stuck.join(", ")}`);
    if ((await activeIndex(page)) !== index) throw new Error("the feed did not rest where the swipes led");
    const videosAlive = await page.locator("section[data-video-card] video").count();
    const afterSwipes = await hlsCounts(page);
    const heapAfter = await heapUsedBytes(cdp);
    // Leaving the watch page releases every player.
    await page.goBack();
    await page.waitForFunction(() => !document.querySelector("[data-vertical-feed]"), undefined, { timeout: 15_000 });
    const afterLeaving = await hlsCounts(page);
    const { maxVideos } = await bench(page);
    return { heapBefore, heapAfter, videosAlive, maxVideos, afterSwipes, afterLeaving };
  } finally {
    await context.close();
  }
}

/** The stand-in's port the export was built for. */
function backendPort(outDir: string): number {
  const port = Number(process.env.BENCH_BACKEND_PORT ?? process.env.E2E_BACKEND_PORT ?? 8000);
  const chunks = join(outDir, "_next", "static", "chunks");
  const built = existsSync(chunks) && readdirSync(chunks, { recursive: true }).some((file) => String(file).endsWith(".js") && readFileSync(join(chunks, String(file)), "utf8").includes(`http://127.0.0.1:${port}`));
  if (!built) throw new Error(`out/ is not built for the stand-in on port ${port}: run NEXT_PUBLIC_API_ORIGIN=http://127.0.0.1:${port} npm run build (or set BENCH_BACKEND_PORT)`);
  return port;
}

const kb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;

async function main() {
  const outDir = join(root, "out");
  const port = backendPort(outDir);
  const dist = join(root, "e2e/fixtures/dist-bench");
  execFileSync(process.execPath, [join(root, "scripts/build-fixtures.mjs")], {
    stdio: "inherit",
    env: { ...process.env, FIXTURES_PRODUCTION: "1", FIXTURES_DIST: dist, FIXTURES_ONLY: "bench-bare-video,bench-hls-video" },
  });
  const backend = await startDevBackend({ port });
  const statics = createStaticServer([outDir, dist]);
  await new Promise<void>((done) => statics.listen(Number(process.env.BENCH_STATIC_PORT ?? 0), "127.0.0.1", () => done()));
  const site = `http://127.0.0.1:${(statics.address() as AddressInfo).port}`;
  const browser = await launchBrowser();
  try {
    await setMediaLink(backend.origin, LINK);
    const playUrls = new Map<string, string>();
    const playUrl = async (id: string) => {
      if (!playUrls.has(id)) playUrls.set(id, (await videoRecord(backend.origin, id)).playUrl);
      return playUrls.get(id)!;
    };
    // A card whose media is a plain file plays it directly on either path: so does its minimal page.
    const minimalUrl = async (path: Path, id: string) => {
      const src = await playUrl(id);
      const minimal = /\.m3u8(?:\?|$)/i.test(src) ? path.minimal : "bench-bare-video";
      return `${site}/__fixtures/${minimal}/?${new URLSearchParams({ src })}`;
    };

    console.log(`[bench:feed] ${FEED_RUNS} cold runs per path, media at ${LINK.kbps / 1000} Mbit/s and ${LINK.latencyMs} ms per answer (runs: BENCH_RUNS)`);
    for (const path of process.env.BENCH_MEMORY_ONLY ? [] : PATHS) {
      const taps: number[] = [];
      const swipes: number[] = [];
      const tapBase: Timing[] = [];
      const swipeBase: Timing[] = [];
      for (let run = 0; run < FEED_RUNS; run += 1) {
        const app = await tapAndSwipe(browser, site, path, async (id) => /\.m3u8(?:\?|$)/i.test(await playUrl(id)));
        if (run === 0) console.log(`[bench:feed] ${path.name.padEnd(12)} tap opens ${app.videoId} (${(await playUrl(app.videoId)).split("?")[0]}), the swipe goes to ${app.nextId} (${(await playUrl(app.nextId)).split("?")[0]})`);
        taps.push(app.tapToFrame);
        swipes.push(app.swipeToPlaying);
        // The minimal page plays the same media, cold, right after.
        tapBase.push(await firstFrameMs(browser, await minimalUrl(path, app.videoId), path.library));
        swipeBase.push(await firstFrameMs(browser, await minimalUrl(path, app.nextId), path.library));
      }
      const of = (list: Timing[], key: keyof Timing) => median(list.map((t) => t[key]));
      const tap = median(taps);
      const swipe = median(swipes);
      console.log(
        `[bench:feed] ${path.name.padEnd(12)} tap to first frame ${ms(tap)}; minimal page from navigation ${ms(of(tapBase, "fromNavigation"))} (ratio ${(tap / of(tapBase, "fromNavigation")).toFixed(2)}), from its element ${ms(of(tapBase, "fromElement"))} (ratio ${(tap / of(tapBase, "fromElement")).toFixed(2)})`,
      );
      console.log(
        `[bench:feed] ${path.name.padEnd(12)} swipe to playing   ${ms(swipe)}; minimal page from its element ${ms(of(swipeBase, "fromElement"))} (ratio ${(swipe / of(swipeBase, "fromElement")).toFixed(2)})`,
      );
    }

    const memory = await memoryRun(browser, site, await signedInStorage(backend.origin));
    const alive = memory.afterSwipes.created - memory.afterSwipes.destroyed;
    const leftAlive = memory.afterLeaving.created - memory.afterLeaving.destroyed;
    console.log(
      `[bench:feed] after ${SWIPES} swipes (HLS library): ${memory.videosAlive} video elements (most at once ${memory.maxVideos}), HLS instances made ${memory.afterSwipes.created}, destroyed ${memory.afterSwipes.destroyed}, alive ${alive}; after leaving the page alive ${leftAlive}`,
    );
    console.log(`[bench:feed] JS heap after a collection: ${kb(memory.heapBefore)} before the swipes, ${kb(memory.heapAfter)} after (${(memory.heapAfter / memory.heapBefore).toFixed(2)}×)`);
    const faults = [
      memory.maxVideos > MAX_PLAYERS && `more than ${MAX_PLAYERS} video elements at once`,
      alive > memory.videosAlive && "more HLS instances alive than players",
      leftAlive !== 0 && "HLS instances left alive after leaving the page",
    ].filter(Boolean);
    console.log(faults.length === 0 ? `[bench:feed] memory: at most ${MAX_PLAYERS} players, every HLS instance of a removed player destroyed` : `[bench:feed] memory: ${faults.join("; ")}`);
    if (faults.length > 0) process.exitCode = 1;
  } finally {
    await browser.close();
    statics.close();
    await backend.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});

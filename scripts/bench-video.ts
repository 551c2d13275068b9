// Benchmark of the feed card's start: the time from the moment a page makes its video element to the
// first video frame presented on screen (and, for reference, from navigation), for the card (the feed fixture with its chrome, gestures and telemetry) against the
// least a page can do on the same path with the same media: a bare <video> for an MP4 and for HLS
// the browser plays itself, a page with only the HLS library for HLS through the library. The media
// host is slowed like a mobile link to a video CDN (1.6 Mbit/s, 150 ms per answer) while the pages'
// own files stay fast, as they do inside the app package. Median of cold runs (a fresh browser
// context each: no cache, no open connection), all in one Chromium. Run with `npm run bench:video`;
// it is not part of `npm test`.
import { execFileSync } from "node:child_process";
import { randomBytes } from "node:crypto";
import type { AddressInfo } from "node:net";
import { join, resolve } from "node:path";
import { chromium, type Browser } from "@playwright/test";
import { startDevBackend } from "../dev-backend/server";
// @ts-expect-error plain ES module without types
import { createStaticServer } from "./serve-static.mjs";

const RUNS = Number(process.env.BENCH_RUNS ?? 10);
const LINK = { kbps: 1600, latencyMs: 150 };
const AIM_RATIO = 1.2;
const FRAME_TIMEOUT_MS = 30_000;

const root = resolve(import.meta.dirname, "..");

interface Path {
  name: string;
  videoId: string;
  /** The browser's own HLS support is switched off for the library path. */
  library: boolean;
  minimal: "bench-bare-video" | "bench-hls-video";
}

const PATHS: Path[] = [
  { name: "MP4, plain", videoId: "v_mp4", library: false, minimal: "bench-bare-video" },
  { name: "HLS, native", videoId: "v_018", library: false, minimal: "bench-bare-video" },
  { name: "HLS, library", videoId: "v_018", library: true, minimal: "bench-hls-video" },
];

// Page scripts are given as text: functions compiled here would carry helpers the page lacks.

/** Watches every video element the page makes and notes when its first frame is presented. */
const FIRST_FRAME_PROBE = `
  const watch = (video) => {
    if (video.__probed || typeof video.requestVideoFrameCallback !== "function") return;
    video.__probed = true;
    window.__videoAtMs = performance.now();
    video.requestVideoFrameCallback((now, meta) => {
      if (window.__firstFrameMs === undefined) window.__firstFrameMs = meta.presentationTime ?? now;
    });
  };
  new MutationObserver(() => document.querySelectorAll("video").forEach(watch)).observe(document, { childList: true, subtree: true });
`;

/** The browser's own HLS support switched off, as in web views that cannot play HLS. */
const WITHOUT_NATIVE_HLS = `
  const canPlayType = HTMLMediaElement.prototype.canPlayType;
  HTMLMediaElement.prototype.canPlayType = function (type) {
    return /mpegurl/i.test(type) ? "" : canPlayType.call(this, type);
  };
`;

interface Timing {
  /** From the moment the page made its video element: what the player itself takes. */
  fromElement: number;
  /** From navigation: includes loading and starting the page's own code. */
  fromNavigation: number;
}

async function firstFrameMs(browser: Browser, url: string, library: boolean): Promise<Timing> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    await context.addInitScript({ content: FIRST_FRAME_PROBE });
    if (library) await context.addInitScript({ content: WITHOUT_NATIVE_HLS });
    const page = await context.newPage();
    await page.goto(url);
    const handle = await page.waitForFunction("window.__firstFrameMs && [window.__firstFrameMs, window.__videoAtMs]", undefined, { timeout: FRAME_TIMEOUT_MS });
    const [frame, element] = (await handle.jsonValue()) as [number, number];
    return { fromElement: frame - element, fromNavigation: frame };
  } finally {
    await context.close();
  }
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

function clientHeaders(): Record<string, string> {
  return {
    "x-device-id": "dev_bench",
    "x-client-session-id": "ses_bench",
    "x-request-id": `req_${randomBytes(16).toString("hex")}`,
    "x-client-os": "web",
    "x-app-channel": "official",
    "x-client-region": "global",
  };
}

async function main() {
  // The pages as the app ships: minified, production React.
  const dist = join(root, "e2e/fixtures/dist-bench");
  execFileSync(process.execPath, [join(root, "scripts/build-fixtures.mjs")], {
    stdio: "inherit",
    env: { ...process.env, FIXTURES_PRODUCTION: "1", FIXTURES_DIST: dist, FIXTURES_ONLY: "video-card,bench-bare-video,bench-hls-video" },
  });
  const backend = await startDevBackend({ port: 0 });
  const statics = createStaticServer([dist]);
  await new Promise<void>((done) => statics.listen(0, "127.0.0.1", () => done()));
  const site = `http://127.0.0.1:${(statics.address() as AddressInfo).port}`;
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? "/usr/bin/chromium",
    args: ["--headless", "--disable-gpu", "--no-first-run", "--disable-background-networking", "--disable-component-update", "--disable-sync", "--autoplay-policy=no-user-gesture-required"],
  });
  try {
    const records = new Map<string, unknown>();
    for (const id of new Set(PATHS.map((p) => p.videoId))) {
      const answer = (await (await fetch(`${backend.origin}/api/v1/content/video/feed/${id}/detail`, { headers: clientHeaders() })).json()) as { data: unknown };
      records.set(id, answer.data);
    }
    await fetch(`${backend.origin}/__dev/state`, { method: "POST", body: JSON.stringify({ mediaLink: LINK }) });

    console.log(`[bench:video] ${RUNS} cold runs per page, media at ${LINK.kbps / 1000} Mbit/s and ${LINK.latencyMs} ms per answer`);
    const rows: { path: string; ratio: number }[] = [];
    for (const path of PATHS) {
      const record = records.get(path.videoId) as { playUrl: string };
      const cardUrl = `${site}/__fixtures/video-card/?${new URLSearchParams({ api: backend.origin, record: Buffer.from(JSON.stringify(record)).toString("base64") })}`;
      const minimalUrl = `${site}/__fixtures/${path.minimal}/?${new URLSearchParams({ src: record.playUrl })}`;
      const card: Timing[] = [];
      const minimal: Timing[] = [];
      for (let run = 0; run < RUNS; run += 1) {
        // Alternating which page goes first keeps a warming machine from favouring one of them.
        const order = run % 2 === 0 ? (["card", "minimal"] as const) : (["minimal", "card"] as const);
        for (const which of order) {
          const timing = await firstFrameMs(browser, which === "card" ? cardUrl : minimalUrl, path.library);
          (which === "card" ? card : minimal).push(timing);
        }
      }
      const of = (list: Timing[], key: keyof Timing) => median(list.map((t) => t[key]));
      const ratio = of(card, "fromElement") / of(minimal, "fromElement");
      rows.push({ path: path.name, ratio });
      const ms = (v: number) => `${v.toFixed(0).padStart(5)} ms`;
      console.log(
        `[bench:video] ${path.name.padEnd(13)} from the element: card ${ms(of(card, "fromElement"))}, minimal page ${ms(of(minimal, "fromElement"))}, ratio ${ratio.toFixed(2)}` +
          `   | from navigation: card ${ms(of(card, "fromNavigation"))}, minimal page ${ms(of(minimal, "fromNavigation"))}, ratio ${(of(card, "fromNavigation") / of(minimal, "fromNavigation")).toFixed(2)}`,
      );
    }
    const over = rows.filter((row) => row.ratio > AIM_RATIO);
    console.log(over.length === 0 ? `[bench:video] every path within ${AIM_RATIO}× of its minimal page` : `[bench:video] above ${AIM_RATIO}×: ${over.map((r) => r.path).join(", ")}`);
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

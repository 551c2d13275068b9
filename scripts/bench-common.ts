// What the video and feed benchmarks share: the page probes, the browser, the slowed media link and
// the median.
import { randomBytes } from "node:crypto";
import { chromium, type Browser } from "@playwright/test";

export const RUNS = Number(process.env.BENCH_RUNS ?? 10);
export const LINK = { kbps: 1600, latencyMs: 150 };
export const FRAME_TIMEOUT_MS = 30_000;

// Page scripts are given as text: functions compiled here would carry helpers the page lacks.

/** Watches every video element the page makes and notes when its first frame is presented. */
export const FIRST_FRAME_PROBE = `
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
export const WITHOUT_NATIVE_HLS = `
  const canPlayType = HTMLMediaElement.prototype.canPlayType;
  HTMLMediaElement.prototype.canPlayType = function (type) {
    return /mpegurl/i.test(type) ? "" : canPlayType.call(this, type);
  };
`;

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? "/usr/bin/chromium",
    args: ["--headless", "--disable-gpu", "--no-first-run", "--disable-background-networking", "--disable-component-update", "--disable-sync", "--autoplay-policy=no-user-gesture-required"],
  });
}

export interface Timing {
  /** From the moment the page made its video element: what the player itself takes. */
  fromElement: number;
  /** From navigation: includes loading and starting the page's own code. */
  fromNavigation: number;
}

/** A cold page (fresh context: no cache, no open connection) to its first presented video frame. */
export async function firstFrameMs(browser: Browser, url: string, library: boolean): Promise<Timing> {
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

export const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

export function clientHeaders(): Record<string, string> {
  return {
    "x-device-id": "dev_bench",
    "x-client-session-id": "ses_bench",
    "x-request-id": `req_${randomBytes(16).toString("hex")}`,
    "x-client-os": "web",
    "x-app-channel": "official",
    "x-client-region": "global",
  };
}

/** The stand-in's detail record of a video, as the app reads it. */
export async function videoRecord(apiOrigin: string, id: string): Promise<{ playUrl: string } & Record<string, unknown>> {
  const answer = (await (await fetch(`${apiOrigin}/api/v1/content/video/feed/${id}/detail`, { headers: clientHeaders() })).json()) as { data: { playUrl: string } };
  return answer.data;
}

export const setMediaLink = (apiOrigin: string, link: typeof LINK | null) =>
  fetch(`${apiOrigin}/__dev/state`, { method: "POST", body: JSON.stringify({ mediaLink: link }) });

export const ms = (v: number) => `${v.toFixed(0).padStart(5)} ms`;

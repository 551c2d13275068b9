// `npm run bench:startup`: the start of the exported app against an empty page exported by the same
// framework version and configuration (painting one word), in one Chromium, with the CPU slowed 4×
// over CDP and the network left fast (the app's files come from the app package). Cold runs (a fresh
// browser context, so no cache, storage or open connection), alternating app and empty page, median of
// BENCH_RUNS (7) each:
//   - "/feed/recommend/" cold, under the launch splash: first paint, the splash's first frame, the
//     readiness marks in, the dismissal and its reason, "settled" before the dismissal, the first tile
//     visible, long-task time before and after the dismissal;
//   - the same with the splash already seen in this app run (a second start);
//   - "/watch?videoId=…" cold, to its first video frame visible (presented and not under the splash).
// Builds the export for the stand-in's port when out/ is missing or built for another (BENCH_BACKEND_PORT,
// default 8000); keeps the empty page's export in node_modules/.cache/ while the framework and config
// hold. Not part of `npm test`.
import { execFileSync } from "node:child_process";
import { cpSync, existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import type { AddressInfo, Server } from "node:net";
import { join, resolve } from "node:path";
import type { Browser } from "@playwright/test";
import { startDevBackend } from "../dev-backend/server";
import { launchBrowser, median } from "./bench-common";
// @ts-expect-error plain ES module without types
import { createStaticServer } from "./serve-static.mjs";
// @ts-expect-error plain ES module without types
import { BASELINE_FILES, baselineKey, exportBaseline } from "./size-report.mjs";

const root = resolve(import.meta.dirname, "..");
const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const PORT = Number(process.env.BENCH_BACKEND_PORT ?? process.env.E2E_BACKEND_PORT ?? 8000);
const CPU_SLOWDOWN = 4;
const FEED = "/feed/recommend/";
const WATCH_VIDEO = process.env.BENCH_WATCH_VIDEO ?? "v_001";
const TIMEOUT_MS = 40_000;
// How long after the dismissal (or the first tile, without a splash) long tasks still count.
const AFTER_WINDOW_MS = 3_000;

/** Everything the runs read, on the page's own clock (ms since navigation start). */
const PROBE = `
  const b = (window.__startup = { splashFrame: 0, settledAt: 0, tileFrame: 0, videoFrame: 0, longTasks: [] });
  const frameAfter = (set) => requestAnimationFrame((t) => set(t));
  const seen = new WeakSet();
  new MutationObserver(() => {
    const splash = document.querySelector('[data-testid="app-launch-splash"]');
    if (splash && !b.splashFrame && !seen.has(splash)) { seen.add(splash); frameAfter((t) => { b.splashFrame ||= t; }); }
    if (splash && !b.settledAt && splash.getAttribute("data-stage") === "settled" && !splash.hasAttribute("data-dismiss-reason")) b.settledAt = performance.now();
    if (!b.tileFrame && document.querySelector("[data-video-grid-tile]") && !b.tilePending) { b.tilePending = true; frameAfter((t) => { b.tileFrame = t; }); }
    document.querySelectorAll("video").forEach((video) => {
      if (seen.has(video) || typeof video.requestVideoFrameCallback !== "function") return;
      seen.add(video);
      video.requestVideoFrameCallback((now, meta) => { b.videoFrame ||= meta.presentationTime ?? now; });
    });
  }).observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ["data-stage", "data-dismiss-reason"] });
  try {
    new PerformanceObserver((list) => { for (const e of list.getEntries()) b.longTasks.push([e.startTime, e.duration]); }).observe({ type: "longtask", buffered: true });
  } catch {}
`;

const SPLASH_SEEN = `sessionStorage.setItem("quorvane.launch-splash.seen", "1");`;

interface Sample {
  firstPaint: number;
  splashFrame: number;
  readyAt: number;
  dismissAt: number;
  reason: string;
  settledFirst: boolean;
  tileVisible: number;
  videoVisible: number;
  longBefore: number;
  longAfter: number;
}

async function serve(dirs: string[]): Promise<{ origin: string; server: Server }> {
  const server = createStaticServer(dirs) as Server;
  await new Promise<void>((done) => server.listen(0, "127.0.0.1", () => done()));
  return { origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}`, server };
}

function builtFor(outDir: string, port: number): boolean {
  const chunks = join(outDir, "_next", "static", "chunks");
  return existsSync(chunks) && readdirSync(chunks).some((file) => file.endsWith(".js") && readFileSync(join(chunks, file), "utf8").includes(`http://127.0.0.1:${port}`));
}

function ensureAppExport(): string {
  const outDir = join(root, "out");
  if (builtFor(outDir, PORT)) return outDir;
  console.log(`[bench:startup] building the export for the stand-in on port ${PORT} …`);
  execFileSync("npm", ["run", "build"], { cwd: root, stdio: "inherit", env: { ...process.env, NEXT_PUBLIC_API_ORIGIN: `http://127.0.0.1:${PORT}` } });
  return outDir;
}

/** The empty page painting one word (a page that paints nothing has no first paint to compare with). */
function ensureEmptyExport(): string {
  const files = { ...BASELINE_FILES, "app/page.jsx": "export default function Page() { return <p>Empty</p>; }\n" };
  const cache = join(root, "node_modules", ".cache", "quorvane-startup-baseline");
  const key = `${baselineKey(root)}:${files["app/page.jsx"]}`;
  const keyFile = join(cache, "key.txt");
  if (existsSync(keyFile) && readFileSync(keyFile, "utf8") === key) return join(cache, "out");
  console.log("[bench:startup] exporting the empty page …");
  const dir = join(root, ".next", "startup-baseline");
  if (!exportBaseline(root, dir, files)) throw new Error("the empty page did not build");
  rmSync(cache, { recursive: true, force: true });
  mkdirSync(cache, { recursive: true });
  cpSync(join(dir, "out"), join(cache, "out"), { recursive: true });
  writeFileSync(keyFile, key);
  rmSync(dir, { recursive: true, force: true });
  return join(cache, "out");
}

type Wait = "empty" | "splash" | "tile" | "video";

async function run(browser: Browser, url: string, wait: Wait, seen: boolean): Promise<Sample> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true });
  try {
    await context.addInitScript({ content: PROBE });
    if (seen) await context.addInitScript({ content: SPLASH_SEEN });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
    await page.goto(url, { waitUntil: "commit" });
    const done = {
      empty: "performance.getEntriesByName('first-contentful-paint').length > 0",
      splash: "performance.getEntriesByName('quorvane:splash-dismiss').length > 0 && window.__startup.tileFrame > 0",
      tile: "window.__startup.tileFrame > 0",
      video: "window.__startup.videoFrame > 0 && performance.getEntriesByName('quorvane:splash-dismiss').length > 0",
    }[wait];
    await page.waitForFunction(done, undefined, { timeout: TIMEOUT_MS, polling: 50 });
    // Long tasks after the dismissal (or the first tile) are counted over a fixed window.
    await page.waitForTimeout(AFTER_WINDOW_MS);
    const raw = (await page.evaluate(`(() => {
      const b = window.__startup;
      const at = (name) => performance.getEntriesByName(name)[0];
      const paint = at("first-paint") ?? at("first-contentful-paint");
      const dismiss = at("quorvane:splash-dismiss");
      return { ...b, firstPaint: paint ? paint.startTime : 0, readyAt: at("quorvane:launch-ready")?.startTime ?? 0, dismissAt: dismiss?.startTime ?? 0, reason: dismiss?.detail ?? "" };
    })()`)) as Omit<Sample, "tileVisible" | "videoVisible" | "longBefore" | "longAfter" | "settledFirst"> & {
      tileFrame: number;
      videoFrame: number;
      settledAt: number;
      longTasks: [number, number][];
    };
    const cut = raw.dismissAt || raw.tileFrame;
    const longBefore = raw.longTasks.filter(([start]) => start < cut).reduce((sum, [, d]) => sum + d, 0);
    const longAfter = raw.longTasks.filter(([start]) => start >= cut && start < cut + AFTER_WINDOW_MS).reduce((sum, [, d]) => sum + d, 0);
    return {
      firstPaint: raw.firstPaint,
      splashFrame: raw.splashFrame,
      readyAt: raw.readyAt,
      dismissAt: raw.dismissAt,
      reason: raw.reason,
      settledFirst: raw.settledAt > 0 && raw.settledAt <= raw.dismissAt,
      // Visible: drawn and no longer under the splash (its fade-out starts at the dismissal).
      tileVisible: raw.tileFrame ? Math.max(raw.tileFrame, raw.dismissAt) : 0,
      videoVisible: raw.videoFrame ? Math.max(raw.videoFrame, raw.dismissAt) : 0,
      longBefore,
      longAfter,
    };
  } finally {
    await context.close();
  }
}

const s = (value: number) => `${(value / 1000).toFixed(2)} s`;

async function main() {
  const outDir = ensureAppExport();
  const emptyDir = ensureEmptyExport();
  const backend = await startDevBackend({ port: PORT });
  const app = await serve([outDir]);
  const empty = await serve([emptyDir]);
  const browser = await launchBrowser();
  const samples: Record<"empty" | "cold" | "seen" | "watch", Sample[]> = { empty: [], cold: [], seen: [], watch: [] };
  try {
    console.log(`[bench:startup] ${RUNS} cold runs each, CPU slowed ${CPU_SLOWDOWN}×, network unthrottled (runs: BENCH_RUNS)`);
    for (let i = 0; i < RUNS; i += 1) {
      // The empty page between the app's starts, first and last in turn, so a machine that speeds up
      // or slows down over the run favours neither.
      const plan: [keyof typeof samples, () => Promise<Sample>][] = [
        ["cold", () => run(browser, `${app.origin}${FEED}`, "splash", false)],
        ["seen", () => run(browser, `${app.origin}${FEED}`, "tile", true)],
        ["watch", () => run(browser, `${app.origin}/watch/?videoId=${encodeURIComponent(WATCH_VIDEO)}`, "video", false)],
      ];
      const emptyRun: [keyof typeof samples, () => Promise<Sample>] = ["empty", () => run(browser, `${empty.origin}/`, "empty", false)];
      const order = i % 2 === 0 ? [emptyRun, ...plan] : [...plan, emptyRun];
      for (const [which, go] of order) samples[which].push(await go());
      process.stdout.write(".");
    }
    process.stdout.write("\n");
  } finally {
    await browser.close();
    app.server.close();
    empty.server.close();
    await backend.close();
  }

  const med = (which: keyof typeof samples, pick: (x: Sample) => number) => median(samples[which].map(pick));
  const base = med("empty", (x) => x.firstPaint);
  const row = (label: string, value: number, aim?: string) =>
    console.log(`  ${label.padEnd(46)} ${s(value).padStart(8)}  ${(value / base).toFixed(2).padStart(6)}× the empty page's first paint${aim ? `  (${aim})` : ""}`);
  const reasons = (which: keyof typeof samples) =>
    Object.entries(samples[which].reduce<Record<string, number>>((acc, x) => ({ ...acc, [x.reason || "none"]: (acc[x.reason || "none"] ?? 0) + 1 }), {}))
      .map(([reason, count]) => `${reason} ${count}/${RUNS}`)
      .join(", ");

  console.log(`\n[bench:startup] empty page: first paint ${s(base)} (median of ${RUNS})`);
  console.log(`\n${FEED} cold, under the launch splash:`);
  row("first paint", med("cold", (x) => x.firstPaint));
  row("splash's first frame", med("cold", (x) => x.splashFrame), "aim: at most 1.0 s");
  row("readiness marks in", med("cold", (x) => x.readyAt));
  row("dismissal", med("cold", (x) => x.dismissAt));
  console.log(`  dismissal after the splash's first frame       ${s(med("cold", (x) => x.dismissAt - x.splashFrame)).padStart(8)}  (aim: at most 3.6 s, reason "ready")`);
  console.log(`  reasons: ${reasons("cold")}; "settled" before dismissal in ${samples.cold.filter((x) => x.settledFirst).length} of ${RUNS}`);
  row("first tile visible", med("cold", (x) => x.tileVisible));
  console.log(`  long tasks before dismissal ${s(med("cold", (x) => x.longBefore))}, in the ${AFTER_WINDOW_MS / 1000} s after ${s(med("cold", (x) => x.longAfter))}`);

  console.log(`\n${FEED} with the splash already seen in this app run:`);
  row("first paint", med("seen", (x) => x.firstPaint));
  row("first tile visible", med("seen", (x) => x.tileVisible), "aim: at most 1.2 s");
  console.log(`  long tasks before the first tile ${s(med("seen", (x) => x.longBefore))}, in the ${AFTER_WINDOW_MS / 1000} s after ${s(med("seen", (x) => x.longAfter))}`);

  console.log(`\n/watch?videoId=${WATCH_VIDEO} cold, under the launch splash:`);
  row("splash's first frame", med("watch", (x) => x.splashFrame));
  row("dismissal", med("watch", (x) => x.dismissAt));
  row("first video frame visible", med("watch", (x) => x.videoVisible));
  console.log(`  first video frame visible after the splash's first frame ${s(med("watch", (x) => x.videoVisible - x.splashFrame))}  (aim: at most 4.0 s); reasons: ${reasons("watch")}`);
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});

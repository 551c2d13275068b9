// Benchmark of the feed card's start: the time from the moment a page makes its video element to the
// first video frame presented on screen (and, for reference, from navigation), for the card (the feed fixture with its chrome, gestures and telemetry) against the
// least a page can do on the same path with the same media: a bare <video> for an MP4 and for HLS
// the browser plays itself, a page with only the HLS library for HLS through the library. The media
// host is slowed like a mobile link to a video CDN (1.6 Mbit/s, 150 ms per answer) while the pages'
// own files stay fast, as they do inside the app package. Median of cold runs (a fresh browser
// context each: no cache, no open connection), all in one Chromium. Run with `npm run bench:video`;
// it is not part of `npm test`.
import { execFileSync } from "node:child_process";
import type { AddressInfo } from "node:net";
import { join, resolve } from "node:path";
import { startDevBackend } from "../dev-backend/server";
import { firstFrameMs, LINK, launchBrowser, median, ms, RUNS, setMediaLink, type Timing, videoRecord } from "./bench-common";
// @ts-expect-error plain ES module without types
import { createStaticServer } from "./serve-static.mjs";

const AIM_RATIO = 1.2;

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
  const browser = await launchBrowser();
  try {
    const records = new Map<string, unknown>();
    for (const id of new Set(PATHS.map((p) => p.videoId))) records.set(id, await videoRecord(backend.origin, id));
    await setMediaLink(backend.origin, LINK);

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

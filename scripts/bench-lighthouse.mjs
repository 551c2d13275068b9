// `npm run bench:lighthouse`: Lighthouse on the exported "/feed/recommend/" and on an empty page
// exported by the same framework version and configuration, in one run and one Chromium, with the CPU
// slowed 4× and the network left fast (the app's files come from the app package). Prints the
// median time to interactive of each and their ratio (aim: within 1.5×), and the feed page's
// first-load JS against its budget in size-budgets.json. Needs the export in out/ built for the
// stand-in's port (BENCH_BACKEND_PORT, as for `npm run bench:feed`). Runs under tsx, which loads the
// stand-in backend's TypeScript. Not part of `npm test`.
import { spawn } from "node:child_process";
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { createServer } from "node:net";
import lighthouse from "lighthouse";
import { startDevBackend } from "../dev-backend/server.ts";
import { BASELINE_FILES, exportBaseline, measureRoutes } from "./size-report.mjs";
import { createStaticServer } from "./serve-static.mjs";

const root = resolve(import.meta.dirname, "..");
const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const ROUTE = "/feed/recommend/";
const AIM_RATIO = 1.5;
const CPU_SLOWDOWN = 4;

const SETTINGS = {
  onlyCategories: ["performance"],
  formFactor: "mobile",
  // Applied, not simulated: the CPU really runs 4× slower, and the network stays as it is.
  throttlingMethod: "devtools",
  throttling: { cpuSlowdownMultiplier: CPU_SLOWDOWN, requestLatencyMs: 0, downloadThroughputKbps: 0, uploadThroughputKbps: 0, rttMs: 0, throughputKbps: 0 },
  screenEmulation: { mobile: true, width: 390, height: 844, deviceScaleFactor: 3, disabled: false },
};

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

const freePort = () =>
  new Promise((done, fail) => {
    const server = createServer();
    server.once("error", fail);
    server.listen(0, "127.0.0.1", () => {
      const { port } = server.address();
      server.close(() => done(port));
    });
  });

async function launchChromium() {
  const port = await freePort();
  const profile = mkdtempSync(join(tmpdir(), "bench-lighthouse-"));
  const chromium = spawn(
    process.env.CHROMIUM_PATH ?? "/usr/bin/chromium",
    ["--headless", "--no-sandbox", "--disable-gpu", "--no-first-run", "--no-default-browser-check", "--disable-background-networking", "--disable-component-update", "--disable-sync", `--remote-debugging-port=${port}`, `--user-data-dir=${profile}`, "about:blank"],
    { stdio: ["ignore", "ignore", "pipe"] },
  );
  await new Promise((done, fail) => {
    let seen = "";
    chromium.stderr.on("data", (chunk) => {
      seen += chunk;
      if (seen.includes("DevTools listening on")) done();
    });
    chromium.once("exit", (code) => fail(new Error(`Chromium exited (${code}) before it listened:\n${seen}`)));
  });
  return {
    port,
    close: async () => {
      const exited = new Promise((done) => chromium.once("exit", done));
      chromium.kill();
      await exited;
      rmSync(profile, { recursive: true, force: true });
    },
  };
}

/** The stand-in's port the export was built for. */
function backendPort(outDir) {
  const port = Number(process.env.BENCH_BACKEND_PORT ?? process.env.E2E_BACKEND_PORT ?? 8000);
  const chunks = join(outDir, "_next", "static", "chunks");
  const built =
    existsSync(chunks) &&
    readdirSync(chunks, { recursive: true }).some((file) => String(file).endsWith(".js") && readFileSync(join(chunks, String(file)), "utf8").includes(`http://127.0.0.1:${port}`));
  if (!built) throw new Error(`out/ is not built for the stand-in on port ${port}: run NEXT_PUBLIC_API_ORIGIN=http://127.0.0.1:${port} npm run build (or set BENCH_BACKEND_PORT)`);
  return port;
}

const listen = (server) => new Promise((done) => server.listen(0, "127.0.0.1", () => done(`http://127.0.0.1:${server.address().port}`)));

/** One Lighthouse run; a run that yields no time to interactive (a busy machine) is made again, twice at most. */
async function audit(port, url, attempt = 1) {
  const result = await lighthouse(url, { port, logLevel: "error", output: "json" }, { extends: "lighthouse:default", settings: SETTINGS });
  const audits = result?.lhr.audits ?? {};
  const value = (id) => audits[id]?.numericValue;
  if (typeof value("interactive") !== "number") {
    const why = result?.lhr.runtimeError?.message ?? audits.interactive?.errorMessage ?? "no result";
    if (attempt < 3) {
      console.warn(`[bench:lighthouse] no time to interactive for ${url} (${why}): once more`);
      return audit(port, url, attempt + 1);
    }
    throw new Error(`no time to interactive for ${url}: ${why}`);
  }
  return { interactive: value("interactive"), fcp: value("first-contentful-paint"), tbt: value("total-blocking-time") };
}

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} kB`;
const ms = (value) => `${value.toFixed(0)} ms`;

async function main() {
  const outDir = join(root, "out");
  const port = backendPort(outDir);
  const baselineDir = join(root, ".next", "lighthouse-baseline");
  console.log("[bench:lighthouse] exporting the empty page …");
  // The size report's empty page, painting one word: Lighthouse measures nothing on a page that paints nothing.
  const files = { ...BASELINE_FILES, "app/page.jsx": "export default function Page() { return <p>Empty</p>; }\n" };
  if (!exportBaseline(root, baselineDir, files)) throw new Error("the empty page did not build");

  const backend = await startDevBackend({ port });
  const app = createStaticServer([outDir]);
  const empty = createStaticServer([join(baselineDir, "out")]);
  const appSite = await listen(app);
  const emptySite = await listen(empty);
  const chromium = await launchChromium();
  try {
    const runs = { app: [], empty: [] };
    console.log(`[bench:lighthouse] ${RUNS} runs each, CPU slowed ${CPU_SLOWDOWN}×, network unthrottled (runs: BENCH_RUNS)`);
    for (let run = 0; run < RUNS; run += 1) {
      // Alternating which page goes first keeps a warming machine from favouring one of them.
      const order = run % 2 === 0 ? ["app", "empty"] : ["empty", "app"];
      for (const which of order) runs[which].push(await audit(chromium.port, which === "app" ? `${appSite}${ROUTE}` : `${emptySite}/`));
    }
    const of = (which, key) => median(runs[which].map((r) => r[key]));
    const ratio = of("app", "interactive") / of("empty", "interactive");
    console.log(
      `[bench:lighthouse] time to interactive: ${ROUTE} ${ms(of("app", "interactive"))}, empty page ${ms(of("empty", "interactive"))}, ratio ${ratio.toFixed(2)} (aim: within ${AIM_RATIO}×)`,
    );
    console.log(
      `[bench:lighthouse] first contentful paint ${ms(of("app", "fcp"))} against ${ms(of("empty", "fcp"))}; total blocking time ${ms(of("app", "tbt"))} against ${ms(of("empty", "tbt"))}`,
    );

    const budgets = JSON.parse(readFileSync(join(root, "size-budgets.json"), "utf8"));
    const page = measureRoutes(outDir).find((m) => m.route === ROUTE);
    const emptyPage = measureRoutes(join(baselineDir, "out")).find((m) => m.route === "/");
    const budget = budgets[ROUTE];
    const within = typeof budget === "number" && page.jsBytes <= budget;
    console.log(
      `[bench:lighthouse] first-load JS of ${ROUTE}: ${kb(page.jsBytes)} gzip, budget ${typeof budget === "number" ? kb(budget) : "none"} (${within ? "within" : "over"}); empty page ${kb(emptyPage.jsBytes)}`,
    );
    if (!within || ratio > AIM_RATIO) console.log(`[bench:lighthouse] above its aim: ${[!within && "first-load JS", ratio > AIM_RATIO && "time to interactive"].filter(Boolean).join(", ")}`);
  } finally {
    await chromium.close();
    app.close();
    empty.close();
    await backend.close();
    rmSync(baselineDir, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});

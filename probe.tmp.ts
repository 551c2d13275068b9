/*
 * Measures how soon a video starts, once inside the card fixture and once on a bare page, over a
 * media link with limited speed and added delay. Both servers start first, since the page URLs
 * need their ports; then each page loads with the logging script, runs for a fixed time and prints
 * its event log and resource timings.
 */
import { chromium } from "@playwright/test";
import type { AddressInfo } from "node:net";
import { startDevBackend } from "./dev-backend/server";
// @ts-expect-error untyped
import { createStaticServer } from "./scripts/serve-static.mjs";
const backend = await startDevBackend({ port: 0 });
const statics = createStaticServer(["e2e/fixtures/dist-bench"]);
// The port is chosen by the system and can be read from address() only once the server is
// listening.
await new Promise<void>((d) => statics.listen(0, "127.0.0.1", () => d()));
const site = `http://127.0.0.1:${(statics.address() as AddressInfo).port}`;
const h = { "x-device-id": "dev_b", "x-client-session-id": "ses_b", "x-request-id": "req_0123456789abcdef0123456789abcdef", "x-client-os": "web", "x-app-channel": "official", "x-client-region": "global" };
const ans = await (await fetch(`${backend.origin}/api/v1/content/video/feed/v_mp4/detail`, { headers: h })).json();
await fetch(`${backend.origin}/__dev/state`, { method: "POST", body: JSON.stringify({ mediaLink: { kbps: 1600, latencyMs: 150 } }) });
const browser = await chromium.launch({ executablePath: "/usr/bin/chromium", args: ["--headless", "--disable-gpu", "--autoplay-policy=no-user-gesture-required"] });
/**
 * Runs in the page before its own scripts. The observer catches video elements added later, and
 * the __p mark keeps one element from getting its listeners twice.
 */
const probe = `
  const t0 = performance.now(); window.__log = [];
  const note = (what) => window.__log.push(Math.round(performance.now()) + " " + what);
  new MutationObserver(() => document.querySelectorAll("video").forEach((v) => { if (v.__p) return; v.__p = 1; note("video element");
    for (const e of ["loadstart","loadedmetadata","loadeddata","canplay","play","playing"]) v.addEventListener(e, () => note(e + " src=" + (v.currentSrc||"").slice(-12)));
    v.requestVideoFrameCallback((n, m) => note("FRAME " + Math.round(m.presentationTime))); })).observe(document, { childList: true, subtree: true });
  document.addEventListener("DOMContentLoaded", () => note("DOMContentLoaded"));
`;
// Both pages play the same playUrl. URLSearchParams escapes the base64 text, in which a bare "+"
// would otherwise be read as a space.
for (const [name, url] of [["card", `${site}/__fixtures/video-card/?${new URLSearchParams({ api: backend.origin, record: Buffer.from(JSON.stringify(ans.data)).toString("base64") })}`], ["bare", `${site}/__fixtures/bench-bare-video/?${new URLSearchParams({ src: ans.data.playUrl })}`]]) {
  // A fresh context per page keeps the second run from using media cached by the first.
  const ctx = await browser.newContext();
  await ctx.addInitScript({ content: probe });
  const page = await ctx.newPage();
  await page.goto(url);
  await page.waitForTimeout(3000);
  console.log(name, await page.evaluate(() => window.__log));
  // These times share the log's clock, so a request can be lined up with the video events.
  console.log(name, await page.evaluate(() => performance.getEntriesByType("resource").map((e) => `${Math.round(e.startTime)}-${Math.round(e.responseEnd)} ${e.initiatorType} ${e.name.split("/").pop().slice(0, 30)}`)));
  await ctx.close();
}
await browser.close(); statics.close(); await backend.close();

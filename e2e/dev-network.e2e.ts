/*
 * Drives the network diagnostics page in a browser and checks what it shows and, for the probes,
 * what the backend logged. The debug tests inject an app description before navigating; the shell
 * test adds a platform hook and a marked user agent to that. A probe test presses a button, waits
 * for the awaited text to appear, and only then splits the result into lines. The backend's log is
 * shared with other tests, so its entries are narrowed by time or user agent before being judged.
 */
import path from "node:path";
import { type Page, expect, test } from "@playwright/test";

/**
 * The app under test has to talk to this same port: the origin built from it is used to fetch the
 * log and is also the `baseUrl=` value expected on the page.
 */
const backendPort = Number(process.env.E2E_BACKEND_PORT ?? 8000);
const backendOrigin = `http://127.0.0.1:${backendPort}`;
/**
 * Resolved against the working directory, so the tests must be started from the folder that holds
 * `node_modules`.
 */
const axePath = path.resolve("node_modules/axe-core/axe.min.js");

/**
 * The snapshot test expects these values back as text, so a change here has to be repeated there.
 */
const debugAppInfo = { isDebug: true, os: "android", version: "1.3.0", versionCode: 130, channel: "oppo", region: "global" };

async function openDebugPage(page: Page) {
  // An init script runs before the page's own scripts, so `appInfo` is already there when the page
  // first looks for it. Set after `goto`, it could come too late.
  await page.addInitScript((info) => {
    (window as unknown as { appInfo: unknown }).appInfo = info;
  }, debugAppInfo);
  await page.goto("/dev/network/");
  // This is one of the last snapshot lines, so once it shows, callers can read the whole text with
  // `textContent`, which does not retry.
  await expect(page.getByTestId("env-snapshot")).toContainText("tokenPresent=");
}

test.describe("network diagnostics in a debug build", () => {
  test("runs both probes against the backend and copies the report", async ({ page, context }) => {
    // The page's copy button needs the write permission, and the `readText` call further down
    // needs the read one.
    await context.grantPermissions(["clipboard-read", "clipboard-write"]);
    await openDebugPage(page);

    const snapshot = (await page.getByTestId("env-snapshot").textContent())!.split("\n");
    expect(snapshot[0]).toBe("platform=web (native=false)");
    expect(snapshot[1]).toMatch(/^chrome=\d+$/);
    // Takes the nine lines at index 3 to 11. The line at index 2 is not checked, nor is anything
    // after the user agent.
    expect(snapshot.slice(3, 12)).toEqual([
      "os=android",
      "channel=oppo",
      "region=global",
      "version=1.3.0",
      "versionCode=130",
      "isDebug=true",
      `baseUrl=${backendOrigin}`,
      "tokenPresent=no",
      `ua=${await page.evaluate(() => navigator.userAgent)}`,
    ]);

    // Taken before the click, so feed requests logged earlier are left out. It is compared with
    // `at`, so both must be epoch milliseconds.
    const since = Date.now();
    await page.getByTestId("probe-fetch-button").click();
    const fetchResult = page.getByTestId("probe-fetch-result");
    await expect(fetchResult).toContainText("status=");
    await expect(page.getByTestId("probe-fetch-button")).toHaveText("Run probe-fetch");
    const fetchLines = (await fetchResult.textContent())!.split("\n");
    expect(fetchLines[0]).toMatch(/^elapsed_ms=\d+$/);
    expect(fetchLines[1]).toMatch(/^status=\d{3}$/);
    expect(fetchLines[2]).toMatch(/^body_preview=\{"code":/);

    // The request reached the backend as the page describes it: a JSON POST without a bearer.
    // Other tests share the backend; the probe is the feed request that carries no client ids.
    const log = (await (await page.request.get(`${backendOrigin}/__dev/requests`)).json()) as { method: string; path: string; headers: Record<string, string>; at: number }[];
    // `at(-1)` picks the last match and gives undefined when there is none; the truthy check then
    // fails with a readable message before the `!` accesses are reached.
    const probe = log
      .filter((entry) => entry.path === "content/video/feed/list" && entry.method === "POST" && entry.at >= since && !entry.headers["x-device-id"])
      .at(-1);
    expect(probe, "the probe request in the backend's log").toBeTruthy();
    expect(probe!.headers["content-type"]).toBe("application/json");
    expect(probe!.headers.authorization).toBeUndefined();

    await page.getByTestId("probe-cap-button").click();
    const nativeResult = page.getByTestId("probe-cap-result");
    // A plain browser has no native HTTP service, so this probe must end in an error. The error is
    // awaited first because the check for a missing `status=` would also pass on an empty result.
    await expect(nativeResult).toContainText("[probe-native-http] name=Error");
    await expect(nativeResult).toContainText("error=Error: Native HTTP service is not available");
    await expect(nativeResult).not.toContainText("status=");

    await page.getByTestId("copy-all-button").click();
    // Waits for the confirmation before reading the clipboard, which would otherwise race with the
    // page's write.
    await expect(page.getByTestId("copy-all-button")).toHaveText("copied!");
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    const fetchBlock = (await fetchResult.textContent())!;
    const nativeBlock = (await nativeResult.textContent())!;
    // Rebuilds the report from the texts on the page, with one blank line between the parts. Exact
    // equality also fixes their order and rules out a trailing newline.
    expect(copied).toBe(
      ["=== env ===", snapshot.join("\n"), "", "--- probe-fetch ---", fetchBlock, "", "--- probe-native-http ---", nativeBlock].join("\n"),
    );
    // The confirmation gives way to the idle label by itself. After that, a count of zero shows
    // that a successful copy opened no text area.
    await expect(page.getByTestId("copy-all-button")).toHaveText("Copy env + both probes to clipboard", { timeout: 4000 });
    await expect(page.getByTestId("fallback-textarea")).toHaveCount(0);
  });

  test("shows the report in a text area when the clipboard refuses it", async ({ page }) => {
    await page.addInitScript(() => {
      // `clipboard` is a getter on the prototype without a setter, so a plain assignment would not
      // replace it. An own property hides it, and its rejection sends the page down the failure
      // path.
      Object.defineProperty(navigator, "clipboard", {
        configurable: true,
        value: { writeText: () => Promise.reject(new DOMException("Write permission denied.", "NotAllowedError")) },
      });
    });
    await openDebugPage(page);
    await page.getByTestId("copy-all-button").click();
    const area = page.getByTestId("fallback-textarea");
    await expect(area).toBeVisible();
    await expect(area).toHaveAttribute("readonly", "");
    await expect(area).toHaveAttribute("rows", "8");
    const value = await area.inputValue();
    expect(value.startsWith("=== env ===\nplatform=web (native=false)")).toBe(true);
    // No probe was run in this test, so both blocks must say so.
    expect(value.endsWith("--- probe-fetch ---\nnot run\n\n--- probe-native-http ---\nnot run")).toBe(true);
    await expect(page.getByTestId("copy-all-button")).toHaveText("Copy env + both probes to clipboard");
  });

  test("has no accessibility violations and starts below the safe area", async ({ page }) => {
    await openDebugPage(page);
    await page.addScriptTag({ path: axePath });
    // The shared page head turns pinch zoom off (the app lives in a native web view and scales its
    // text through the font-size setting), so the viewport rule is the one left out.
    const violations = await page.evaluate(async () => {
      type Axe = { run: (options: object) => Promise<{ violations: { id: string }[] }> };
      const result = await (window as unknown as { axe: Axe }).axe.run({ rules: { "meta-viewport": { enabled: false } } });
      // Only the rule ids leave the page, so a failed comparison prints the names of the broken
      // rules.
      return result.violations.map((v) => v.id);
    });
    expect(violations).toEqual([]);
    const padding = await page.locator("main").evaluate((el) => {
      // Simulates a 24 px inset. The expected top padding of 40 px is that inset plus 16 px, the
      // same 16 px as on the left.
      document.documentElement.style.setProperty("--qv-safe-area-top", "24px");
      const style = getComputedStyle(el);
      return [style.paddingTop, style.paddingLeft];
    });
    expect(padding).toEqual(["40px", "16px"]);
  });
});

test("outside debug builds the page shows only the disabled text", async ({ page }) => {
  await page.addInitScript(() => {
    // `isDebug` is a string here, not a boolean: a merely truthy value must not open the page.
    (window as unknown as { appInfo: unknown }).appInfo = { isDebug: "true", os: "android" };
  });
  await page.goto("/dev/network/");
  await expect(page.getByTestId("dev-network-disabled")).toHaveText("This page is only available in debug builds.");
  await expect(page.getByRole("heading", { name: "Network diagnostics" })).toBeVisible();
  // These zero counts mean something only after the disabled text has shown; on a page not yet
  // rendered they would pass as well.
  await expect(page.getByRole("button")).toHaveCount(0);
  await expect(page.getByTestId("env-snapshot")).toHaveCount(0);
});

test.describe("network diagnostics inside the Android shell", () => {
  // Capacitor's custom-platform hook stands in for the Android shell: the runtime reports native
  // Android and its HTTP service answers through the plugin's own implementation. The marker in
  // the user agent tells this test's requests apart in the shared backend's log.
  const marker = `shell-probe-${Date.now().toString(36)}`;
  test.use({ userAgent: `Mozilla/5.0 (Linux; Android 14; HONOR X8 ${marker}) AppleWebKit/537.36 Chrome/120.0.0.0 Mobile Safari/537.36` });

  test("both probes reach the backend with the same request, the native one through the shell's HTTP service", async ({ page }) => {
    await page.addInitScript(() => {
      (window as unknown as { CapacitorCustomPlatform: unknown }).CapacitorCustomPlatform = { name: "android" };
    });
    await openDebugPage(page);
    const snapshot = (await page.getByTestId("env-snapshot").textContent())!.split("\n");
    expect(snapshot.slice(0, 2)).toEqual(["platform=android (native=true)", "chrome=120"]);

    await page.getByTestId("probe-cap-button").click();
    const nativeResult = page.getByTestId("probe-cap-result");
    await expect(nativeResult).toContainText("status=");
    const nativeLines = (await nativeResult.textContent())!.split("\n");
    expect(nativeLines[0]).toMatch(/^elapsed_ms=\d+$/);
    expect(nativeLines[1]).toMatch(/^status=\d{3}$/);
    // The service hands the JSON answer back parsed; the page shows it as JSON text again.
    expect(nativeLines[2]).toMatch(/^body_preview=\{"code":\d+,/);
    // The limit of 200 applies to the JSON text alone; with the 13 characters of the prefix, the
    // line may have up to 213.
    expect(nativeLines[2].length).toBeLessThanOrEqual("body_preview=".length + 200);
    await expect(nativeResult).not.toContainText("error=");

    await page.getByTestId("probe-fetch-button").click();
    const fetchResult = page.getByTestId("probe-fetch-result");
    await expect(fetchResult).toContainText("status=");
    // One backend, one request: both transports get the same answer.
    expect((await fetchResult.textContent())!.split("\n").slice(1)).toEqual(nativeLines.slice(1));

    const log = (await (await page.request.get(`${backendOrigin}/__dev/requests`)).json()) as {
      method: string;
      path: string;
      headers: Record<string, string>;
      body: string;
    }[];
    // The probes are the feed requests of this page that carry no client ids.
    const probes = log.filter(
      (entry) => entry.headers["user-agent"]?.includes(marker) && entry.path === "content/video/feed/list" && !entry.headers["x-device-id"],
    );
    // One request per transport. Both results were awaited above, so neither probe is still under
    // way when the log is read.
    expect(probes).toHaveLength(2);
    for (const probe of probes) {
      expect(probe.method).toBe("POST");
      expect(probe.headers["content-type"]).toBe("application/json");
      expect(probe.headers.authorization).toBeUndefined();
      // Compared after parsing, so the order of the keys in the body does not matter.
      expect(JSON.parse(probe.body)).toEqual({ tab: "recommend", limit: 1 });
    }
  });
});

/*
 * Tests the network diagnostics at three levels: the probe functions alone, the rendered page, and
 * the report text. All of them work from one factory of fake dependencies, with single entries
 * overridden to produce a failure or a missing fact. The factory's clock moves on with every
 * reading, which makes elapsed times exact without real waiting. The page tests first wait for the
 * asynchronous snapshot or for an enabled button, because the page starts in a placeholder state.
 * The copy test also takes over the timers to check the limit of the feedback period.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { renderWithIntl } from "@/platform/i18n/testing";
import { buildReport, NetworkDiagnostics, type NetworkDiagnosticsDeps, runFetchProbe, runNativeProbe } from "./network-diagnostics";

const UA = "Mozilla/5.0 (Linux; Android 12; HONOR X8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/94.0.4606.85 Mobile Safari/537.36";

/**
 * Defaults describe a signed-in Android debug build whose fetch succeeds. Overrides are spread
 * last, so they win.
 */
function deps(overrides: Partial<NetworkDiagnosticsDeps> = {}): NetworkDiagnosticsDeps {
  let clock = 1000;
  return {
    isDebugBuild: () => true,
    apiOrigin: "https://api.example.test",
    getAccessToken: async () => "secret-token",
    fetch: vi.fn(async () => new Response(JSON.stringify({ code: 0, message: "ok", data: { items: [] } }), { status: 200 })),
    // No native service by default, even though the platform says native; a test of a working
    // native probe must supply one.
    nativeHttp: () => null,
    nativePlatform: () => ({ platform: "android", isNative: true }),
    appInfo: () => ({ os: "android", channel: "oppo", region: "cn", version: "1.2.0", versionCode: 120, isDebug: true }),
    navigator: () => ({ userAgent: UA }),
    // Each reading adds 12.4 ms. A probe reads the clock twice, so it measures 12.4 and rounds to
    // 12.
    now: () => (clock += 12.4),
    writeClipboard: vi.fn(async () => {}),
    ...overrides,
  };
}

describe("probes", () => {
  it("posts the feed request with the bearer to the API origin and keeps the first 200 characters", async () => {
    // Longer than the preview limit, so 250 characters must come back as 200. The 502 shows that
    // an HTTP error status is still an answer and not a failed probe.
    const long = "x".repeat(250);
    const fetch = vi.fn(async (_url: string, _init: RequestInit) => new Response(long, { status: 502 }));
    const result = await runFetchProbe(deps({ fetch }));
    const [url, init] = fetch.mock.calls[0];
    expect(url).toBe("https://api.example.test/api/v1/content/video/feed/list");
    expect(init).toMatchObject({ method: "POST", body: '{"tab":"recommend","limit":1}' });
    expect(init.headers).toEqual({ "content-type": "application/json", authorization: "Bearer secret-token" });
    expect(result).toEqual({ status: 502, bodyPreview: "x".repeat(200), elapsedMs: 12 });
  });

  it("sends no authorization without a token, or when the session store fails", async () => {
    // One source resolves to null and the other rejects; both must lead to the same request
    // without the header.
    for (const getAccessToken of [async () => null, async () => { throw new Error("store"); }]) {
      const fetch = vi.fn(async (_url: string, _init: RequestInit) => new Response("{}"));
      await runFetchProbe(deps({ fetch, getAccessToken }));
      expect(fetch.mock.calls[0][1].headers).toEqual({ "content-type": "application/json" });
    }
  });

  it("turns a failure into its description and elapsed time", async () => {
    const result = await runFetchProbe(deps({ fetch: async () => { throw new TypeError("Failed to fetch"); } }));
    expect(result.errorString).toBe("TypeError: Failed to fetch");
    expect(result.formatted).toMatch(/^\[probe-fetch\] name=TypeError \| msg=Failed to fetch \| phase=network-unknown/);
    // The failure path reads the clock a second time too, so the time is known even without an
    // answer.
    expect(result.elapsedMs).toBe(12);
    expect(result.status).toBeUndefined();
  });

  it("sends the native request as text and turns a non-text answer into JSON", async () => {
    // Answers with an object although text was requested, which makes the probe serialise it for
    // the preview.
    const request = vi.fn(async () => ({ status: 200, data: { code: 0, data: { items: [1] } } }));
    const result = await runNativeProbe(deps({ nativeHttp: () => ({ request }) }));
    expect(request).toHaveBeenCalledWith({
      url: "https://api.example.test/api/v1/content/video/feed/list",
      method: "POST",
      headers: { "content-type": "application/json", authorization: "Bearer secret-token" },
      data: '{"tab":"recommend","limit":1}',
      responseType: "text",
    });
    expect(result).toMatchObject({ status: 200, bodyPreview: '{"code":0,"data":{"items":[1]}}' });
  });

  it("fails the native probe off native with a clear reason", async () => {
    // The default dependencies return null for the service. The probe then throws inside its own
    // try block, so the promise still resolves with a described error.
    const result = await runNativeProbe(deps());
    expect(result.formatted).toMatch(/^\[probe-native-http\] name=Error \| msg=Native HTTP service is not available/);
  });
});

describe("NetworkDiagnostics", () => {
  it("outside debug builds shows only the disabled text", () => {
    renderWithIntl(<NetworkDiagnostics deps={deps({ isDebugBuild: () => false })} />);
    expect(screen.getByRole("heading", { name: "Network diagnostics" })).toBeInTheDocument();
    expect(screen.getByTestId("dev-network-disabled")).toHaveTextContent("This page is only available in debug builds.");
    expect(screen.queryByTestId("probe-fetch-button")).toBeNull();
    expect(screen.queryByTestId("probe-cap-button")).toBeNull();
    expect(screen.queryByTestId("env-snapshot")).toBeNull();
  });

  it("shows the snapshot, never the token", async () => {
    renderWithIntl(<NetworkDiagnostics deps={deps()} />);
    // The snapshot waits for the token, so the first render still shows the placeholder.
    await waitFor(() => expect(screen.getByTestId("env-snapshot")).not.toHaveTextContent("hydrating..."));
    // Compares textContent directly because toHaveTextContent collapses whitespace and would hide
    // the line breaks. The order of the lines is part of the check.
    expect(screen.getByTestId("env-snapshot").textContent).toBe(
      [
        "platform=android (native=true)",
        "chrome=94",
        "userAgentData=false",
        "os=android",
        "channel=oppo",
        "region=cn",
        "version=1.2.0",
        "versionCode=120",
        "isDebug=true",
        "baseUrl=https://api.example.test",
        "tokenPresent=yes",
        `ua=${UA}`,
      ].join("\n"),
    );
    expect(document.body.textContent).not.toContain("secret-token");
  });

  it("marks an unreachable native runtime and absent facts", async () => {
    // Combines a throwing platform call, missing app information, a browser without a Chrome
    // version and no token; the snapshot must still be complete.
    const d = deps({
      nativePlatform: () => { throw new Error("no bridge"); },
      appInfo: () => undefined,
      navigator: () => ({ userAgent: "Mozilla/5.0 (X11) Firefox/120", userAgentData: {} }),
      getAccessToken: async () => undefined,
    });
    renderWithIntl(<NetworkDiagnostics deps={d} />);
    await waitFor(() => expect(screen.getByTestId("env-snapshot")).toHaveTextContent("tokenPresent=no"));
    const lines = screen.getByTestId("env-snapshot").textContent!.split("\n");
    // An empty userAgentData object counts as present, hence "true", while a Firefox user agent
    // has no Chrome number and gives "n/a".
    expect(lines.slice(0, 4)).toEqual(["platform=unavailable (native runtime could not be asked)", "chrome=n/a", "userAgentData=true", "os=n/a"]);
  });

  it("runs a probe with a running label and shows its result block", async () => {
    // The test keeps the resolver, so the request stays pending until the running label and the
    // disabled button have been checked.
    let release!: (response: Response) => void;
    const fetch = vi.fn(() => new Promise<Response>((resolve) => (release = resolve)));
    renderWithIntl(<NetworkDiagnostics deps={deps({ fetch })} />);
    const button = screen.getByTestId("probe-fetch-button");
    // The button is disabled until the mount effect has run, and a click before that would do
    // nothing.
    await waitFor(() => expect(button).toBeEnabled());
    fireEvent.click(button);
    await waitFor(() => expect(button).toHaveTextContent("running…"));
    expect(button).toBeDisabled();
    await act(async () => release(new Response('{"code":0}', { status: 200 })));
    await waitFor(() => expect(button).toHaveTextContent("Run probe-fetch"));
    // The fields absent from a successful result leave no blank lines.
    expect(screen.getByTestId("probe-fetch-result").textContent).toBe('elapsed_ms=12\nstatus=200\nbody_preview={"code":0}');
  });

  it("copies the report, says so for 2 s, and falls back to a text area when refused", async () => {
    const writeClipboard = vi.fn(async (_text: string) => {});
    const d = deps({ writeClipboard });
    const view = renderWithIntl(<NetworkDiagnostics deps={d} />);
    // This wait comes before the fake timers are installed, as waitFor itself polls with timers.
    await waitFor(() => expect(screen.getByTestId("env-snapshot")).toHaveTextContent("tokenPresent=yes"));
    vi.useFakeTimers();
    try {
      // The async act lets the clipboard promise settle, so the feedback is on screen when the
      // next line looks.
      await act(async () => fireEvent.click(screen.getByTestId("copy-all-button")));
      expect(screen.getByTestId("copy-all-button")).toHaveTextContent("copied!");
      const report = writeClipboard.mock.calls[0][0];
      // Neither probe was run, so the last six lines are the two headers with "not run", each
      // preceded by a blank line.
      expect(report.split("\n").slice(-6)).toEqual(["", "--- probe-fetch ---", "not run", "", "--- probe-native-http ---", "not run"]);
      expect(report.startsWith("=== env ===\nplatform=android")).toBe(true);
      // Checks both sides of the limit: at 1999 ms the feedback is still there, and one more
      // millisecond removes it.
      await act(async () => vi.advanceTimersByTime(1999));
      expect(screen.getByTestId("copy-all-button")).toHaveTextContent("copied!");
      await act(async () => vi.advanceTimersByTime(1));
      expect(screen.getByTestId("copy-all-button")).toHaveTextContent("Copy env + both probes to clipboard");
    } finally {
      // Runs even when an assertion fails, so that later tests do not inherit the fake timers.
      vi.useRealTimers();
    }
    // The second page has the same test ids, and getByTestId fails when it finds two matches.
    view.unmount();

    renderWithIntl(<NetworkDiagnostics deps={deps({ writeClipboard: async () => { throw new DOMException("denied", "NotAllowedError"); } })} />);
    await waitFor(() => expect(screen.getByTestId("copy-all-button")).toBeEnabled());
    await act(async () => fireEvent.click(screen.getByTestId("copy-all-button")));
    const area = screen.getByTestId("fallback-textarea") as HTMLTextAreaElement;
    expect(area).toHaveAttribute("readonly");
    expect(area.rows).toBe(8);
    expect(area.value).toMatch(/^=== env ===\n/);
    // A refused copy must not claim success, so the button keeps its usual text.
    expect(screen.getByTestId("copy-all-button")).toHaveTextContent("Copy env + both probes to clipboard");
  });
});

describe("buildReport", () => {
  it("puts both result blocks under their headers", () => {
    // One success and one failure side by side: each block prints just the fields its result has,
    // and the formatted line carries its own prefix.
    const report = buildReport("platform=web (native=false)", { status: 200, bodyPreview: "{}", elapsedMs: 5 }, { errorString: "Error: x", formatted: "[probe-native-http] name=Error | msg=x", elapsedMs: 1 });
    expect(report).toBe(
      [
        "=== env ===",
        "platform=web (native=false)",
        "",
        "--- probe-fetch ---",
        "elapsed_ms=5",
        "status=200",
        "body_preview={}",
        "",
        "--- probe-native-http ---",
        "elapsed_ms=1",
        "error=Error: x",
        "[probe-native-http] name=Error | msg=x",
      ].join("\n"),
    );
  });
});

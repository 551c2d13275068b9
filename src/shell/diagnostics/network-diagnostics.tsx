"use client";
// Developer page that sends one video-feed request through the web view's fetch and once through
// the shell's native HTTP service, to find out which transport a broken web view can still use.
// Plain and monospaced on purpose: it must keep working when the app's own UI does not.
import { type CSSProperties, useCallback, useEffect, useRef, useState, useSyncExternalStore } from "react";
import { describeError } from "@/core/errors/describe-error";
import { useTranslations } from "use-intl";

/**
 * Joined directly to apiOrigin, hence the leading slash.
 */
export const PROBE_PATH = "/api/v1/content/video/feed/list";
/**
 * Counted in UTF-16 code units, as slice does.
 */
export const BODY_PREVIEW_LENGTH = 200;
export const COPIED_FEEDBACK_MS = 2000;

/**
 * The name heads the result block in the copied report, and the prefix starts the formatted error
 * line.
 */
export const FETCH_PROBE = { name: "probe-fetch", prefix: "[probe-fetch]" } as const;
export const NATIVE_PROBE = { name: "probe-native-http", prefix: "[probe-native-http]" } as const;

/**
 * Holds either status and bodyPreview or errorString and formatted; elapsedMs is there in both
 * cases. Any HTTP status counts as an answer, so a 502 fills the first pair.
 */
export interface ProbeResult {
  status?: number;
  bodyPreview?: string;
  errorString?: string;
  formatted?: string;
  elapsedMs: number;
}

/** The slice of the shell's native HTTP service the native probe needs. */
export interface DiagnosticsNativeHttp {
  request(options: {
    url: string;
    method: string;
    headers: Record<string, string>;
    data?: string;
    /**
     * Asks for text, yet the answer's data is typed unknown, so the probe handles values that are
     * not strings as well.
     */
    responseType: "text";
  }): Promise<{ status: number; data: unknown }>;
}

export interface DiagnosticsAppInfo {
  os?: unknown;
  channel?: unknown;
  region?: unknown;
  version?: unknown;
  versionCode?: unknown;
  isDebug?: unknown;
}

/**
 * Everything the page takes from its surroundings comes through this object, so tests can replace
 * it. Keep one object across renders: the snapshot effect runs again whenever its identity
 * changes.
 */
export interface NetworkDiagnosticsDeps {
  isDebugBuild: () => boolean;
  /** Origin of the API client, without "/api/v1". */
  apiOrigin: string;
  getAccessToken: () => Promise<string | null | undefined> | string | null | undefined;
  fetch: (input: string, init: RequestInit) => Promise<Response>;
  /** The shell's HTTP service; null off native. */
  nativeHttp: () => DiagnosticsNativeHttp | null;
  /** Platform name and native flag; may throw when the shell cannot be asked. */
  nativePlatform: () => { platform: string; isNative: boolean };
  appInfo: () => DiagnosticsAppInfo | undefined;
  navigator: () => { userAgent?: string; userAgentData?: unknown } | undefined;
  /** High-resolution clock in milliseconds. */
  now: () => number;
  writeClipboard: (text: string) => Promise<void>;
}

/**
 * Only undefined, null and the empty string become "n/a"; false and 0 are real values and are
 * printed, for example "isDebug=false".
 */
function orNa(value: unknown): string {
  return value === undefined || value === null || value === "" ? "n/a" : String(value);
}

async function readToken(deps: NetworkDiagnosticsDeps): Promise<string | undefined> {
  try {
    // Awaiting inside the try covers a plain value, a promise, a synchronous throw and a rejection
    // alike.
    const token = await deps.getAccessToken();
    return typeof token === "string" && token !== "" ? token : undefined;
  } catch {
    // A broken session store must not stop the page from showing what the network does.
    return undefined;
  }
}

/**
 * Builds one "key=value" line per fact in a fixed order. It is asynchronous only because of the
 * token, so the page has nothing to show until that lookup settles.
 */
export async function buildEnvSnapshot(deps: NetworkDiagnosticsDeps): Promise<string> {
  const lines: string[] = [];
  try {
    const { platform, isNative } = deps.nativePlatform();
    lines.push(`platform=${platform} (native=${isNative})`);
  } catch {
    lines.push("platform=unavailable (native runtime could not be asked)");
  }
  const nav = deps.navigator();
  const ua = nav?.userAgent ?? "";
  // Takes the digits up to the first dot: "Chrome/94.0.4606.85" gives "94".
  const chrome = /Chrome\/(\d+)/.exec(ua);
  lines.push(`chrome=${chrome ? chrome[1] : "n/a"}`);
  // Reports presence, not content, so an empty object gives "true".
  lines.push(`userAgentData=${nav?.userAgentData !== undefined && nav?.userAgentData !== null}`);
  const info = deps.appInfo();
  lines.push(`os=${orNa(info?.os)}`);
  lines.push(`channel=${orNa(info?.channel)}`);
  lines.push(`region=${orNa(info?.region)}`);
  lines.push(`version=${orNa(info?.version)}`);
  lines.push(`versionCode=${orNa(info?.versionCode)}`);
  lines.push(`isDebug=${orNa(info?.isDebug)}`);
  lines.push(`baseUrl=${deps.apiOrigin}`);
  // Reduced to yes or no because this text is shown on the page and copied into the report.
  lines.push(`tokenPresent=${(await readToken(deps)) ? "yes" : "no"}`);
  lines.push(`ua=${orNa(ua)}`);
  return lines.join("\n");
}

/**
 * Both probes build their request here, so they send the same URL, headers and body and differ in
 * transport alone. The token is read again for each run, so a new sign-in is picked up.
 */
async function probeRequest(deps: NetworkDiagnosticsDeps) {
  const token = await readToken(deps);
  const headers: Record<string, string> = { "content-type": "application/json" };
  // Only ever sent to the configured API origin, never shown on the page.
  if (token) headers.authorization = `Bearer ${token}`;
  return { url: `${deps.apiOrigin}${PROBE_PATH}`, headers, body: JSON.stringify({ tab: "recommend", limit: 1 }) };
}

/**
 * Converting a thrown value can itself throw, for example for an object without a prototype. This
 * runs inside the probes' catch blocks, where a second error would reject the probe.
 */
function errorText(error: unknown): string {
  try {
    return String(error);
  } catch {
    return "(unprintable error)";
  }
}

/**
 * Turns failures of the request into a result, which lets the page clear its running flag. The
 * measured time starts before the token is read and ends after the whole body has arrived.
 */
export async function runFetchProbe(deps: NetworkDiagnosticsDeps): Promise<ProbeResult> {
  const started = deps.now();
  try {
    const { url, headers, body } = await probeRequest(deps);
    const response = await deps.fetch(url, { method: "POST", headers, body });
    // Reading the body belongs to the attempt: if the connection breaks here, the result is an
    // error without the status already received.
    const text = await response.text();
    return { status: response.status, bodyPreview: text.slice(0, BODY_PREVIEW_LENGTH), elapsedMs: Math.round(deps.now() - started) };
  } catch (error) {
    return { errorString: errorText(error), formatted: describeError(error, FETCH_PROBE.prefix), elapsedMs: Math.round(deps.now() - started) };
  }
}

export async function runNativeProbe(deps: NetworkDiagnosticsDeps): Promise<ProbeResult> {
  const started = deps.now();
  try {
    const { url, headers, body } = await probeRequest(deps);
    const http = deps.nativeHttp();
    // Thrown into the catch below, so a missing shell is reported in the same form as a network
    // failure.
    if (!http) throw new Error("Native HTTP service is not available: the page is not running inside the native shell");
    const response = await http.request({ url, method: "POST", headers, data: body, responseType: "text" });
    // An object answer such as { code: 0 } becomes '{"code":0}'. JSON.stringify returns undefined
    // for undefined, and the fallback keeps slice working on a string.
    const text = typeof response.data === "string" ? response.data : (JSON.stringify(response.data) ?? "");
    return { status: response.status, bodyPreview: text.slice(0, BODY_PREVIEW_LENGTH), elapsedMs: Math.round(deps.now() - started) };
  } catch (error) {
    return { errorString: errorText(error), formatted: describeError(error, NATIVE_PROBE.prefix), elapsedMs: Math.round(deps.now() - started) };
  }
}

/**
 * Absent fields become empty strings and are filtered out, so a 200 with an empty body prints just
 * elapsed_ms=12 and status=200.
 */
export function formatProbeResult(result: ProbeResult): string {
  const lines = [
    `elapsed_ms=${result.elapsedMs}`,
    result.status !== undefined ? `status=${result.status}` : "",
    result.bodyPreview ? `body_preview=${result.bodyPreview}` : "",
    result.errorString ? `error=${result.errorString}` : "",
    result.formatted ?? "",
  ];
  return lines.filter((line) => line !== "").join("\n");
}

/**
 * A null result means that the probe has not finished a run yet and is printed as "not run", so
 * both headers are present in every report.
 */
export function buildReport(snapshot: string, fetchResult: ProbeResult | null, nativeResult: ProbeResult | null): string {
  return [
    "=== env ===",
    snapshot,
    "",
    `--- ${FETCH_PROBE.name} ---`,
    fetchResult ? formatProbeResult(fetchResult) : "not run",
    "",
    `--- ${NATIVE_PROBE.name} ---`,
    nativeResult ? formatProbeResult(nativeResult) : "not run",
  ].join("\n");
}

const pageStyle: CSSProperties = {
  padding: 16,
  paddingTop: "calc(16px + var(--qv-safe-area-top, 0px))",
  fontFamily: "ui-monospace, SFMono-Regular, Menlo, Consolas, monospace",
  fontSize: 13,
  lineHeight: 1.5,
};
/**
 * pre-wrap keeps the line breaks of the snapshot, and break-all lets a long user agent or body
 * wrap on a narrow screen.
 */
const blockStyle: CSSProperties = { whiteSpace: "pre-wrap", wordBreak: "break-all", border: "1px solid currentColor", padding: 8, margin: "8px 0" };
const buttonStyle: CSSProperties = { font: "inherit", padding: "6px 12px", border: "1px solid currentColor", borderRadius: 4, minHeight: 44 };

/**
 * The build type has no change event to listen to. As a module constant the function keeps its
 * identity, so React does not subscribe again on each render.
 */
const noopSubscribe = () => () => {};

export function NetworkDiagnostics({ deps }: { deps: NetworkDiagnosticsDeps }) {
  // Decided on the client only: the exported page is rendered without the shell's app information.
  const title = useTranslations("settings")("networkDiagnostics");
  // Null stands for "not known yet" during server rendering and hydration. Both then show just the
  // title, which keeps the markup equal; the real value follows on the client.
  const debug = useSyncExternalStore(noopSubscribe, deps.isDebugBuild, () => null);

  if (debug === null) {
    return (
      <main style={pageStyle}>
        <h1>{title}</h1>
      </main>
    );
  }
  if (!debug) {
    return (
      <main style={pageStyle}>
        <h1>{title}</h1>
        <p data-testid="dev-network-disabled">This page is only available in debug builds.</p>
      </main>
    );
  }
  // A component of its own, so its state and the snapshot effect exist only in debug builds and
  // the early returns above skip no hooks.
  return <DebugDiagnostics deps={deps} />;
}

function DebugDiagnostics({ deps }: { deps: NetworkDiagnosticsDeps }) {
  const title = useTranslations("settings")("networkDiagnostics");
  const [mounted, setMounted] = useState(false);
  const [snapshot, setSnapshot] = useState<string | null>(null);
  const [fetchResult, setFetchResult] = useState<ProbeResult | null>(null);
  const [nativeResult, setNativeResult] = useState<ProbeResult | null>(null);
  const [fetchRunning, setFetchRunning] = useState(false);
  const [nativeRunning, setNativeRunning] = useState(false);
  const [copied, setCopied] = useState(false);
  const [fallbackText, setFallbackText] = useState<string | null>(null);
  // A ref, since changing the timer must not cause a render.
  const copiedTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Tells pending work whether the page is still there to receive its result.
  const alive = useRef(true);

  useEffect(() => {
    // Set again on every run because the cleanup clears it and the ref survives. React's Strict
    // Mode runs effect, cleanup and effect in development; without this line later results would
    // be dropped.
    alive.current = true;
    setMounted(true);
    void buildEnvSnapshot(deps).then((text) => {
      if (alive.current) setSnapshot(text);
    });
    return () => {
      alive.current = false;
      // Keeps the feedback timer from firing after unmount; clearing an undefined timer does
      // nothing.
      clearTimeout(copiedTimer.current);
    };
  }, [deps]);

  // The flag disables the button during the request, so presses cannot start overlapping runs. An
  // older result stays visible until the new one replaces it.
  const runFetch = useCallback(async () => {
    setFetchRunning(true);
    const result = await runFetchProbe(deps);
    if (!alive.current) return;
    setFetchResult(result);
    setFetchRunning(false);
  }, [deps]);

  // Has its own flag and result, so this probe can run while the other is still pending.
  const runNative = useCallback(async () => {
    setNativeRunning(true);
    const result = await runNativeProbe(deps);
    if (!alive.current) return;
    setNativeResult(result);
    setNativeRunning(false);
  }, [deps]);

  // Built from the current state, hence the dependencies: a report copied before the snapshot is
  // ready contains the placeholder, and one copied during a first run says "not run".
  const copyAll = useCallback(async () => {
    const report = buildReport(snapshot ?? "hydrating...", fetchResult, nativeResult);
    try {
      await deps.writeClipboard(report);
    } catch {
      if (!alive.current) return;
      // Withdraws the success label that an earlier press may have left, then offers the same
      // report for copying by hand.
      setCopied(false);
      setFallbackText(report);
      return;
    }
    if (!alive.current) return;
    // A successful copy makes the text area from an earlier refusal unnecessary.
    setFallbackText(null);
    setCopied(true);
    // Restarts the period on each copy. With presses at 0 and 1500 ms the label stays until 3500
    // ms; the first timer would otherwise remove it at 2000 ms.
    clearTimeout(copiedTimer.current);
    copiedTimer.current = setTimeout(() => setCopied(false), COPIED_FEEDBACK_MS);
  }, [deps, snapshot, fetchResult, nativeResult]);

  // The buttons stay disabled until the mount effect has run, and the polite live regions announce
  // a result when it arrives. Focusing the fallback area selects the whole report, ready to copy.
  return (
    <main style={pageStyle}>
      <h1>{title}</h1>
      <p>
        Sends the same video feed list request twice: once through the web view&apos;s own fetch and once through the native
        shell&apos;s HTTP service, so you can compare which transport works on this device (seen failing on some Honor phones
        and Android web views).
      </p>

      <h2>env</h2>
      <pre data-testid="env-snapshot" style={blockStyle}>
        {snapshot ?? "hydrating..."}
      </pre>

      <h2>1. probe-fetch (webview fetch)</h2>
      <button type="button" data-testid="probe-fetch-button" style={buttonStyle} disabled={!mounted || fetchRunning} onClick={runFetch}>
        {fetchRunning ? "running…" : "Run probe-fetch"}
      </button>
      <pre data-testid="probe-fetch-result" style={blockStyle} aria-live="polite">
        {fetchResult ? formatProbeResult(fetchResult) : ""}
      </pre>

      <h2>2. probe-native-http (native shell HTTP, Android system HTTP stack)</h2>
      <button type="button" data-testid="probe-cap-button" style={buttonStyle} disabled={!mounted || nativeRunning} onClick={runNative}>
        {nativeRunning ? "running…" : "Run probe-native-http"}
      </button>
      <pre data-testid="probe-cap-result" style={blockStyle} aria-live="polite">
        {nativeResult ? formatProbeResult(nativeResult) : ""}
      </pre>

      <h2>copy all</h2>
      <button type="button" data-testid="copy-all-button" style={buttonStyle} disabled={!mounted} onClick={copyAll}>
        {copied ? "copied!" : "Copy env + both probes to clipboard"}
      </button>
      {fallbackText !== null ? (
        <textarea
          data-testid="fallback-textarea"
          aria-label="Report to copy by hand"
          readOnly
          rows={8}
          value={fallbackText}
          style={{ display: "block", width: "100%", marginTop: 8, font: "inherit" }}
          onFocus={(event) => event.currentTarget.select()}
        />
      ) : null}
    </main>
  );
}

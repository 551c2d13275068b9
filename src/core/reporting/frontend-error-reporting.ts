// The one way a caught error leaves the page: a flat, redacted record handed to the monitoring agent,
// or to anything listening for "quorvane:frontend-error" when no agent takes it. With the switch off,
// records are still built and returned to the caller, but sent nowhere.
import { readRequestContext, type RequestContext } from "@/core/api/api-error";
import { isErrorObject, readProperty as read } from "@/core/errors/error-shape";
import { isRecord } from "@/core/guards";
import { loadOnce } from "@/core/load-once";
import { publicMonitoringEnv } from "@/platform/config";
import { readNativeAppInfo } from "@/platform/platform";
import { type MonitoringEnv, type MonitoringSettings, readMonitoringSettings } from "./monitoring-settings";
import { redactIdentifier, sanitizeForReport } from "./redact";

export const FRONTEND_ERROR_EVENT = "quorvane:frontend-error";

export interface FrontendErrorPayload {
  app: string;
  route?: string;
  buildId?: string;
  releaseVersion?: string;
  requestId?: string;
  errorType: string;
  message: string;
  stack?: string;
  source?: string;
  "api.method"?: string;
  "api.path"?: string;
  "api.status"?: number;
  "api.code"?: number | string;
  "client.platform"?: string;
  "client.version"?: string;
}

export interface FrontendErrorContext {
  app?: string;
  route?: string | (() => string | undefined);
  buildId?: string;
  releaseVersion?: string;
  clientPlatform?: string;
  clientVersion?: string;
}

export interface FrontendErrorApiFacts {
  method?: string;
  path?: string;
  status?: number;
  code?: number | string;
  requestId?: string;
}

export interface FrontendErrorExtra extends FrontendErrorContext {
  source?: string;
  requestId?: string;
  api?: FrontendErrorApiFacts;
}

export interface FrontendErrorReporter {
  report(payload: FrontendErrorPayload): void;
}

export interface FrontendErrorReportingOptions extends FrontendErrorContext {
  window?: Window;
  env?: MonitoringEnv;
  reporter?: FrontendErrorReporter;
  captureWindowErrors?: boolean;
}

// Page-wide: one context, one reporter or none.
let context: FrontendErrorContext = {};
let reporter: FrontendErrorReporter | null = null;

function text(value: unknown): string | undefined {
  if (typeof value !== "string") return undefined;
  const trimmed = value.trim();
  return trimmed === "" ? undefined : trimmed;
}

/** The path of an address or path: no origin, no query, no fragment. */
export function pathOf(value: unknown): string | undefined {
  const raw = text(value);
  if (!raw) return undefined;
  try {
    return new URL(raw, "http://path.invalid").pathname;
  } catch {
    return raw.split(/[?#]/)[0] || undefined;
  }
}

function browserPlatform(win: Window | undefined): string | undefined {
  const nav = win?.navigator as (Navigator & { userAgentData?: { platform?: string } }) | undefined;
  return text(nav?.userAgentData?.platform) ?? text(nav?.platform);
}

function windowPath(win: Window | undefined): string | undefined {
  try {
    const location = win?.location;
    return pathOf(location?.pathname) ?? pathOf(location?.href);
  } catch {
    return undefined;
  }
}

function jsonTextOf(value: unknown): string {
  try {
    const json = JSON.stringify(value);
    if (typeof json === "string") return json;
  } catch {
    // Cycles and BigInts are reported by their text form.
  }
  try {
    return String(value);
  } catch {
    return Object.prototype.toString.call(value);
  }
}

function typeNameOf(value: unknown): string {
  return Object.prototype.toString.call(value).slice(8, -1);
}

function errorPart(error: unknown): Pick<FrontendErrorPayload, "errorType" | "message" | "stack"> {
  if (isErrorObject(error)) {
    const name = read(error, "name");
    const message = read(error, "message");
    const stack = read(error, "stack");
    return {
      errorType: typeof name === "string" && name !== "" ? name : "Error",
      message: typeof message === "string" && message !== "" ? message : "(empty)",
      ...(typeof stack === "string" && stack !== "" ? { stack } : {}),
    };
  }
  if (typeof error === "string") return { errorType: "Error", message: error === "" ? "(empty)" : error };
  if (error === null) return { errorType: "NullError", message: "null" };
  return { errorType: typeNameOf(error), message: jsonTextOf(error) };
}

const firstOf = <T>(...values: (T | undefined)[]): T | undefined => values.find((v) => v !== undefined);
const numberOr = (value: unknown) => (typeof value === "number" && Number.isFinite(value) ? value : undefined);
const codeOr = (value: unknown) => (typeof value === "number" || (typeof value === "string" && value !== "") ? value : undefined);
const nonEmpty = (value: unknown) => (typeof value === "string" && value !== "" ? value : undefined);

function requestPart(error: unknown, extra: FrontendErrorExtra): Partial<FrontendErrorPayload> {
  const api = isRecord(extra.api) ? extra.api : {};
  const ctx: RequestContext = readRequestContext(error) ?? {};
  return {
    "api.method": firstOf(nonEmpty(api.method), nonEmpty(ctx.method)),
    "api.path": firstOf(pathOf(api.path), pathOf(ctx.path), pathOf(ctx.url)),
    "api.status": firstOf(numberOr(api.status), numberOr(ctx.status), numberOr(read(error, "status")), numberOr(read(read(error, "response"), "status"))),
    "api.code": firstOf(codeOr(api.code), codeOr(ctx.code), codeOr(read(error, "code"))),
    requestId: firstOf(
      nonEmpty(extra.requestId),
      nonEmpty(api.requestId),
      nonEmpty(ctx.requestId),
      nonEmpty(read(error, "requestId")),
      nonEmpty(read(error, "traceId")),
    ),
  };
}

function routeOf(route: FrontendErrorContext["route"]): string | undefined {
  try {
    return pathOf(typeof route === "function" ? route() : route);
  } catch {
    return undefined;
  }
}

function buildPayload(error: unknown, extra: FrontendErrorExtra): FrontendErrorPayload {
  const merged: FrontendErrorContext = { ...context };
  for (const key of ["app", "route", "buildId", "releaseVersion", "clientPlatform", "clientVersion"] as const) {
    if (extra[key] !== undefined) (merged as Record<string, unknown>)[key] = extra[key];
  }
  const record: Record<string, unknown> = {
    app: text(merged.app) ?? "unknown",
    route: routeOf(merged.route),
    buildId: text(merged.buildId),
    releaseVersion: text(merged.releaseVersion),
    ...errorPart(error),
    source: text(extra.source),
    ...requestPart(error, extra),
    "client.platform": text(merged.clientPlatform),
    "client.version": text(merged.clientVersion),
  };
  const clean = sanitizeForReport(record) as Record<string, unknown>;
  for (const key of ["requestId", "buildId"] as const) {
    if (typeof record[key] === "string") clean[key] = redactIdentifier(record[key]);
  }
  for (const key of Object.keys(clean)) if (clean[key] === undefined || clean[key] === null) delete clean[key];
  return clean as unknown as FrontendErrorPayload;
}

/** Builds, sanitises and delivers one report, and returns it. Never throws. */
export function reportFrontendError(error: unknown, extra: FrontendErrorExtra = {}): FrontendErrorPayload {
  let payload: FrontendErrorPayload;
  try {
    payload = buildPayload(error, extra ?? {});
  } catch {
    payload = { app: text(context.app) ?? "unknown", errorType: "Error", message: "(unreportable)" };
  }
  try {
    reporter?.report(payload);
  } catch {
    // A failing reporter must not turn a report into a new error.
  }
  return payload;
}

/** The agent's own code (its script injection and delivery), fetched with the first report. */
export const loadAgentReporter = loadOnce(() => import("./agent-reporter"));

/**
 * The default reporter: a page that reports nothing never carries the agent's code. Reports made
 * before it is in are handed over once it is, in their order; with it in, at once.
 */
function lazyDefaultReporter(win: Window, settings: MonitoringSettings): FrontendErrorReporter {
  let agent: FrontendErrorReporter | undefined;
  const deliver = (code: typeof import("./agent-reporter"), payload: FrontendErrorPayload) => {
    agent ??= code.createDefaultReporter(win, settings);
    agent.report(payload);
  };
  return {
    report(payload) {
      const code = loadAgentReporter.loaded;
      if (code) return deliver(code, payload);
      // Without the agent's code the report is dropped, as with an agent that is not there.
      loadAgentReporter().then((loaded) => deliver(loaded, payload), () => undefined);
    },
  };
}

/** Installs the reporter for the page; returns the function that removes its listeners and drops the reporter. */
export function initFrontendErrorReporting(options: FrontendErrorReportingOptions = {}): () => void {
  const win = options.window ?? (typeof window === "undefined" ? undefined : window);
  const settings = readMonitoringSettings(options.env ?? publicMonitoringEnv);
  const info = readNativeAppInfo();

  context = {
    app: text(options.app),
    route: options.route ?? (() => windowPath(win)),
    buildId: text(options.buildId) ?? settings.buildId,
    releaseVersion: text(options.releaseVersion) ?? settings.releaseVersion,
    clientPlatform: text(options.clientPlatform) ?? text(info?.os) ?? settings.platformFallback ?? browserPlatform(win),
    clientVersion: text(options.clientVersion) ?? text(info?.version) ?? settings.releaseVersion,
  };
  reporter = settings.enabled ? (options.reporter ?? (win ? lazyDefaultReporter(win, settings) : null)) : null;

  if (options.captureWindowErrors === false || !win || typeof win.addEventListener !== "function") {
    return () => {
      reporter = null;
    };
  }
  const onError = (event: ErrorEvent) => {
    reportFrontendError(event.error ?? event.message, { source: "window.error" });
  };
  const onRejection = (event: PromiseRejectionEvent) => {
    reportFrontendError(event.reason, { source: "unhandledrejection" });
  };
  win.addEventListener("error", onError);
  win.addEventListener("unhandledrejection", onRejection);
  return () => {
    win.removeEventListener("error", onError);
    win.removeEventListener("unhandledrejection", onRejection);
    reporter = null;
  };
}

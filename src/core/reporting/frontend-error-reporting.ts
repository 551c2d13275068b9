// The one way a caught error leaves the page: a flat, redacted record handed to the monitoring agent,
// or to anything listening for "quorvane:frontend-error" when no agent takes it. With the switch off,
// records are still built and returned to the caller, but sent nowhere.
import { readRequestContext, type RequestContext } from "@/core/api/api-error";
import { isErrorObject, readProperty as read } from "@/core/errors/classify";
import { isRecord } from "@/core/guards";
import { publicMonitoringEnv } from "@/platform/config";
import { readNativeAppInfo } from "@/platform/platform";
import { type MonitoringEnv, type MonitoringSettings, readMonitoringSettings } from "./monitoring-settings";
import { redactIdentifier, sanitizeForReport } from "./redact";

export const FRONTEND_ERROR_EVENT = "quorvane:frontend-error";
export const MONITORING_SCRIPT_ID = "quorvane-arms-rum-sdk";
const AGENT_GLOBALS = ["ARMS_RUM", "armsRum", "BrowserLogger", "__bl"] as const;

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

type AgentCall = (agent: Record<string, unknown>, payload: FrontendErrorPayload) => boolean;

const call =
  (method: string, args: (payload: FrontendErrorPayload) => unknown[]): AgentCall =>
  (agent, payload) => {
    const fn = agent[method];
    if (typeof fn !== "function") return false;
    try {
      fn.apply(agent, args(payload));
      return true;
    } catch {
      return false;
    }
  };

const AGENT_CALLS: readonly AgentCall[] = [
  call("reportError", (p) => [p]),
  call("error", (p) => [p.message, p]),
  call("send", (p) => ["error", p]),
  call("log", (p) => [p]),
  call("api", (p) => ["reportError", p]),
];

function deliverToAgent(win: Window, payload: FrontendErrorPayload): boolean {
  for (const name of AGENT_GLOBALS) {
    const agent = read(win, name);
    if (typeof agent !== "object" || agent === null) continue;
    for (const attempt of AGENT_CALLS) if (attempt(agent as Record<string, unknown>, payload)) return true;
  }
  return false;
}

function injectAgentScript(win: Window, settings: MonitoringSettings): void {
  const { scriptUrl, scriptIntegrity } = settings;
  // Code from outside runs in the page only when it matches the digest the build was given.
  if (!scriptUrl || !scriptIntegrity) return;
  const doc = win.document;
  if (!doc || typeof doc.createElement !== "function" || !doc.head) return;
  if (doc.getElementById(MONITORING_SCRIPT_ID)) return;
  const script = doc.createElement("script");
  script.id = MONITORING_SCRIPT_ID;
  script.async = true;
  script.crossOrigin = "anonymous";
  script.integrity = scriptIntegrity;
  script.src = scriptUrl;
  for (const key of ["pid", "region", "endpoint", "environment"] as const) {
    const value = settings[key];
    if (value) script.dataset[key] = value;
  }
  doc.head.appendChild(script);
}

/** Loads the agent on the first report; until it has loaded, reports go out as the window event. */
export function createDefaultReporter(win: Window, settings: MonitoringSettings): FrontendErrorReporter {
  let injectionTried = false;
  return {
    report(payload) {
      if (!injectionTried) {
        injectionTried = true;
        try {
          injectAgentScript(win, settings);
        } catch {
          // Reporting goes on through the window event.
        }
      }
      if (deliverToAgent(win, payload)) return;
      try {
        const Event = (win as Window & { CustomEvent?: typeof CustomEvent }).CustomEvent;
        if (typeof Event !== "function") return;
        win.dispatchEvent(new Event(FRONTEND_ERROR_EVENT, { detail: payload }));
      } catch {
        // Nobody to tell.
      }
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
  reporter = settings.enabled ? (options.reporter ?? (win ? createDefaultReporter(win, settings) : null)) : null;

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

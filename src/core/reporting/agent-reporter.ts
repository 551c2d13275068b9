// The monitoring agent's side of reporting: its script, loaded only when the build names one with its
// digest, and the delivery of a record to whichever agent call the loaded script offers.
import { readProperty as read } from "@/core/errors/error-shape";
import { FRONTEND_ERROR_EVENT, type FrontendErrorPayload, type FrontendErrorReporter } from "./frontend-error-reporting";
import type { MonitoringSettings } from "./monitoring-settings";

export const MONITORING_SCRIPT_ID = "quorvane-arms-rum-sdk";
const AGENT_GLOBALS = ["ARMS_RUM", "armsRum", "BrowserLogger", "__bl"] as const;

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

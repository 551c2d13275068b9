// Loads the identity vendor's web script, which offers the page the device's meta information. It is
// loaded only from the configured https address (plain http only to the local stand-in in
// development) and, in release builds, only with its integrity digest, so the web view refuses a
// script whose content is not the one the build names.
import { isAllowedProviderRedirect } from "@/core/provider-url";
import type { AppEnv } from "@/platform/config";

export const SCRIPT_LOAD_FAILED = "script_load_failed";
export const SCRIPT_NOT_CONFIGURED = "script_not_configured";

export type VendorScriptFailure = typeof SCRIPT_LOAD_FAILED | typeof SCRIPT_NOT_CONFIGURED;

export class VendorScriptError extends Error {
  constructor(readonly reason: VendorScriptFailure) {
    super(reason);
  }
}

export interface VendorScriptSettings {
  url: string | undefined;
  integrity: string | undefined;
  appEnv: AppEnv;
}

type MetaWindow = Window & { getMetaInfo?: () => unknown };

/** Marks how far an element of ours has come, so a later visit knows whether to wait or to replace it. */
const STATE_ATTRIBUTE = "data-identity-script";

export function vendorMetaInfo(win: Window = window): (() => unknown) | undefined {
  const fn = (win as MetaWindow).getMetaInfo;
  return typeof fn === "function" ? fn : undefined;
}

/** The meta information as text: a text as it comes, anything else as JSON ("{}" for nothing). */
export function metaInfoText(value: unknown): string {
  if (typeof value === "string") return value;
  return JSON.stringify(value ?? {}) ?? "{}";
}

/** Why these settings cannot load the script, or undefined when they can. */
export function vendorScriptRefusal({ url, integrity, appEnv }: VendorScriptSettings): VendorScriptFailure | undefined {
  // A build that names no script, or no digest for a release, has verification switched off.
  if (!url || (appEnv === "release" && !integrity)) return SCRIPT_NOT_CONFIGURED;
  if (!isAllowedProviderRedirect(url, appEnv)) return SCRIPT_LOAD_FAILED;
  return undefined;
}

function waitFor(element: HTMLScriptElement, win: Window): Promise<void> {
  return new Promise((resolve, reject) => {
    element.addEventListener("load", () => (vendorMetaInfo(win) ? resolve() : reject(new VendorScriptError(SCRIPT_LOAD_FAILED))), { once: true });
    element.addEventListener("error", () => reject(new VendorScriptError(SCRIPT_LOAD_FAILED)), { once: true });
  });
}

/**
 * Resolves once the script's global is there. One element at most: an element of an earlier visit
 * that is still loading is waited for; one that failed, was refused or is of unknown state is
 * replaced, since it would never send another event.
 */
export function loadVendorScript(settings: VendorScriptSettings, doc: Document = document, win: Window = window): Promise<void> {
  if (vendorMetaInfo(win)) return Promise.resolve();
  const refusal = vendorScriptRefusal(settings);
  if (refusal) return Promise.reject(new VendorScriptError(refusal));
  const url = settings.url as string;
  const existing = Array.from(doc.querySelectorAll<HTMLScriptElement>("script[src]")).filter((element) => element.getAttribute("src") === url);
  const waiting = existing.find((element) => element.getAttribute(STATE_ATTRIBUTE) === "loading");
  for (const element of existing) if (element !== waiting) element.remove();
  if (waiting) return waitFor(waiting, win);

  const script = doc.createElement("script");
  script.src = url;
  script.async = true;
  if (settings.integrity) {
    script.integrity = settings.integrity;
    script.crossOrigin = "anonymous";
  }
  script.setAttribute(STATE_ATTRIBUTE, "loading");
  script.addEventListener("load", () => script.setAttribute(STATE_ATTRIBUTE, "loaded"), { once: true });
  script.addEventListener("error", () => script.setAttribute(STATE_ATTRIBUTE, "failed"), { once: true });
  const loaded = waitFor(script, win);
  doc.head.appendChild(script);
  return loaded;
}

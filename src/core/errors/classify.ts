// Turns any failure of a backend call into one of seven kinds with a key and a text a user may see.
import { ApiError, type RequestContext, readRequestContext } from "@/core/api/api-error";
import {
  API_ERROR_CODE_TEXTS,
  API_ERROR_KEYS,
  API_ERROR_KIND_KEYS,
  API_ERROR_KIND_TEXTS,
  type ApiErrorKind,
  type ErrorLocale,
  NETWORK_ERROR_PATTERN,
} from "./error-texts";
import { errorNameOf, errorTextOf, isErrorObject, readProperty } from "./error-shape";

export { errorCodeOf, errorNameOf, errorTextOf, isErrorObject, readProperty } from "./error-shape";

export interface ApiErrorClassification {
  kind: ApiErrorKind;
  /** Empty for aborted and, before resolution, for business. */
  i18nKey: string;
  raw: unknown;
  /** Business kind only. */
  businessMessage?: string;
}

export type ErrorDiagnostic =
  | { kind: "network"; error: Error; request?: RequestContext }
  | { kind: "unknown"; error: unknown };

export interface ClassifyOptions {
  onDiagnostic?: (diagnostic: ErrorDiagnostic) => void;
}

export interface ApiErrorText {
  key: string;
  fallback: string;
  kind: ApiErrorKind;
  code?: number;
  /** True only when the text is the backend's own message. */
  useBackendMessage: boolean;
}

export const DEFAULT_ERROR_FALLBACK = "操作失败";

function numericCodeOf(value: unknown): number | undefined {
  const code = readProperty(value, "code");
  return typeof code === "number" ? code : undefined;
}

// An ApiError's message is "CODE: backend message" for logs; users see only the backend's words.
function backendMessageOf(error: ApiError, message: string): string {
  const prefix = `${String(error.code)}: `;
  const own = message.startsWith(prefix) ? message.slice(prefix.length) : message;
  return own.trim() === "" ? message : own;
}

function isBusinessCode(code: number | undefined): code is number {
  return code !== undefined && code !== 0;
}

export function classifyApiError(error: unknown, options: ClassifyOptions = {}): ApiErrorClassification {
  const report = (diagnostic: ErrorDiagnostic) => {
    try {
      options.onDiagnostic?.(diagnostic);
    } catch {
      // A failing logger must not turn a classification into a throw.
    }
  };
  const name = errorNameOf(error);
  const message = errorTextOf(error);
  const code = numericCodeOf(error);

  if (name === "AbortError") return { kind: "aborted", i18nKey: "", raw: error };

  // A backend answer is a business failure whatever its message says: "cannot be found" or
  // "ssl" in a backend text must not be shown as a broken connection.
  if (error instanceof ApiError && isBusinessCode(code) && message !== "") {
    return { kind: "business", i18nKey: "", raw: error, businessMessage: backendMessageOf(error, message) };
  }

  if (message !== "" && NETWORK_ERROR_PATTERN.test(message)) {
    const diagnosticError = isErrorObject(error) ? error : Object.assign(new Error(message), name ? { name } : {});
    const request = readRequestContext(error);
    report(request ? { kind: "network", error: diagnosticError, request } : { kind: "network", error: diagnosticError });
    return { kind: "network", i18nKey: API_ERROR_KIND_KEYS.network, raw: error };
  }

  if (name === "TimeoutError") return { kind: "timeout", i18nKey: API_ERROR_KIND_KEYS.timeout, raw: error };

  if (name === "HTTPError") {
    const status = readProperty(readProperty(error, "response"), "status");
    const value = typeof status === "number" ? status : 0;
    if (value === 503) return { kind: "backendDown", i18nKey: API_ERROR_KIND_KEYS.backendDown, raw: error };
    if (value >= 500) return { kind: "http", i18nKey: API_ERROR_KIND_KEYS.http, raw: error };
  }

  if (isBusinessCode(code) && message !== "") {
    return { kind: "business", i18nKey: "", raw: error, businessMessage: message };
  }

  report({ kind: "unknown", error });
  return { kind: "unknown", i18nKey: API_ERROR_KIND_KEYS.unknown, raw: error };
}

export interface ResolveApiErrorTextInput {
  kind: ApiErrorKind;
  code?: number;
  backendMessage?: string;
  locale?: ErrorLocale;
}

export function resolveApiErrorText({ kind, code, backendMessage, locale = "zh-CN" }: ResolveApiErrorTextInput): ApiErrorText {
  const lang: ErrorLocale = locale === "en-US" ? "en-US" : "zh-CN";
  const codeKey = typeof code === "number" && Object.hasOwn(API_ERROR_KEYS, code) ? API_ERROR_KEYS[code] : undefined;
  const withCode = typeof code === "number" ? { code } : {};

  if (codeKey !== undefined) {
    const own = Object.hasOwn(API_ERROR_CODE_TEXTS, code!) ? API_ERROR_CODE_TEXTS[code!][lang] : undefined;
    return { key: codeKey, fallback: own || backendMessage || API_ERROR_KIND_TEXTS.business[lang], kind, ...withCode, useBackendMessage: false };
  }
  if (kind === "business" && backendMessage) {
    return { key: API_ERROR_KIND_KEYS.business, fallback: backendMessage, kind, ...withCode, useBackendMessage: true };
  }
  const known = Object.hasOwn(API_ERROR_KIND_KEYS, kind);
  return {
    key: known ? API_ERROR_KIND_KEYS[kind] : API_ERROR_KIND_KEYS.unknown,
    // Aborted has an empty text on purpose: callers put their own in its place.
    fallback: known ? API_ERROR_KIND_TEXTS[kind][lang] : API_ERROR_KIND_TEXTS.unknown[lang],
    kind,
    ...withCode,
    useBackendMessage: false,
  };
}

export function resolveErrorLocale(): ErrorLocale {
  if (typeof document === "undefined") return "zh-CN";
  const lang = document.documentElement?.lang ?? "";
  return lang.toLowerCase().startsWith("en") ? "en-US" : "zh-CN";
}

/** Classifies for display: the key resolved and, for business failures, the text to show. */
export function describeApiError(error: unknown): ApiErrorClassification {
  const classification = classifyApiError(error, {
    onDiagnostic: (diagnostic) => {
      if (diagnostic.kind === "network") {
        console.warn("[classify:network]", diagnostic.error.message, diagnostic.request ?? {}, diagnostic.error);
      } else {
        console.error("[classify:unknown]", diagnostic.error);
      }
    },
  });
  const text = resolveApiErrorText({
    kind: classification.kind,
    code: numericCodeOf(error),
    backendMessage: classification.businessMessage,
    locale: resolveErrorLocale(),
  });
  const described: ApiErrorClassification = { ...classification, i18nKey: text.key };
  if (classification.kind === "business") described.businessMessage = text.fallback;
  return described;
}

/** One display text for a failure; the caller's fallback stands in for an abort. */
export function apiErrorMessage(error: unknown, fallback: string = DEFAULT_ERROR_FALLBACK): string {
  const described = describeApiError(error);
  const text = resolveApiErrorText({
    kind: described.kind,
    code: numericCodeOf(error),
    backendMessage: described.businessMessage,
    locale: resolveErrorLocale(),
  });
  return text.fallback || fallback;
}

export const errorMessageOf = apiErrorMessage;

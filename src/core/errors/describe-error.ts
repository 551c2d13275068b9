// One redacted log line for any failure, with the network phase it failed in. Used by log and
// diagnostics output only; nothing here is shown to users.
import { readRequestContext } from "@/core/api/api-error";
import { errorNameOf, errorTextOf, isErrorObject, readProperty as read } from "./error-shape";

export type NetworkPhase = "tls" | "dns" | "connect-reset" | "connect-refused" | "timeout" | "aborted" | "network-unknown";

/**
 * Matches anywhere in a name and in any case, so "auth_code" and "refreshToken" are both covered.
 * Without the g flag `test` keeps no position between calls, which lets all callers share the one
 * object.
 */
export const LOG_SENSITIVE_KEY_PATTERN = /token|password|authorization|auth|secret|code/i;

const REDACTED = "[redacted]";
/**
 * Also bounds a chain whose causes point back at each other.
 */
const MAX_CAUSE_DEPTH = 3;
const STACK_LINES = 3;

/**
 * A member counts as present only if it can be read and is not undefined; null counts, and a null
 * code prints as "null". The `in` test can throw on a proxy, hence the try.
 */
function has(value: unknown, key: string): boolean {
  if (value === null || (typeof value !== "object" && typeof value !== "function")) return false;
  try {
    return key in (value as object) && read(value, key) !== undefined;
  } catch {
    return false;
  }
}

function plainText(value: unknown): string {
  if (typeof value === "string") return value;
  if (value === null || typeof value !== "object") {
    try {
      return String(value);
    } catch {
      return "";
    }
  }
  return redactedJson(value);
}

/**
 * A name must follow "?", "&" or the start of the text. With `stopAtBlank` the value also ends at
 * "#" or a blank; without it the value runs to the next "&". For example, "?page=2&secret=s"
 * becomes "?page=2&secret=[redacted]".
 */
function rawRedact(text: string, stopAtBlank: boolean): string {
  const valueChars = stopAtBlank ? "[^&#\\s]*" : "[^&]*";
  return text.replace(new RegExp(`([?&]|^)([^=&?#\\s]+)=(${valueChars})`, "g"), (match, lead: string, name: string) =>
    LOG_SENSITIVE_KEY_PATTERN.test(name) ? `${lead}${name}=${REDACTED}` : match,
  );
}

/** The URL with every sensitive query value replaced; unparsable text is redacted in place. */
export function redactUrl(url: string): string {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return rawRedact(url, false);
  }
  // The names are copied first because `set` changes the list being read. It also collapses
  // repeated names into one, so no second value survives.
  for (const name of [...new Set(parsed.searchParams.keys())]) {
    if (LOG_SENSITIVE_KEY_PATTERN.test(name)) parsed.searchParams.set(name, REDACTED);
  }
  return parsed.toString();
}

/** Messages may quote a request URL (a time-out names it): keep its secrets out of the logs too. */
function redactMessage(message: string): string {
  return message.replace(/\S*\?\S*/g, (chunk) => rawRedact(chunk, true));
}

/** JSON text with bodies and sensitive members replaced; the text form when it cannot serialise. */
export function redactedJson(value: unknown): string {
  try {
    // The replacer first sees the root under the key "", which has to pass. A replaced member is
    // not descended into.
    const json = JSON.stringify(value, (key, member: unknown) =>
      key !== "" && (key === "body" || LOG_SENSITIVE_KEY_PATTERN.test(key)) ? REDACTED : member,
    );
    // Undefined, functions and symbols serialise to undefined and go on to the text form.
    if (json !== undefined) return json;
  } catch {
    // Cycles and BigInts fall through to the text form.
  }
  try {
    return String(value);
  } catch {
    return "";
  }
}

export function classifyNetworkPhase(error: unknown): NetworkPhase | undefined {
  // The joining blank lets "cert " match at the end of a message, even without a code.
  const text = `${errorTextOf(error).toLowerCase()} ${plainText(read(error, "code") ?? "").toLowerCase()}`;
  const any = (...needles: string[]) => needles.some((needle) => text.includes(needle));
  // Order decides when several phases fit: "SSL handshake timed out" is tls, because the timeout
  // needles are tried later.
  if (any("ssl", "tls", "handshake", "certificate", "cert ", "cipher", "alpn")) return "tls";
  if (any("unknown host", "host not found", "nodename nor servname", " dns ", "name not resolved")) return "dns";
  if (any("connection reset", "econnreset", "socketexception")) return "connect-reset";
  if (any("connection refused", "econnrefused")) return "connect-refused";
  if (any("timed out", "timeout")) return "timeout";
  if (errorNameOf(error) === "AbortError" || any("aborted")) return "aborted";
  if (any("failed to fetch", "network request failed")) return "network-unknown";
  return undefined;
}

function causeChain(error: Error): string {
  const links: string[] = [];
  let current: unknown = read(error, "cause");
  for (let depth = 0; depth < MAX_CAUSE_DEPTH && current !== undefined && current !== null; depth += 1) {
    if (!isErrorObject(current)) {
      // A cause that is no error object ends the chain, whatever members it has.
      links.push(redactedJson(current));
      break;
    }
    links.push(`${errorNameOf(current)}:${redactMessage(errorTextOf(current))}`);
    current = read(current, "cause");
  }
  return links.join(" ↳ ");
}

interface AppInfoFields {
  version?: unknown;
  versionCode?: unknown;
  channel?: unknown;
  region?: unknown;
}

function appInfoParts(): string[] {
  const info = read(globalThis, "appInfo") as AppInfoFields | undefined;
  const parts: string[] = [];
  // Drops missing and empty values but keeps 0 and false.
  const add = (label: string, value: unknown) => {
    if (value !== undefined && value !== null && value !== "") parts.push(`${label}=${plainText(value)}`);
  };
  add("appVersion", read(info, "version"));
  add("appVersionCode", read(info, "versionCode"));
  add("channel", read(info, "channel"));
  add("region", read(info, "region"));
  // `typeof` avoids a ReferenceError where no navigator exists.
  add("ua", typeof navigator !== "undefined" ? navigator.userAgent : undefined);
  return parts;
}

/** A log line: "name=… | code=… | msg=… | phase=… | cause=… | method=… | url=… | … | stack=…". */
export function describeError(value: unknown, prefix?: string): string {
  if (value === null || value === undefined) return "";
  const lead = prefix ? `${prefix} ` : "";
  // Thrown values that are no errors, such as a text or a plain object, get none of the parts
  // below.
  if (!isErrorObject(value)) return `${lead}raw=${redactedJson(value)}`;

  const parts: string[] = [];
  parts.push(`${lead}name=${errorNameOf(value) || "Error"}`);
  if (has(value, "code")) parts.push(`code=${plainText(read(value, "code"))}`);
  const message = errorTextOf(value);
  parts.push(`msg=${message ? redactMessage(message) : "(empty)"}`);
  const phase = classifyNetworkPhase(value);
  if (phase) parts.push(`phase=${phase}`);
  const cause = causeChain(value);
  if (cause) parts.push(`cause=${cause}`);

  const request = readRequestContext(value);
  if (request) {
    // plainText runs before `render`, so redactUrl receives a string.
    const add = (label: string, field: unknown, render: (text: string) => string = (text) => text) => {
      if (field !== undefined && field !== null && field !== "") parts.push(`${label}=${render(plainText(field))}`);
    };
    add("method", request.method);
    add("url", request.url, redactUrl);
    add("transport", request.transport);
    add("attempt", request.attempt);
    add("elapsed_ms", request.elapsedMs);
  }
  parts.push(...appInfoParts());

  const stack = read(value, "stack");
  if (typeof stack === "string" && stack.trim() !== "") {
    const lines = stack
      .split("\n")
      .map((line) => line.trim())
      .filter(Boolean)
      .slice(0, STACK_LINES);
    // The first stack line usually repeats the message, so it needs the same redaction.
    parts.push(`stack=${redactMessage(lines.join(" › "))}`);
  }
  return parts.filter(Boolean).join(" | ");
}

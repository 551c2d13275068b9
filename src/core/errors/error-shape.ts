// What any thrown value carries, read without trusting it: a getter may throw, a value from another
// realm fails `instanceof`. Kept apart from the failure texts so a log line costs no text table.

export function isErrorObject(value: unknown): value is Error {
  try {
    if (value instanceof Error) return true;
    // Errors from another realm (an iframe, a worker message) fail `instanceof`.
    return value !== null && typeof value === "object" && Object.prototype.toString.call(value) === "[object Error]";
  } catch {
    return false;
  }
}

/** A member of any value; undefined for primitives and for a getter that throws. */
export function readProperty(value: unknown, key: string): unknown {
  if (value === null || (typeof value !== "object" && typeof value !== "function")) return undefined;
  try {
    return (value as Record<string, unknown>)[key];
  } catch {
    // A throwing getter counts as no property.
    return undefined;
  }
}

function safeText(value: unknown): string {
  if (typeof value === "string") return value;
  if (value === undefined || value === null) return "";
  try {
    return String(value);
  } catch {
    return "";
  }
}

/** Name of an error object as it is; of any other object only when it is a text. */
export function errorNameOf(value: unknown): string {
  const name = readProperty(value, "name");
  if (isErrorObject(value)) return safeText(name);
  return typeof name === "string" ? name : "";
}

export function errorTextOf(value: unknown): string {
  const message = readProperty(value, "message");
  if (isErrorObject(value)) return safeText(message);
  return typeof message === "string" ? message : "";
}

/** The `code` of an error object, whatever its type; plain objects carry none. */
export function errorCodeOf(value: unknown): unknown {
  if (!isErrorObject(value)) return undefined;
  return readProperty(value, "code");
}

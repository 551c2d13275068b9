// Caller-supplied values in endpoint paths. Ids arrive from query strings, deep links and
// notifications; each is encoded as exactly one segment so it can never re-aim a request that
// carries the bearer token at another path.

export class InvalidPathSegmentError extends Error {
  readonly value: unknown;

  constructor(value: unknown) {
    super(`Refused an invalid path segment: ${JSON.stringify(value) ?? String(value)}`);
    this.name = "InvalidPathSegmentError";
    this.value = value;
  }
}

export type PathValue = string | number;

/** One percent-encoded path segment; empty, blank, "." and ".." are refused before any request. */
export function pathSegment(value: PathValue): string {
  if (typeof value === "number" ? !Number.isFinite(value) : typeof value !== "string") throw new InvalidPathSegmentError(value);
  const text = String(value);
  if (text.trim() === "" || text === "." || text === "..") throw new InvalidPathSegmentError(value);
  return encodeURIComponent(text);
}

/** A path whose interpolated values each become one encoded segment: apiPath`user/relation/block/${uid}/add`. */
export function apiPath(strings: TemplateStringsArray, ...values: PathValue[]): string {
  let out = strings[0];
  values.forEach((value, i) => {
    out += pathSegment(value) + strings[i + 1];
  });
  return out;
}

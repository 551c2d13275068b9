// Media addresses from the backend (play, cover and audio URLs) are used only when they are http(s),
// or blob: where the player made one itself. Anything else (javascript:, data:, relative or broken
// text) counts as missing, so no outside value decides what the page loads or runs.

export interface MediaUrlOptions {
  /** Accept blob: addresses (object URLs the client created). */
  allowBlob?: boolean;
}

export function safeMediaUrl(value: unknown, { allowBlob = false }: MediaUrlOptions = {}): string {
  if (typeof value !== "string") return "";
  const trimmed = value.trim();
  if (trimmed === "") return "";
  let parsed: URL;
  try {
    parsed = new URL(trimmed);
  } catch {
    return "";
  }
  if (parsed.protocol === "http:" || parsed.protocol === "https:") return parsed.host ? trimmed : "";
  if (allowBlob && parsed.protocol === "blob:") return trimmed;
  return "";
}

// The random parts of ids the client makes up itself: device and request ids, lock owners,
// realtime channel names, toast ids.

/** A fresh UUID, or undefined where the page has no generator: it exists only in secure contexts. */
export function cryptoRandomUUID(): string | undefined {
  const c = (globalThis as { crypto?: Crypto }).crypto;
  return typeof c?.randomUUID === "function" ? c.randomUUID() : undefined;
}

/** `length` characters of 0-9 and a-z. */
export function randomBase36(length: number, random: () => number = Math.random): string {
  let out = "";
  while (out.length < length) out += Math.floor(random() * 36).toString(36);
  return out;
}

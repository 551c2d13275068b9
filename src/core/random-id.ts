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

/** `byteCount` bytes of the platform's cryptographic source as lower-case hex; throws where there is none. */
export function cryptoRandomHex(byteCount: number): string {
  const c = (globalThis as { crypto?: Crypto }).crypto;
  if (typeof c?.getRandomValues !== "function") throw new Error("no cryptographic random source");
  const bytes = c.getRandomValues(new Uint8Array(byteCount));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, "0")).join("");
}

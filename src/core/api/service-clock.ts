// The service's own time, as its answers' "Date" headers tell it. Token expiries are the service's
// epoch seconds; a device clock that runs ahead or behind would otherwise make the app refresh
// without pause, or too late.

let offsetMs = 0;

/** Notes an answer's "Date" header (received at `receivedAtMs` on the device clock); others are ignored. */
export function noteServiceDate(header: string | null | undefined, receivedAtMs: number = Date.now()): void {
  if (!header) return;
  const serviceMs = Date.parse(header);
  if (!Number.isFinite(serviceMs)) return;
  offsetMs = serviceMs - receivedAtMs;
}

/** Now on the service's clock, in epoch milliseconds: the device clock until an answer said otherwise. */
export function serviceNow(): number {
  return Date.now() + offsetMs;
}

/** Forgets what answers said; for tests. */
export function resetServiceClock(): void {
  offsetMs = 0;
}

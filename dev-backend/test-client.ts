// The stand-in's tests call it as the app does: the client headers every request carries, a fresh
// request id each time, and the bearer when signed in.
let counter = 0;

export interface StandInAnswer {
  code: number;
  message: string;
  data: Record<string, unknown> & { items?: Record<string, unknown>[] };
}

/** A GET without a body, a POST with one. */
export async function callStandIn(origin: string, path: string, options: { device: string; body?: unknown; bearer?: string }): Promise<StandInAnswer> {
  const { device, body, bearer } = options;
  counter += 1;
  const response = await fetch(`${origin}/api/v1/${path}`, {
    method: body === undefined ? "GET" : "POST",
    headers: {
      "content-type": "application/json",
      "x-device-id": device,
      "x-client-session-id": `ses_${device}`,
      "x-client-region": "global",
      "x-client-os": "web",
      "x-app-channel": "official",
      "x-request-id": `req_${counter.toString(16).padStart(32, "0")}`,
      ...(bearer ? { authorization: `Bearer ${bearer}` } : {}),
    },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
  return (await response.json()) as StandInAnswer;
}

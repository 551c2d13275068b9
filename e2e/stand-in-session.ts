import type { APIRequestContext, Page } from "@playwright/test";
import { SEED_LOGIN } from "../dev-backend/areas/auth";

export const backend = `http://127.0.0.1:${process.env.E2E_BACKEND_PORT ?? 8000}`;

/** A seeded account's session from the stand-in, as the app keeps it in local storage. */
export async function seededSession(request: APIRequestContext, email = SEED_LOGIN.email): Promise<{ uid: string; record: string }> {
  const answer = await request.post(`${backend}/api/v1/user/authentication/session/create`, {
    data: { email, password: SEED_LOGIN.password },
    headers: {
      "x-device-id": "dev_e2e_seed",
      "x-client-session-id": "ses_e2e_seed",
      "x-request-id": `req_${"0".repeat(32)}`,
      "x-client-region": "global",
    },
  });
  const { data } = (await answer.json()) as { data: { token: string; refreshToken: string; expiresAt: number; user: { uid: string } } };
  const record = { state: { token: data.token, refreshToken: data.refreshToken, expiresAt: data.expiresAt, user: data.user, activeUid: data.user.uid }, version: 2 };
  return { uid: data.user.uid, record: JSON.stringify(record) };
}

/** Signs a seeded account in at the stand-in and puts the session where the app keeps it, before the page loads. */
export async function signedIn(page: Page, request: APIRequestContext, email = SEED_LOGIN.email) {
  const { uid, record } = await seededSession(request, email);
  await page.addInitScript((value) => {
    if (!localStorage.getItem("quorvane.auth")) localStorage.setItem("quorvane.auth", value);
  }, record);
  return uid;
}

export async function fault(page: Page, request: APIRequestContext, body: Record<string, unknown>) {
  const deviceId = await page.evaluate(() => localStorage.getItem("quorvane.client.deviceId"));
  const response = await request.post(`${backend}/__dev/faults`, { data: { deviceId, ...body } });
  if (!response.ok()) throw new Error(`fault not set: ${response.status()}`);
}

// Shared by the learning browser tests: a session of a seeded account from the stand-in backend,
// handed to a page before it loads, and calls of the stand-in as that account.
import { expect, type APIRequestContext, type Page } from "@playwright/test";
import { SEED_LOGIN } from "../dev-backend/areas/auth";
import { axeViolations } from "./axe";

export const backend = `http://127.0.0.1:${process.env.E2E_BACKEND_PORT ?? 8000}`;

export interface StandInSession {
  token: string;
  refreshToken: string;
  expiresAt: number;
  user: { uid: string };
  device: string;
}

let counter = 0;
const hex32 = () => Array.from({ length: 32 }, () => Math.floor(Math.random() * 16).toString(16)).join("");

function headers(device: string, token?: string): Record<string, string> {
  return {
    "X-Device-Id": device,
    "X-Client-Session-Id": `ses_${device.slice(4)}`,
    "X-Request-Id": `req_${hex32()}`,
    "X-Client-OS": "android",
    "X-App-Channel": "official",
    "X-Client-Region": "global",
    ...(token ? { Authorization: `Bearer ${token}` } : {}),
  };
}

export async function standInSession(request: APIRequestContext, email: string): Promise<StandInSession> {
  const device = `dev_learning_${process.pid}_${(counter += 1)}_${Date.now().toString(36)}`;
  const response = await request.post(`${backend}/api/v1/user/authentication/session/create`, { data: { email, password: SEED_LOGIN.password }, headers: headers(device) });
  const body = (await response.json()) as { code: number; data: Omit<StandInSession, "device"> };
  expect(body.code, `sign-in of ${email}`).toBe(0);
  return { ...body.data, device };
}

/** Calls the stand-in as the session's account; resolves the envelope's data. */
export async function asAccount<T>(request: APIRequestContext, session: StandInSession, method: "GET" | "POST", path: string, data?: unknown): Promise<T> {
  const url = `${backend}/api/v1/${path}`;
  const options = { headers: headers(session.device, session.token), ...(data === undefined ? {} : { data }) };
  const response = method === "GET" ? await request.get(url, options) : await request.post(url, options);
  const body = (await response.json()) as { code: number; data: T };
  expect(body.code, `${method} ${path}`).toBe(0);
  return body.data;
}

export interface Prefs {
  theme?: "light" | "dark";
  lang?: "en" | "zh";
  session?: StandInSession | null;
  /** Extra local-storage entries set before the page loads. */
  stored?: Record<string, string>;
}

/** Skips the launch splash, applies theme and UI language and, given one, the session, before the page loads. */
export async function prepare(page: Page, { theme = "light", lang = "en", session = null, stored = {} }: Prefs = {}) {
  const auth = session
    ? JSON.stringify({
        state: { token: session.token, refreshToken: session.refreshToken, expiresAt: session.expiresAt, user: session.user, activeUid: session.user.uid },
        version: 2,
      })
    : null;
  await page.addInitScript(
    ([theme, lang, auth, stored]) => {
      if (sessionStorage.getItem("learning-e2e.prepared")) return;
      sessionStorage.setItem("learning-e2e.prepared", "1");
      sessionStorage.setItem("quorvane.launch-splash.seen", "1");
      localStorage.setItem("quorvane.settings", JSON.stringify({ state: { theme, fontScale: 0.9375, kidsMode: false, browseHistoryEnabled: true }, version: 1 }));
      localStorage.setItem("quorvane.locale", lang);
      localStorage.setItem("quorvane.locale.source", "manual");
      if (auth) localStorage.setItem("quorvane.auth", auth);
      for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, value);
    },
    [theme, lang, auth, stored] as const,
  );
}

/** What axe-core finds on an exported page as it is now, once the symbol font has loaded. */
export async function exportViolations(page: Page) {
  await expect.poll(() => page.evaluate(() => document.fonts.check('24px "Material Symbols Rounded"', "home"))).toBe(true);
  return axeViolations(page, { skip: ["meta-viewport"] });
}

import type { APIRequestContext, Page } from "@playwright/test";
import { backend } from "./stand-in-session";

// What the stand-in received from one page's device: tests run side by side against one stand-in.

interface Logged {
  method: string;
  path: string;
  body: string;
  headers: Record<string, string>;
}

/** The device id the app made for this page's browser context with its first call, or "" before it. */
export const deviceOf = (page: Page) => page.evaluate(() => localStorage.getItem("quorvane.client.deviceId") ?? "");

/** The bodies the stand-in received on that path from this page's device, oldest first (tests run side by side). */
export async function sentTo(page: Page, request: APIRequestContext, path: string): Promise<Record<string, unknown>[]> {
  const device = await deviceOf(page);
  if (device === "") return [];
  const log = (await (await request.get(`${backend}/__dev/requests`)).json()) as Logged[];
  return log
    .filter((entry) => entry.method === "POST" && entry.path.endsWith(path) && entry.headers["x-device-id"] === device)
    .map((entry) => JSON.parse(entry.body) as Record<string, unknown>);
}

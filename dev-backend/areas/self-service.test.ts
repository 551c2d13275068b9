// @vitest-environment node
// The stand-in's self-service calls: profile edits with their refusals and review, the history kept
// per device, and feedback with its limits.
import { startDevBackend, type DevBackend } from "../server";
import { callStandIn, type StandInAnswer } from "../test-client";
import { seedPassword } from "./auth";
import { nicknameVerdict } from "./self-service";

/**
 * Tests profile edits, visit history and feedback against one shared backend. Edits, clearing and
 * limits are kept per device, so each test signs in under device names of its own; reusing a name
 * would carry state from one test into another.
 */
let backend: DevBackend;
beforeAll(async () => {
  backend = await startDevBackend({ port: 0 });
});
afterAll(() => backend.close());

async function call(path: string, device: string, body?: unknown, bearer?: string): Promise<StandInAnswer> {
  return callStandIn(backend.origin, path, { device, body, bearer });
}

/**
 * Signs the same account in on the given device and returns a caller bound to that device and its
 * token.
 */
async function linOn(device: string) {
  const answer = await call("user/authentication/session/create", device, { email: "lin@quorvane.test", password: seedPassword() });
  const token = answer.data.token as string;
  return (path: string, body?: unknown) => call(path, device, body, token);
}

// Blanks alone are invalid, but blanks around a real name are accepted. 51 characters are too
// many.
it.each([
  ["  ", "invalid"],
  ["x".repeat(51), "invalid"],
  ["<b>", "invalid"],
  ["Please review me", "review"],
  [" Lin ", "ok"],
])("the nickname %j is %s", (nickname, verdict) => {
  expect(nicknameVerdict(nickname)).toBe(verdict);
});

it("keeps a device's edits, holds a nickname for review and refuses a bad one with 42220", async () => {
  const lin = await linOn("dev_self_a");
  const other = await linOn("dev_self_b");
  expect((await lin("user/profile/information/self/update", { nickname: " Lin L ", bio: "hello" })).data).toMatchObject({ nickname: "Lin L", bio: "hello" });
  // A nickname held for review is not an error: the answer still shows the name accepted before.
  expect((await lin("user/profile/information/self/update", { nickname: "review this" })).data.nickname).toBe("Lin L");
  expect((await lin("user/profile/information/self/update", { nickname: "<x>" })).code).toBe(42220);
  expect((await lin("user/profile/information/u_lin/detail")).data.nickname).toBe("Lin L");
  // The same account on another device must not see the edit.
  expect((await other("user/profile/information/u_lin/detail")).data.nickname).not.toBe("Lin L");
});

it("serves 25 visits with the positions the list needs, and clears them for one device only", async () => {
  const lin = await linOn("dev_self_c");
  const other = await linOn("dev_self_d");
  const pages: Record<string, unknown>[] = [];
  let cursor: unknown = null;
  // The first request has no cursor, and the loop ends when the answer gives none. At ten per
  // page, 25 visits take three requests.
  do {
    const page = await lin(`user/profile/history/self/list?limit=10${cursor ? `&cursor=${String(cursor)}` : ""}`);
    pages.push(...(page.data.items ?? []));
    cursor = page.data.nextCursor;
  } while (cursor);
  expect(pages).toHaveLength(25);
  // Covers the start, 1 min 35.4 s and 1 h 2 min 5 s, so a position beyond an hour is among them.
  expect(pages.map((item) => item.lastPositionMs)).toEqual(expect.arrayContaining([0, 95_400, 3_725_000]));
  // At least one visit must point to a post whose record is absent.
  expect(pages.some((item) => item.contentType === "post" && item.post === null)).toBe(true);
  await lin("user/profile/history/self/delete", {});
  expect((await lin("user/profile/history/self/list")).data.items).toEqual([]);
  // Ten is one default page of the untouched 25 visits.
  expect((await other("user/profile/history/self/list")).data.items).toHaveLength(10);
});

it("lists three submissions, refuses a bad one with 42222 and the fourth of a device with 42922", async () => {
  const lin = await linOn("dev_self_e");
  const list = (await lin("user/feedback/submission/list")).data.items ?? [];
  expect(list.map((item) => [item.status, item.repliesCount])).toEqual([
    ["resolved", 2],
    ["escalated", 0],
    ["pending", 0],
  ]);
  expect((await lin("user/feedback/submission/create", { kind: "bug", content: "   " })).code).toBe(42222);
  // The blank submission before this was refused and does not count, so three still pass and the
  // next one meets the limit.
  for (let i = 0; i < 3; i += 1) expect((await lin("user/feedback/submission/create", { kind: "bug", content: `n${i}` })).code).toBe(0);
  expect((await lin("user/feedback/submission/create", { kind: "bug", content: "again" })).code).toBe(42922);
  // The newest comes first, so this is "n2", the last one accepted.
  const newest = ((await lin("user/feedback/submission/list")).data.items ?? [])[0];
  expect((await lin(`user/feedback/submission/${String(newest.id)}/detail`)).data).toMatchObject({ content: "n2", replies: [] });
});

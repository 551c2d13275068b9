// @vitest-environment node
// The stand-in's settings calls: kids PINs, preferences, the user-id change and the credential codes.
import { startDevBackend, type DevBackend } from "../server";
import { callStandIn, type StandInAnswer } from "../test-client";
import { seedPassword } from "./auth";

/**
 * Checks the settings calls over the network against one backend that starts before the first test
 * and closes after the last. Each test signs in through signIn, then passes the token to call,
 * which sends the request with a device id. Since the backend is shared, changes outlive the test
 * that made them, so the PIN tests use device ids of their own while the others share the default
 * one. Assertions mostly compare the code in the answer, where 0 is success.
 */
let backend: DevBackend;
beforeAll(async () => {
  backend = await startDevBackend({ port: 0 });
});
afterAll(() => backend.close());

async function call(path: string, body?: unknown, bearer?: string, device = "dev_settings-test"): Promise<StandInAnswer> {
  return callStandIn(backend.origin, path, { device, body, bearer });
}

/**
 * Checks the code before reading the token, so a refused sign-in fails here and not later as an
 * odd answer to a call without a bearer. The device should be the one the later calls use, because
 * kids and preference state is kept per device and account.
 */
async function signIn(email: string, device?: string): Promise<string> {
  const answer = await call("user/authentication/session/create", { email, password: seedPassword() }, undefined, device);
  expect(answer.code).toBe(0);
  return answer.data.token as string;
}

describe("kids PINs", () => {
  it("lin has none: checks answer 40450 until one is set, a bad format 42250", async () => {
    const token = await signIn("lin@quorvane.test", "dev_kids-lin");
    const as = (path: string, body?: unknown) => call(path, body, token, "dev_kids-lin");
    expect((await as("user/profile/kids/pin/status")).data).toEqual({ has_pin: false });
    // The PIN is well formed, so this gets past the format check and is refused because none is
    // set. The next call fails on format alone, and that refusal stores nothing.
    expect((await as("user/profile/kids/mode/update", { pin: "1234" })).code).toBe(40450);
    expect((await as("user/profile/kids/pin/update", { pin: "12a4" })).code).toBe(42250);
    expect((await as("user/profile/kids/pin/update", { pin: "1357" })).code).toBe(0);
    expect((await as("user/profile/kids/pin/status")).data).toEqual({ has_pin: true });
    expect((await as("user/profile/kids/mode/update", { pin: "1357" })).data).toEqual({ ok: true, kids_mode: true });
    // Another device's lin still has no PIN.
    const other = await signIn("lin@quorvane.test", "dev_kids-lin-2");
    expect((await call("user/profile/kids/pin/status", undefined, other, "dev_kids-lin-2")).data).toEqual({ has_pin: false });
  });

  it("emma's 2468: four wrong PINs answer 40150, the fifth 42950 with a retry-after, and the lock holds for the right PIN", async () => {
    const token = await signIn("emma@quorvane.test", "dev_kids-emma");
    const submit = (pin: unknown) => call("user/profile/kids/pin/submit", { pin }, token, "dev_kids-emma");
    expect((await submit("2468")).code).toBe(0);
    // A null PIN fails the format check and does not count as a wrong try, so the loop below still
    // has its four tries before the lock.
    expect((await submit(null)).code).toBe(42250);
    for (let attempt = 1; attempt <= 4; attempt += 1) expect((await submit("1111")).code).toBe(40150);
    const locked = await submit("1111");
    expect(locked.code).toBe(42950);
    expect(locked.data.retryAfterSeconds).toBeGreaterThan(0);
    expect((await submit("2468")).code).toBe(42950);
  });
});

it("preferences come partial and merge each change into the whole record", async () => {
  const token = await signIn("sofia@quorvane.test");
  // The seeded record leaves this key out. The update below must add it and still return the
  // untouched keys, such as like.
  expect((await call("user/notification/preference/detail", undefined, token)).data.prefs).not.toHaveProperty("group_invitation");
  const prefs = await call("user/notification/preference/update", { prefs: { group_invitation: false } }, token);
  expect(prefs.data.prefs).toMatchObject({ like: true, group_invitation: false });
  // An exact match: the two seeded fields plus the changed one, and no followingVisibility,
  // because a field that was not set stays absent.
  expect((await call("user/profile/privacy/update", { followersVisibility: "private" }, token)).data).toEqual({
    profileLikesVisibility: "private",
    directMessagePolicy: "everyone",
    followersVisibility: "private",
  });
  expect((await call("user/profile/privacy/update", { directMessagePolicy: "nobody" }, token)).code).toBe(42203);
});

// The three refused ids leave sofia unchanged. The accepted one comes last because the new id
// stays in the shared backend.
it.each([
  ["a taken id", "100002", 40902],
  ["a hyphen", "so-fia", 42202],
  ["two characters", "ab", 42202],
  ["a new id", "sofia_chen", 0],
])("the user-id change with %s (%j) answers %i", async (_name, userId, code) => {
  const token = await signIn("sofia@quorvane.test");
  const answer = await call("user/profile/information/self/update", { userId }, token);
  expect(answer.code).toBe(code);
  if (code === 0) expect(answer.data.userId).toBe(userId);
});

it("wei rebound the phone ten days ago: no rebind code until the 30 days are over", async () => {
  const token = await signIn("wei@quorvane.test");
  const detail = (await call("user/authentication/security/detail", undefined, token)).data;
  expect(detail.canRebindPhone).toBe(false);
  // Ten of the 30 days are over, so about 20 remain; 86,400,000 is the milliseconds in a day. The
  // bounds of 19 and 21 leave a day of slack on either side.
  const days = (Date.parse(detail.phoneRebindAllowedAt as string) - Date.now()) / 86_400_000;
  expect(days).toBeGreaterThan(19);
  expect(days).toBeLessThan(21);
  expect((await call("user/authentication/security/phone_rebind/old_code/create", {}, token)).code).toBe(42901);
});

it("a wrong set-password code answers 40102", async () => {
  const token = await signIn("lin@quorvane.test");
  expect((await call("user/authentication/password/set_code/create", {}, token)).code).toBe(0);
  expect((await call("user/authentication/password/create", { code: "000000", newPassword: "abc12345" }, token)).code).toBe(40102);
});

/*
 * Checks watch sessions by simulating a device whose app is launched several times. Each launch
 * gets its own session storage over one shared local storage, so a record can pass to the next
 * launch only through the local copy. Reusing an environment stands for a reload, and making a new
 * one for a new process. The clock and the id counter belong to the device and run on over its
 * launches, which keeps session ids distinct and timestamps rising.
 */
import {
  ACTIVE_WATCH_SESSION_KEY,
  CURRENT_WATCH_SESSION_KEY,
  getPreviousSessionWatchRecord,
  initializeLastWatchSession,
  LAST_WATCH_RECORD_KEY,
  markLastWatchedVideo,
  parseWatchSessionRecord,
  type WatchSessionEnv,
} from "./watch-session";

/**
 * Answers null for a missing key, as browser storage does, and exposes the map so that tests can
 * read or plant raw text.
 */
function memory() {
  const data = new Map<string, string>();
  return { getItem: (k: string) => data.get(k) ?? null, setItem: (k: string, v: string) => void data.set(k, v), data };
}

/** One device: local storage outlives processes, each launch gets an empty session storage. */
function device() {
  const local = memory();
  let clock = Date.parse("2026-02-01T08:00:00.000Z");
  let n = 0;
  const launch = (): WatchSessionEnv & { sessionData: Map<string, string> } => {
    const session = memory();
    return {
      session: () => session,
      local: () => local,
      // Each reading moves the clock on by a second, so two timestamps are equal only when the
      // code reused a single reading.
      now: () => (clock += 1000),
      uuid: () => `uuid-${++n}`,
      sessionData: session.data,
    };
  };
  return { local, launch };
}

/**
 * A launch is written as a list of steps that receive their environment later, which lets the
 * table describe launches before any device exists.
 */
type Step = (env: WatchSessionEnv) => void;
const start = (uid?: string): Step => (env) => void initializeLastWatchSession(uid, env);
const watch = (uid: string | undefined, videoId: string): Step => (env) => markLastWatchedVideo(uid, videoId, env);

describe("watch sessions over launches", () => {
  // The offer depends on which session the last-watch record names. When launch 3 follows an idle
  // launch 2, the record still names launch 1 while the current session points back to launch 2,
  // so nothing is offered. When launch 2 watches W itself, the record names the current session
  // and is refused as well.
  it.each<[string, Step[][], string, "launch1" | "launch2" | null, string | null]>([
    ["a first launch ever has nothing to offer", [[start("U")]], "U", null, null],
    ["launch 1 watched V: launch 2 offers V to U", [[start("U"), watch("U", "V")], [start("U")]], "U", "launch1", "V"],
    ["launch 1 watched V: launch 2 offers nothing to another viewer", [[start("U"), watch("U", "V")], [start("W")]], "W", null, null],
    ["launch 2 also watched W: nothing is offered within launch 2", [[start("U"), watch("U", "V")], [start("U"), watch("U", "W")]], "U", null, null],
    ["launch 1 watched V, launch 2 nothing: launch 3 offers nothing", [[start("U"), watch("U", "V")], [start("U")], [start("U")]], "U", null, null],
    ["launch 2 watched W: launch 3 offers W from launch 2", [[start("U"), watch("U", "V")], [start("U"), watch("U", "W")], [start("U")]], "U", "launch2", "W"],
    ["a watch without a viewer is not noted", [[start(), watch(undefined, "V")], [start("U")]], "U", null, null],
  ])("%s", (_name, launches, asker, fromLaunch, videoId) => {
    const { launch } = device();
    const sessions: string[] = [];
    let env: WatchSessionEnv = launch();
    launches.forEach((steps, index) => {
      if (index > 0) env = launch();
      for (const step of steps) step(env);
      // A call without a uid returns the existing session and leaves its viewer alone, so reading
      // the id here does not disturb the case.
      sessions.push(initializeLastWatchSession(undefined, env).sessionId);
    });
    // The question is asked from the last launch, whose environment is still held in env.
    const offer = getPreviousSessionWatchRecord(asker, env);
    if (fromLaunch === null) expect(offer).toBeUndefined();
    else expect(offer).toEqual({ videoId, sessionId: sessions[fromLaunch === "launch1" ? 0 : 1] });
  });

  it("links each new process to the latest one and keeps its record across a reload", () => {
    const { launch, local } = device();
    const first = launch();
    const one = initializeLastWatchSession(undefined, first);
    expect(one).toMatchObject({ version: 1, uid: null, previousSessionId: null, videoId: null });
    // The middle part is the clock in base 36, and the suffix is the device's first uuid.
    expect(one.sessionId).toMatch(/^watch_[0-9a-z]+_uuid-1$/);
    // A reload keeps session storage: the same session comes back.
    expect(initializeLastWatchSession(undefined, first).sessionId).toBe(one.sessionId);

    const second = launch();
    const two = initializeLastWatchSession("U", second);
    expect(two.previousSessionId).toBe(one.sessionId);
    expect(JSON.parse(local.data.get(ACTIVE_WATCH_SESSION_KEY)!).sessionId).toBe(two.sessionId);
  });

  it("moves a signed-out session to the viewer who signs in and keeps it on a call without a uid", () => {
    const env = device().launch();
    const record = initializeLastWatchSession(null, env);
    expect(record.uid).toBeNull();
    const signedIn = initializeLastWatchSession("U", env);
    expect(signedIn).toMatchObject({ sessionId: record.sessionId, uid: "U" });
    // Adopting a viewer stamps the record anew, and the ticking clock makes that visible.
    expect(signedIn.updatedAt).not.toBe(record.updatedAt);
    expect(initializeLastWatchSession(undefined, env).uid).toBe("U");
  });

  it("writes the watched video into both session entries and the last-watch record", () => {
    const { launch, local } = device();
    const env = launch();
    markLastWatchedVideo("U", "V", env);
    const current = JSON.parse(env.sessionData.get(CURRENT_WATCH_SESSION_KEY)!);
    expect(current).toMatchObject({ uid: "U", videoId: "V" });
    expect(JSON.parse(local.data.get(ACTIVE_WATCH_SESSION_KEY)!)).toEqual(current);
    // The mark reads the clock once for the session and the last-watch record, so their updatedAt
    // values match exactly.
    expect(JSON.parse(local.data.get(LAST_WATCH_RECORD_KEY)!)).toEqual({ version: 1, uid: "U", sessionId: current.sessionId, videoId: "V", updatedAt: current.updatedAt });
  });

  it("replaces an unreadable record and shrugs off storage that throws", () => {
    const { launch } = device();
    const env = launch();
    // Version 2 fails the parser's version check, so the record counts as absent and a new session
    // takes its place.
    env.sessionData.set(CURRENT_WATCH_SESSION_KEY, '{"version":2,"sessionId":"old"}');
    expect(initializeLastWatchSession("U", env).sessionId).not.toBe("old");

    const broken = {
      getItem: () => {
        throw new Error("denied");
      },
      setItem: () => {
        throw new Error("denied");
      },
    };
    // Reads that throw count as empty and writes that throw are swallowed, so a session is still
    // returned though never stored. With no uuid the id falls back to random base 36 characters.
    const locked: WatchSessionEnv = { session: () => broken, local: () => broken, now: () => 0, uuid: () => undefined };
    expect(initializeLastWatchSession("U", locked)).toMatchObject({ uid: "U", previousSessionId: null });
    expect(() => markLastWatchedVideo("U", "V", locked)).not.toThrow();
    // The session could not be stored, so there is no current record to compare with and no offer.
    expect(getPreviousSessionWatchRecord("U", locked)).toBeUndefined();
  });

  it.each([
    ["not JSON", "{", undefined],
    ["an empty session id", '{"version":1,"sessionId":""}', undefined],
    [
      "odd optional fields",
      '{"version":1,"sessionId":"s","uid":5,"previousSessionId":"","videoId":"v","updatedAt":""}',
      { version: 1, sessionId: "s", uid: null, previousSessionId: null, videoId: "v", updatedAt: "1970-01-01T00:00:00.000Z" },
    ],
  ])("reads a session record with %s", (_name, text, record) => {
    // The fixed clock at 0 explains the 1970 timestamp: an empty updatedAt is replaced by the
    // current time. A uid of 5 is not a string and becomes null, whereas a bad version or session
    // id rejects the whole record.
    expect(parseWatchSessionRecord(text, { now: () => 0 })).toEqual(record);
  });
});

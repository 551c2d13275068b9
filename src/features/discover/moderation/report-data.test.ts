/*
 * Checks how a report becomes a backend call and how the device remembers it afterwards. The first
 * group runs `sendReport` against a scripted backend and compares the recorded method, path and
 * body with the expected ones. The second drives the report guard with a fixed clock and an
 * in-memory storage, both passed in as arguments, so no test depends on the real time or on
 * another test's entries.
 */
import type { ReportTargetType } from "@/core/records";
import { scriptedBackend } from "../shared/testing";
import { normalizeReportDetail, type ReportInput, sendReport } from "./report-mutation";
import { REPORTED_TARGETS_KEY, rememberReport, wasReportedRecently } from "./reported-targets";

describe("report requests", () => {
  // The ids hold a space, a slash and a quote to show that each is percent-encoded into one path
  // segment: "p/1" has to arrive as p%2F1, or the slash would split the path.
  it.each<[string, ReportInput, string, unknown]>([
    ["a user with a note", { targetType: "user", targetId: "u 1", reasonCode: "harassment", reasonDetail: "rude" }, "user/relation/report/u%201/create", { reasonCode: "harassment", reasonDetail: "rude" }],
    ["a user without a note", { targetType: "user", targetId: "u1", reasonCode: "spam", reasonDetail: null }, "user/relation/report/u1/create", { reasonCode: "spam", reasonDetail: null }],
    ["content with a note", { targetType: "content", targetId: "v1", reasonCode: "spam", reasonDetail: "posted twice" }, "content/interaction/report/v1/create", { reason: "spam: posted twice" }],
    ["content without a note", { targetType: "content", targetId: "p/1", reasonCode: "illegal", reasonDetail: null }, "content/interaction/report/p%2F1/create", { reason: "illegal" }],
    ["a comment", { targetType: "comment", targetId: 'c"1', reasonCode: "other", reasonDetail: "x" }, "content/comment/report/c%221/create", { reason: "other: x" }],
  ])("reports %s", async (_name, input, path, body) => {
    // Every call gets `alreadyReported: true`, so a false outcome for content and comments shows
    // that the flag is ignored there and not merely absent.
    const backend = scriptedBackend(() => ({ data: { ok: true, reportId: "r1", alreadyReported: true } }));
    const outcome = await sendReport(backend.api, input);
    expect(backend.calls.map((c) => [c.method, c.path, c.body])).toEqual([["POST", path, body]]);
    // Only the user report's answer can say it was reported before.
    expect(outcome).toEqual({ ok: true, alreadyReported: input.targetType === "user" });
  });

  it.each([
    ["  posted twice  ", "posted twice"],
    ["   ", null],
    ["", null],
  ])("sends the note %j as %j", (note, expected) => {
    expect(normalizeReportDetail(note)).toBe(expected);
  });

  it("refuses a target type it has no call for, without a request", async () => {
    const backend = scriptedBackend();
    // The cast carries a value without a case of its own past the type checker and into the
    // default branch.
    const input = { targetType: "group" as ReportTargetType, targetId: "g1", reasonCode: "spam" as const, reasonDetail: null };
    // `sendReport` is async, so its throw arrives as a rejected promise and has to be awaited.
    await expect(sendReport(backend.api, input)).rejects.toThrow("unsupported report target: group");
    expect(backend.calls).toEqual([]);
  });
});

describe("the device's report guard", () => {
  const HOUR = 3_600_000;
  const now = 1_800_000_000_000;

  // Imitates the two storage methods the guard uses and exposes the map behind them, so a test can
  // look at what was written back. Without `initial` the key is missing altogether, and `getItem`
  // gives null as a browser's storage does.
  function memoryStorage(initial?: string) {
    const data = new Map<string, string>(initial === undefined ? [] : [[REPORTED_TARGETS_KEY, initial]]);
    return {
      data,
      storage: () => ({ getItem: (k: string) => data.get(k) ?? null, setItem: (k: string, v: string) => void data.set(k, v) }),
    };
  }

  // The limit itself still counts: 24 h is 86,400,000 ms, so an entry at 1,799,913,600,000 is
  // recent for this `now`, while one an hour older is not.
  it.each([
    ["23 h ago", 23 * HOUR, true],
    ["exactly 24 h ago", 24 * HOUR, true],
    ["25 h ago", 25 * HOUR, false],
  ])("a comment reported %s counts as reported: %s", (_name, age, expected) => {
    // The second entry is far older than a day, yet it belongs to another target and has to
    // survive the lookup.
    const { data, storage } = memoryStorage(JSON.stringify({ "comment:c1": { at: now - age }, "user:u9": { at: 1 } }));
    expect(wasReportedRecently("comment", "c1", now, storage)).toBe(expected);
    const kept = JSON.parse(data.get(REPORTED_TARGETS_KEY)!);
    // An expired entry of the opened target goes; other targets are never pruned.
    expect(Object.keys(kept)).toEqual(expected ? ["comment:c1", "user:u9"] : ["user:u9"]);
  });

  it("keeps a user and a content item with the same id apart", () => {
    const { storage } = memoryStorage();
    rememberReport("user", "42", now, storage);
    expect(wasReportedRecently("user", "42", now + HOUR, storage)).toBe(true);
    expect(wasReportedRecently("content", "42", now + HOUR, storage)).toBe(false);
  });

  // Whatever the stored text holds, the lookup has to answer false and not throw, since a throw
  // would keep the report sheet from opening.
  it.each([
    ["no entry", undefined],
    ["broken JSON", "{not json"],
    ["a list instead of a map", "[1,2]"],
    ["a text", '"hello"'],
    ["an entry without a time", JSON.stringify({ "comment:c1": {} })],
  ])("treats %s as not reported", (_name, raw) => {
    const { storage } = memoryStorage(raw);
    expect(wasReportedRecently("comment", "c1", now, storage)).toBe(false);
  });

  it("keeps going when the storage refuses to be read or written", () => {
    // Obtaining the storage works here and only its methods throw, so the guard has to catch
    // errors around the calls themselves.
    const refusing = () => ({
      getItem: () => {
        throw new Error("denied");
      },
      setItem: () => {
        throw new Error("quota");
      },
    });
    expect(() => rememberReport("comment", "c1", now, refusing)).not.toThrow();
    expect(wasReportedRecently("comment", "c1", now, refusing)).toBe(false);
    // A getter that returns undefined stands for an environment with no storage at all.
    expect(wasReportedRecently("comment", "c1", now, () => undefined)).toBe(false);
  });
});

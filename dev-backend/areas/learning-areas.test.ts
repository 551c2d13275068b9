// @vitest-environment node
// Speech, recordings, dictionary lookups and wordbook changes of the stand-in, over HTTP as the
// client and its audio elements reach them.
import { randomBytes } from "node:crypto";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { cursorPageSchema, dictionaryEntrySchema, wordbookEntrySchema, wordbookStatusSchema } from "../../src/core/records";
import { startDevBackend, type DevBackend } from "../server";

/**
 * Starts one backend for the whole file and drives it with real HTTP requests, most of them
 * through one helper that returns the code and data of the JSON answer. Dictionary and wordbook
 * answers are parsed with the schemas from the app's own core records, so a drift in shape fails
 * the test as well as a wrong value. The groups share the backend and its state, so what a
 * wordbook test saves stays there for later ones unless it is removed again.
 */
let backend: DevBackend;
beforeAll(async () => {
  backend = await startDevBackend({ port: 0 });
});
afterAll(() => backend.close());

/**
 * Makes a new request id on each call, and adds the authorization header only when a token is
 * given; leaving the token out is how a test acts signed out.
 */
function headers(token?: string): Record<string, string> {
  return {
    "x-device-id": "dev_learning",
    "x-client-session-id": "ses_learning",
    "x-request-id": `req_${randomBytes(16).toString("hex")}`,
    "x-client-os": "web",
    "x-app-channel": "official",
    "x-client-region": "global",
    "content-type": "application/json",
    ...(token ? { authorization: `Bearer ${token}` } : {}),
  };
}

/**
 * The HTTP status is not looked at: refusals are told apart by the code field of the body. The
 * body stays undefined when none is given, since fetch throws on a GET that carries one.
 */
async function call(method: "GET" | "POST", path: string, body?: unknown, token?: string): Promise<{ code: number; data: unknown }> {
  const response = await fetch(`${backend.origin}/api/v1/${path}`, { method, headers: headers(token), body: body === undefined ? undefined : JSON.stringify(body) });
  return (await response.json()) as { code: number; data: unknown };
}

describe("speech", () => {
  it("answers the address of a WAV it serves whole and in ranges", async () => {
    const answer = await call("POST", "platform/tts/speak/create", { text: "  Don't forget your umbrella. ", lang: "en" });
    expect(answer.code).toBe(0);
    const { audioUrl } = answer.data as { audioUrl: string };
    expect(audioUrl.startsWith(`${backend.origin}/speech/en/`)).toBe(true);

    // An audio element sends none of the client's headers.
    const whole = await fetch(audioUrl, { headers: { origin: "http://127.0.0.1:3000" } });
    expect(whole.status).toBe(200);
    expect(whole.headers.get("content-type")).toBe("audio/wav");
    expect(whole.headers.get("access-control-allow-origin")).toBe("http://127.0.0.1:3000");
    const bytes = Buffer.from(await whole.arrayBuffer());
    // Bytes 0 to 3 and 8 to 11 hold the two markers of a WAV file; the four bytes between them are
    // a size and are skipped.
    expect(bytes.toString("ascii", 0, 4) + bytes.toString("ascii", 8, 12)).toBe("RIFFWAVE");
    // With a 44-byte header, offset 40 holds the length of the sample data, which must be exactly
    // what follows the header.
    expect(bytes.readUInt32LE(40)).toBe(bytes.length - 44);
    // A file of pure silence would pass the header checks, so at least one data byte has to differ
    // from zero.
    expect(bytes.subarray(44).some((b) => b !== 0)).toBe(true);

    const part = await fetch(audioUrl, { headers: { range: "bytes=0-99" } });
    expect(part.status).toBe(206);
    expect(part.headers.get("content-range")).toBe(`bytes 0-99/${bytes.length}`);
    // An HTTP range includes both ends, so 0-99 means 100 bytes, while the end of subarray is
    // exclusive.
    expect(Buffer.from(await part.arrayBuffer())).toEqual(bytes.subarray(0, 100));
    // The last valid position is the length minus one, so a range that starts at the length has
    // nothing to serve.
    expect((await fetch(audioUrl, { headers: { range: `bytes=${bytes.length}-` } })).status).toBe(416);
  });

  // Text of spaces alone counts as no text and shares its code with a missing language; the
  // 501-character text gets a code of its own.
  it.each([
    ["no text", { text: "   ", lang: "en" }, 40000],
    ["no language", { text: "hi" }, 40000],
    ["too long a text", { text: "a".repeat(501), lang: "en" }, 40001],
  ])("refuses %s", async (_name, body, code) => {
    expect((await call("POST", "platform/tts/speak/create", body)).code).toBe(code);
  });
});

describe("dictionary", () => {
  it.each([
    ["a word with a recording", "latte", "en", "zh", true],
    ["a word without one", "warm", "en", "zh", false],
    ["a Chinese word", "外卖", "zh", "en", true],
  ])("looks up %s", async (_name, word, sourceLang, targetLang, hasAudio) => {
    const answer = await call("GET", `platform/dictionary/lookup/query?${new URLSearchParams({ word, sourceLang, targetLang })}`);
    const entry = dictionaryEntrySchema.parse(answer.data);
    expect(entry.word).toBe(word);
    // Without a recording the field has to be absent altogether, not null or an empty address.
    if (!hasAudio) {
      expect(entry.sourceAudioUrl).toBeUndefined();
      return;
    }
    expect(entry.sourceAudioUrl!.startsWith(`${backend.origin}/speech/`)).toBe(true);
    expect((await fetch(entry.sourceAudioUrl!)).headers.get("content-type")).toBe("audio/wav");
  });
});

describe("wordbook changes", () => {
  const token = "token-of-the-learner";
  const status = async (word: string) =>
    wordbookStatusSchema.parse((await call("GET", `user/profile/wordbook/status/query?${new URLSearchParams({ word, sourceLang: "en", targetLang: "zh" })}`, undefined, token)).data);

  it("lists three pages for the learner", async () => {
    const first = cursorPageSchema(wordbookEntrySchema).parse((await call("GET", "user/profile/wordbook/self/list?limit=10", undefined, token)).data);
    expect(first.items).toHaveLength(10);
    // Cursor 20 with a limit of 10 asks for the third page. It must hold something and have no
    // successor, which puts the seeded list between 21 and 30 entries.
    const third = cursorPageSchema(wordbookEntrySchema).parse((await call("GET", "user/profile/wordbook/self/list?limit=10&cursor=20", undefined, token)).data);
    expect(third.items.length).toBeGreaterThan(0);
    expect(third.nextCursor).toBeNull();
  });

  it("saves a word as the dictionary spells it, once, and removes it", async () => {
    expect((await status("noon")).saved).toBe(false);
    // The capitals and the padded context are deliberate: the stored entry must come back in lower
    // case and trimmed, with the meaning filled in from the dictionary.
    const saved = await call("POST", "user/profile/wordbook/create", { word: "Noon", sourceLang: "EN", targetLang: "zh", contextText: " By noon. " }, token);
    expect(wordbookEntrySchema.parse(saved.data)).toMatchObject({ word: "noon", sourceLang: "en", contextText: "By noon.", meaning: "中午" });
    // The second save uses the plain spelling. The search below must still find exactly one entry,
    // so both spellings have to lead to the same one.
    await call("POST", "user/profile/wordbook/create", { word: "noon", sourceLang: "en", targetLang: "zh" }, token);
    const list = cursorPageSchema(wordbookEntrySchema).parse((await call("GET", "user/profile/wordbook/self/list?q=noon", undefined, token)).data);
    expect(list.items.map((e) => e.word)).toEqual(["noon"]);
    expect((await status("noon")).saved).toBe(true);

    // Removal has to ignore case too. It also leaves the shared backend without the word, as the
    // test found it.
    expect((await call("POST", "user/profile/wordbook/remove", { word: "NOON", sourceLang: "en", targetLang: "zh" }, token)).code).toBe(0);
    expect((await status("noon")).saved).toBe(false);
  });

  // The first case passes no token and must fail on sign-in; the other two are signed in, so their
  // codes come from the word and the missing languages.
  it.each([
    ["a signed-out save", "user/profile/wordbook/create", { word: "rain", sourceLang: "en", targetLang: "zh" }, undefined, 40100],
    ["a word the dictionary lacks", "user/profile/wordbook/create", { word: "zzz", sourceLang: "en", targetLang: "zh" }, token, 40412],
    ["a removal without languages", "user/profile/wordbook/remove", { word: "rain" }, token, 40000],
  ])("refuses %s", async (_name, path, body, bearer, code) => {
    expect((await call("POST", path, body, bearer)).code).toBe(code);
  });
});

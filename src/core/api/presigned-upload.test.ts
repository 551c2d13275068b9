/*
 * Checks presigned uploads against a fake request class put in place of the global
 * `XMLHttpRequest`, so no bytes leave the process. Each test starts an upload, picks up the
 * instance from the static `last` field and fires its handlers by hand, which settles the promise.
 * That works because a promise executor runs synchronously: once the call returns, the request
 * exists and its handlers are set. An undefined `last` after a call therefore shows that no
 * request was constructed.
 */
import { buildSettings, type AppEnv } from "@/platform/config";
import { putUploadWithProgress } from "./presigned-upload";

/** A stand-in for the page's request object: records what was set and lets the test answer. */
class FakeRequest {
  static last: FakeRequest | undefined;
  method = "";
  url = "";
  headers: Record<string, string> = {};
  /**
   * Starts as true, the opposite of the browser default, so the later check for false passes only
   * if the upload code sets it itself.
   */
  withCredentials = true;
  status = 0;
  sent: unknown = undefined;
  aborted = false;
  upload: { onprogress: ((event: { lengthComputable: boolean; loaded: number; total: number }) => void) | null } = { onprogress: null };
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  ontimeout: (() => void) | null = null;
  onabort: (() => void) | null = null;
  constructor() {
    FakeRequest.last = this;
  }
  open(method: string, url: string) {
    this.method = method;
    this.url = url;
  }
  setRequestHeader(name: string, value: string) {
    this.headers[name] = value;
  }
  send(body: unknown) {
    this.sent = body;
  }
  abort() {
    this.aborted = true;
    this.onabort?.();
  }
  answer(status: number) {
    this.status = status;
    this.onload?.();
  }
}

const file = new Blob(["jpeg bytes"], { type: "image/jpeg" });
const URL_ = "https://bucket.store.example/a.jpg?sig=1";

beforeEach(() => {
  FakeRequest.last = undefined;
  vi.stubGlobal("XMLHttpRequest", FakeRequest);
});

describe("putUploadWithProgress", () => {
  it.each([
    [204, true],
    [200, true],
    [403, false],
    [500, false],
  ])("an answer %i resolves ok %s", async (status, ok) => {
    const upload = putUploadWithProgress(URL_, file, "image/jpeg");
    // Has to come before the await: the fake never answers on its own, so awaiting first would
    // hang.
    FakeRequest.last!.answer(status);
    await expect(upload).resolves.toEqual({ ok, status });
  });

  it("sends the bytes by PUT with only the content type and no credentials, reporting whole percents up to 100", async () => {
    const seen: number[] = [];
    // The type differs from the blob's own "image/jpeg", so the header check shows that the
    // argument decides, not the file.
    const upload = putUploadWithProgress(URL_, file, "image/png", (percent) => seen.push(percent));
    const request = FakeRequest.last!;
    // With a total of 1000, 333 loaded gives 33.3, which is rounded to 33.
    for (const loaded of [0, 333, 1000]) request.upload.onprogress!({ lengthComputable: true, loaded, total: 1000 });
    // Must add nothing to `seen`; dividing 5 by the zero total would give Infinity.
    request.upload.onprogress!({ lengthComputable: false, loaded: 5, total: 0 });
    request.answer(200);
    await upload;
    expect({ method: request.method, url: request.url, headers: request.headers, withCredentials: request.withCredentials, sent: request.sent }).toEqual({
      method: "PUT",
      url: URL_,
      headers: { "Content-Type": "image/png" },
      withCredentials: false,
      sent: file,
    });
    expect(seen).toEqual([0, 33, 100]);
  });

  it("sends nothing when the signal was aborted before, and aborts the request on a later abort", async () => {
    const before = new AbortController();
    before.abort();
    await expect(putUploadWithProgress(URL_, file, "image/jpeg", undefined, before.signal)).rejects.toMatchObject({ name: "AbortError", message: "aborted" });
    expect(FakeRequest.last).toBeUndefined();

    const later = new AbortController();
    const upload = putUploadWithProgress(URL_, file, "image/jpeg", undefined, later.signal);
    later.abort();
    await expect(upload).rejects.toMatchObject({ name: "AbortError", message: "aborted" });
    expect(FakeRequest.last!.aborted).toBe(true);
  });

  it("rejects a network failure with the request's status", async () => {
    const upload = putUploadWithProgress(URL_, file, "image/jpeg");
    // No answer was given, so `status` is still 0, and that is the number in the message.
    FakeRequest.last!.onerror!();
    await expect(upload).rejects.toThrow("network error (status=0)");
  });

  it.each([
    ["plain http to another host", "http://bucket.store.example/a.jpg"],
    ["a javascript address", "javascript:alert(1)"],
    ["a relative path", "/upload/a.jpg"],
  ])("refuses %s without sending anything", async (_name, address) => {
    await expect(putUploadWithProgress(address, file, "image/jpeg")).rejects.toMatchObject({ name: "UploadAddressRefusedError" });
    expect(FakeRequest.last).toBeUndefined();
  });

  it.each([
    ["development", true],
    ["test", false],
    ["release", false],
  ] as [AppEnv, boolean][])("an http address of the loopback stand-in in a %s build is used: %s", async (appEnv, used) => {
    const saved = buildSettings.appEnv;
    // The settings object is shared by the whole module graph, so the old value goes back in
    // `finally` even when an expectation fails.
    buildSettings.appEnv = appEnv;
    try {
      const upload = putUploadWithProgress("http://127.0.0.1:8107/__storage/a.jpg?sig=1", file, "image/jpeg");
      // A refused address constructs no request, so `last` is undefined there and answering it
      // would throw.
      if (used) FakeRequest.last!.answer(200);
      await (used ? expect(upload).resolves.toMatchObject({ ok: true }) : expect(upload).rejects.toMatchObject({ name: "UploadAddressRefusedError" }));
    } finally {
      buildSettings.appEnv = saved;
    }
  });
});

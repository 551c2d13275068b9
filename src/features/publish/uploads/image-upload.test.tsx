/*
 * Runs the image uploader hook from picked files to finished uploads without a network.
 * `publishTestbed` answers the presign calls and `stubStorage` replaces XMLHttpRequest for the
 * PUTs, so a test can fail either step for chosen files and then compare the outcome with both
 * records. The stub has to be in place before an upload starts. The SVG check is tested directly,
 * as a function of type and name.
 */
import { act, renderHook } from "@testing-library/react";
import { publishTestbed, type ScriptedCall } from "../testing";
import { imageUploadContentType, isSvgImage } from "./image-upload";
import { useImageUploader } from "./use-image-uploader";

/** Storage that answers every PUT with `status(url)`, recording what it got. */
function stubStorage(status: (url: string) => number = () => 200) {
  const puts: { url: string; contentType: string }[] = [];
  class Request {
    url = "";
    headers: Record<string, string> = {};
    status = 0;
    upload = { onprogress: null };
    onload: (() => void) | null = null;
    onerror: (() => void) | null = null;
    onabort: (() => void) | null = null;
    ontimeout: (() => void) | null = null;
    withCredentials = false;
    open(_method: string, url: string) {
      this.url = url;
    }
    setRequestHeader(name: string, value: string) {
      this.headers[name] = value;
    }
    send() {
      puts.push({ url: this.url, contentType: this.headers["Content-Type"] });
      this.status = status(this.url);
      // The answer comes in a microtask, after `send` has returned, as a real request never loads
      // inside the call. A 403 also arrives through `onload`: an HTTP error status is a completed
      // request, so the upload code has to look at `status`.
      queueMicrotask(() => this.onload?.());
    }
    abort() {}
  }
  vi.stubGlobal("XMLHttpRequest", Request);
  return puts;
}

function renderUploader(max: number, answer: (call: ScriptedCall) => { data: unknown } | { code: number }) {
  const { wrapper, calls } = publishTestbed(answer);
  return { ...renderHook(() => useImageUploader(max), { wrapper }), calls };
}

/**
 * A presign answer whose URLs all derive from the file name, which lets a test tell from a URL
 * which file it belongs to. Passing "" as the view URL tries the fallback to the public URL.
 */
const slot = (name: string, viewUrl = `https://view.example/${name}?sig`) => ({
  uploadUrl: `https://bucket.example/${name}?sig`,
  publicUrl: `oss://bucket/${name}`,
  viewUrl,
  objectKey: name,
  mediaAssetId: `ma_${name}`,
  expiresAt: "2030-01-01T00:00:00Z",
});
const image = (name: string, type = "image/png") => new File(["bytes"], name, { type });
const presigned = (call: ScriptedCall) => (call.body as { filename: string }).filename;

describe("useImageUploader", () => {
  it("uploads only as many picked files as the form has room for, in order, without counting the rest as failures", async () => {
    const puts = stubStorage();
    const { result, calls } = renderUploader(9, (call) => ({ data: slot(presigned(call)) }));
    // With a maximum of 9 and 4 images present there is room for 5, so p0 to p4 go up. The other
    // seven are neither presigned nor counted as failed.
    const files = Array.from({ length: 12 }, (_, i) => image(`p${i}.png`));
    let outcome!: Awaited<ReturnType<typeof result.current.uploadFiles>>;
    await act(async () => {
      outcome = await result.current.uploadFiles(files, ["a", "b", "c", "d"]);
    });
    expect(outcome.failed).toBe(0);
    expect(outcome.uploaded.map((u) => u.publicUrl)).toEqual(["p0", "p1", "p2", "p3", "p4"].map((n) => `oss://bucket/${n}.png`));
    expect(calls.map((c) => c.body)).toEqual(files.slice(0, 5).map((f) => ({ kind: "content_image", filename: f.name, contentType: "image/png" })));
    expect(puts.map((p) => p.contentType)).toEqual(Array(5).fill("image/png"));
    expect(result.current.isUploading).toBe(false);
  });

  it("goes on past failed presigns, refused PUTs and SVG files, counting each once", async () => {
    const puts = stubStorage((url) => (url.includes("refused") ? 403 : 200));
    // Names beginning with "bad" get an error code instead of a slot, so they fail before any PUT.
    const { result, calls } = renderUploader(9, (call) => (presigned(call).startsWith("bad") ? { code: 50000 } : { data: slot(presigned(call), "") }));
    // Of these seven files two fail at presigning, one at its PUT and two as SVG, which makes 5
    // failures and 2 uploads. The failures lie between the good files to show that one does not
    // stop the rest.
    const files = [image("bad1.png"), image("ok1", ""), image("bad2.png"), image("refused.png"), image("ok2.png"), image("drawing.svg", "image/svg+xml"), image("icon.svg", "")];
    let outcome!: Awaited<ReturnType<typeof result.current.uploadFiles>>;
    await act(async () => {
      outcome = await result.current.uploadFiles(files, []);
    });
    expect(outcome).toEqual({
      uploaded: [
        { publicUrl: "oss://bucket/ok1", viewUrl: "oss://bucket/ok1" },
        { publicUrl: "oss://bucket/ok2.png", viewUrl: "oss://bucket/ok2.png" },
      ],
      failed: 5,
    });
    // Neither SVG was presigned; a file without a type went as JPEG.
    expect(calls.map(presigned)).toEqual(["bad1.png", "ok1", "bad2.png", "refused.png", "ok2.png"]);
    // The first PUT belongs to "ok1", because "bad1.png" never received an upload URL.
    expect(puts[0].contentType).toBe("image/jpeg");
  });

  it("does nothing without files or without room", async () => {
    stubStorage();
    const { result, calls } = renderUploader(2, () => ({ data: slot("x") }));
    await act(async () => {
      expect(await result.current.uploadFiles([], [])).toEqual({ uploaded: [], failed: 0 });
      // Two images against a maximum of 2 leave no room, so the picked file is dropped without a
      // call or a failure.
      expect(await result.current.uploadFiles([image("a.png")], ["1", "2"])).toEqual({ uploaded: [], failed: 0 });
    });
    expect(calls).toEqual([]);
  });
});

describe("the SVG check", () => {
  it.each([
    ["image/svg+xml", "a.png", true],
    ["IMAGE/SVG+XML", "a", true],
    ["", "logo.SVG", true],
    ["", "logo.svgz", true],
    ["image/png", "a.svg.png", false],
    ["", "photo", false],
  ])("type %j named %j is SVG: %s", (type, name, svg) => {
    // Either sign is enough: an SVG type wins over a .png name, and without a type the ending
    // decides, in upper or lower case. In "a.svg.png" only the last ending counts.
    expect(isSvgImage({ type, name })).toBe(svg);
    if (svg) expect(() => imageUploadContentType({ type, name })).toThrow("SVG");
  });
});

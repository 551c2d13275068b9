// @vitest-environment node
// The stand-in's upload slots, its fake object store and the kept publish calls, over HTTP.
import { randomBytes } from "node:crypto";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startDevBackend, type DevBackend } from "../server";

/**
 * Drives the upload, object store and publish calls over real HTTP against one backend started for
 * all tests here. API calls go through call(), while signed URLs, the object store and the
 * /__dev/state switches are reached with plain fetch. Because the backend and its state are
 * shared, each test creates its own slots, tickets and drafts, and the test that sets a switch
 * also clears it.
 */
let backend: DevBackend;
beforeAll(async () => {
  // Port 0 lets the system choose a free port, so the address is known only from the started
  // backend.
  backend = await startDevBackend({ port: 0 });
});
afterAll(() => backend.close());

/**
 * The default token applies only when the argument is left out; passing "" sends no authorization
 * header. The result is the JSON envelope, so tests compare its code and not the HTTP status.
 */
async function call(path: string, body: unknown, token: string | undefined = "any-token"): Promise<{ code: number; data: Record<string, unknown> }> {
  const response = await fetch(`${backend.origin}/api/v1/${path}`, {
    method: "POST",
    headers: {
      "x-device-id": "dev_publish",
      "x-client-session-id": "ses_publish",
      "x-request-id": `req_${randomBytes(16).toString("hex")}`,
      "x-client-os": "web",
      "x-app-channel": "official",
      "x-client-region": "global",
      "content-type": "application/json",
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    body: JSON.stringify(body),
  });
  return (await response.json()) as { code: number; data: Record<string, unknown> };
}

/**
 * Tickets carry their credentials and address as base64 of a JSON object.
 */
const decode = (text: unknown) => JSON.parse(Buffer.from(String(text), "base64").toString("utf8")) as Record<string, string>;

describe("presigned uploads", () => {
  // Each row changes at most one thing about a slot made for image/png. The forged signature swaps
  // its first hex digit for a different one (0 becomes 1, anything else becomes 0), and the later
  // expiry adds 60 while keeping the old signature, so it shows that the expiry is covered by it.
  it.each([
    ["a valid slot with its type", (url: string) => url, "image/png", 200],
    ["another content type", (url: string) => url, "image/jpeg", 403],
    ["a forged signature", (url: string) => url.replace(/signature=([0-9a-f])/, (_m, c: string) => `signature=${c === "0" ? "1" : "0"}`), "image/png", 403],
    ["a later expiry", (url: string) => url.replace(/expires=(\d+)/, (_m, n: string) => `expires=${Number(n) + 60}`), "image/png", 403],
  ])("a PUT with %s", async (_name, change, contentType, status) => {
    const slot = (await call("content/publishing/presign/create", { kind: "content_image", filename: "a b.png", contentType: "image/png" })).data;
    const put = await fetch(change(String(slot.uploadUrl)), { method: "PUT", headers: { "content-type": contentType }, body: "png bytes" });
    expect(put.status).toBe(status);
    const view = await fetch(String(slot.viewUrl));
    // A refused PUT must leave nothing behind, hence 404 when the object is viewed afterwards.
    expect(view.status).toBe(status === 200 ? 200 : 404);
    if (status === 200) expect(await view.text()).toBe("png bytes");
    // The blank in "a b.png" has to become an underscore in the key, after twelve hex digits that
    // keep equal file names apart.
    expect(String(slot.objectKey)).toMatch(/^content_image\/[^/]+\/[0-9a-f]{12}-a_b\.png$/);
  });

  it("asks for a sign-in and a known kind", async () => {
    // The empty token makes call() leave out the authorization header.
    expect((await call("content/publishing/presign/create", { kind: "content_image", filename: "a.png", contentType: "image/png" }, "")).code).toBe(40100);
    expect((await call("content/publishing/presign/create", { kind: "script", filename: "a.js", contentType: "text/javascript" })).code).toBe(42200);
  });
});

describe("the fake object store", () => {
  it("lets only the ticket's key and token write the object it names", async () => {
    const ticket = (await call("content/publishing/video_upload/create", { filename: "clip.mov", title: "t" })).data;
    const auth = decode(ticket.uploadAuth);
    const address = decode(ticket.uploadAddress);
    expect(address.Endpoint).toBe(backend.objectStore.host);
    // The key lies under the media asset's own id and keeps the extension of clip.mov.
    expect(address.FileName).toMatch(new RegExp(`^sv/${String(ticket.mediaAssetId)}/[0-9a-f]+\\.mov$`));
    const put = (path: string, headers: Record<string, string>) => fetch(`http://${backend.objectStore.host}/${path}`, { method: "PUT", headers, body: "bytes" });
    const signed = { authorization: `OSS ${auth.AccessKeyId}:sig`, "x-oss-security-token": auth.SecurityToken };
    // Each refused PUT breaks one thing: the security token, the object key, then the access key
    // id. The correct one comes last, which also shows that refusals do not use up the ticket.
    expect((await put(address.FileName, { ...signed, "x-oss-security-token": "other" })).status).toBe(403);
    expect((await put("sv/other.mp4", signed)).status).toBe(403);
    expect((await put(address.FileName, { authorization: "OSS STS.unknown:sig" })).status).toBe(403);
    expect((await put(address.FileName, signed)).status).toBe(200);
  });
});

describe("publish and draft calls", () => {
  it("keeps a draft and updates it under the same id, refusing another's id", async () => {
    const first = (await call("content/publishing/draft/create", { kind: "video", title: "Draft" })).data;
    expect(String(first.id)).toMatch(/^drf_/);
    // Sending the first answer's id as draftId turns the create call into an update.
    const again = (await call("content/publishing/draft/create", { kind: "video", title: "Renamed", draftId: first.id })).data;
    expect(again).toMatchObject({ id: first.id, title: "Renamed", payload: { kind: "video", title: "Renamed" } });
    // An unknown id is refused; it does not start a new draft under that id.
    expect((await call("content/publishing/draft/create", { kind: "post", draftId: "drf_nope" })).code).toBe(40400);
  });

  it("answers a created work as pending and view URLs only for stored objects", async () => {
    expect((await call("content/publishing/post/create", { kind: "normal", title: "t" })).data).toMatchObject({ status: "pending", title: "t" });
    const slot = (await call("content/publishing/presign/create", { kind: "content_image", filename: "a.png", contentType: "image/png" })).data;
    // The second URL lies outside the storage. It still gets an item, with an empty view URL, so
    // the positions match the request.
    const items = (await call("content/storage/asset/submit", { urls: [slot.publicUrl, "https://elsewhere.example/a.png"] })).data.items as { url: string; viewUrl: string }[];
    expect(items[0].viewUrl).toContain("signature=");
    expect(items[1].viewUrl).toBe("");
  });

  it("answers approved for a device whose switch says so, and pending again once the switch is cleared", async () => {
    // The key is "session:" followed by the x-device-id that call() sends, so the switch reaches
    // this device's requests.
    const switched = await fetch(`${backend.origin}/__dev/state`, { method: "POST", headers: { "content-type": "application/json" }, body: JSON.stringify({ "session:dev_publish": { publishStatus: "approved" } }) });
    expect(switched.ok).toBe(true);
    expect((await call("content/publishing/video/create", { title: "v" })).data).toMatchObject({ status: "approved" });
    // An empty object drops the switch, and the status falls back to pending.
    await fetch(`${backend.origin}/__dev/state`, { method: "POST", headers: { "content-type": "application/json" }, body: JSON.stringify({ "session:dev_publish": {} }) });
    expect((await call("content/publishing/video/create", { title: "v" })).data).toMatchObject({ status: "pending" });
  });
});

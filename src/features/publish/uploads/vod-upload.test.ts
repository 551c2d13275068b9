/*
 * Drives the uploader with a scripted store client and fixed settings, so no network or real
 * client is involved. A ticket is encoded the way the uploader decodes it, the fake records what
 * it is constructed and called with, and each test scripts how the upload proceeds. The later
 * groups call the endpoint, region and settings helpers directly, since their results decide where
 * a ticket's credentials are sent.
 */
import type { MultipartUploadOptions, ObjectStoreClientOptions } from "ali-oss";
import { createVodUploader, readVodStoreSettings, vodEndpointOrigin, vodRegion, type ObjectStoreClientClass, type VodStoreSettings } from "./vod-upload";

/**
 * Both halves of a ticket travel as base64 of UTF-8 JSON, so overriding one object here changes
 * what the decoder sees.
 */
const base64Json = (value: unknown) => Buffer.from(JSON.stringify(value), "utf8").toString("base64");
const AUTH = { AccessKeyId: "AK", AccessKeySecret: "SK", SecurityToken: "ST" };
const ADDRESS = { Endpoint: "oss-cn-shanghai.aliyuncs.com", Bucket: "videos", FileName: "sv/1.mp4" };
const ticket = (auth: object = AUTH, address: object = ADDRESS) => ({ mediaAssetId: "ma_1", uploadAuth: base64Json(auth), uploadAddress: base64Json(address) });
const RELEASE: VodStoreSettings = { appEnv: "release", storageDomain: "aliyuncs.com" };
/**
 * Same provider domain as RELEASE; only the environment and the loopback host differ, which is
 * what allows plain http to that one host.
 */
const DEV: VodStoreSettings = { appEnv: "development", storageDomain: "aliyuncs.com", devStoreHost: "127.0.0.1:8117" };

/** A scripted client: `run` plays the upload, calling the progress report as the real one does. */
function fakeClient(run: (options: MultipartUploadOptions) => Promise<unknown> = async () => undefined) {
  const made: ObjectStoreClientOptions[] = [];
  const uploads: { name: string; file: Blob; options: MultipartUploadOptions }[] = [];
  const aborted: [string, string][] = [];
  class Client {
    constructor(options: ObjectStoreClientOptions) {
      made.push(options);
    }
    multipartUpload(name: string, file: Blob, options: MultipartUploadOptions) {
      // Recorded before the script runs, so a call shows up here even when the upload then fails.
      uploads.push({ name, file, options });
      return run(options);
    }
    async abortMultipartUpload(name: string, uploadId: string) {
      aborted.push([name, uploadId]);
    }
  }
  // The cast is needed because the fake has just the two methods the uploader calls, not the full
  // client type.
  return { Client: Client as unknown as ObjectStoreClientClass, made, uploads, aborted };
}

describe("uploadFileToVod", () => {
  it("sets the client up from the ticket and writes the file in 1 MiB parts, four at a time, as video/mp4 when it has no type", async () => {
    const fake = fakeClient();
    const upload = createVodUploader(async () => fake.Client, () => RELEASE);
    // These keys are camelCase while AUTH and ADDRESS use PascalCase, so together the tests hold
    // the decoder to both spellings.
    await upload(ticket({ accessKeyId: "AK", accessKeySecret: "SK", securityToken: "ST" }, { endpoint: "oss-cn-shanghai.aliyuncs.com", bucket: "videos", fileName: "sv/1.mp4" }), new Blob(["x"]));
    // The ticket names no region: "cn-shanghai" is read from the endpoint host and gets its "oss-"
    // prefix back, and the bare host becomes an https origin. The numbers are written out, so
    // changing an exported constant fails here.
    expect(fake.made).toEqual([
      { accessKeyId: "AK", accessKeySecret: "SK", stsToken: "ST", bucket: "videos", region: "oss-cn-shanghai", endpoint: "https://oss-cn-shanghai.aliyuncs.com", secure: true, refreshSTSToken: null, timeout: 600_000 },
    ]);
    expect(fake.uploads[0]).toMatchObject({ name: "sv/1.mp4", options: { parallel: 4, partSize: 1_048_576, mime: "video/mp4", headers: { "Content-Type": "video/mp4" } } });
  });

  // 0.996 rounds to 100 but is capped at 99; the final 100 is sent after the client's promise
  // resolves.
  it("reports 0.996 as 99 and 100 only once the upload has completed", async () => {
    let finish!: () => void;
    const fake = fakeClient(async (options) => {
      await options.progress!(0, { uploadId: "up1" });
      await options.progress!(0.5);
      await options.progress!(0.996);
      // Holds the upload open after its last report, so the test can see that 99 is still the
      // latest value. The resolver exists only once the script gets here, hence the wait before it
      // is called.
      await new Promise<void>((resolve) => (finish = resolve));
    });
    const seen: number[] = [];
    const done = createVodUploader(async () => fake.Client, () => RELEASE)(ticket(), new Blob(["x"], { type: "video/quicktime" }), (p) => seen.push(p));
    await vi.waitFor(() => expect(seen).toEqual([0, 50, 99]));
    finish();
    await done;
    expect(seen).toEqual([0, 50, 99, 100]);
    expect(fake.uploads[0].options.headers).toEqual({ "Content-Type": "video/quicktime" });
  });

  // The signal is not handed to the client, so an abort takes effect when the next progress report
  // throws. The upload id comes from the first report's checkpoint and must be remembered, as the
  // second report carries none.
  it("ends an aborted upload with its own abort error at the next report and tells the store to drop the parts", async () => {
    const controller = new AbortController();
    const fake = fakeClient(async (options) => {
      await options.progress!(0, { uploadId: "up1" });
      controller.abort();
      try {
        await options.progress!(0.25);
      } catch (error) {
        // The real client wraps what the report threw into an error of its own.
        throw new Error(`Failed to upload some parts with error: ${String(error)}`);
      }
    });
    const done = createVodUploader(async () => fake.Client, () => RELEASE)(ticket(), new Blob(["x"]), undefined, controller.signal);
    // The wrapped message must not surface: once the signal is aborted, the uploader replaces
    // whatever the client threw with its own abort error.
    await expect(done).rejects.toMatchObject({ name: "AbortError", message: "aborted" });
    expect(fake.aborted).toEqual([["sv/1.mp4", "up1"]]);
  });

  it("loads nothing for a signal aborted before the start, and passes the client's failure on without its request", async () => {
    const load = vi.fn(async () => fakeClient().Client);
    const controller = new AbortController();
    controller.abort();
    await expect(createVodUploader(load, () => RELEASE)(ticket(), new Blob(["x"]), undefined, controller.signal)).rejects.toMatchObject({ name: "AbortError" });
    expect(load).not.toHaveBeenCalled();

    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const failing = fakeClient(async () => {
      // Mimics a client error that carries its request, security token included. The uploader
      // builds a new error from selected fields, so `params` must not reach the caller or the
      // console.
      throw Object.assign(new Error("Response timeout for 600000ms"), { name: "ResponseTimeoutError", status: -2, params: { headers: { "x-oss-security-token": "ST-secret" } } });
    });
    const failure = await createVodUploader(async () => failing.Client, () => RELEASE)(ticket({ ...AUTH, SecurityToken: "ST-secret" }), new Blob(["x"])).catch((error: unknown) => error);
    expect(failure).toMatchObject({ name: "ResponseTimeoutError", message: "Response timeout for 600000ms", status: -2 });
    expect(failure).not.toHaveProperty("params");
    // Parts are dropped only for an aborted signal; an ordinary failure sends no abort to the
    // store.
    expect(failing.aborted).toEqual([]);
    expect(warn).toHaveBeenCalledTimes(1);
    expect(JSON.stringify(warn.mock.calls)).not.toContain("ST-secret");
  });

  // The first four rows fail while the ticket is decoded, the last in the endpoint check that
  // follows. Both steps come before the client is loaded, so a bad ticket costs no download.
  it.each([
    ["without an access key id", { ...AUTH, AccessKeyId: "" }, ADDRESS, "vod uploadAuth payload incomplete"],
    ["without a security token", { AccessKeyId: "AK" }, ADDRESS, "vod uploadAuth payload incomplete"],
    ["without a bucket", AUTH, { FileName: "a.mp4" }, "vod uploadAddress payload incomplete"],
    ["without an object name", AUTH, { Bucket: "b" }, "vod uploadAddress payload incomplete"],
    ["with an endpoint off the provider's domain", AUTH, { ...ADDRESS, Endpoint: "oss-cn-shanghai.evil.example" }, "endpoint refused"],
  ])("refuses a ticket %s before loading the client", async (_name, auth, address, message) => {
    const load = vi.fn(async () => fakeClient().Client);
    await expect(createVodUploader(load, () => RELEASE)(ticket(auth, address), new Blob(["x"]))).rejects.toThrow(message);
    expect(load).not.toHaveBeenCalled();
  });
});

describe("the ticket's endpoint and region", () => {
  // URL parsing lower-cases the host and drops the trailing slash. An empty endpoint is not an
  // error: it gives undefined, and the client is then set up without one.
  it.each([
    ["a bare provider host", "oss-cn-shanghai.aliyuncs.com", RELEASE, "https://oss-cn-shanghai.aliyuncs.com"],
    ["an https provider URL", "https://OSS-cn-beijing.aliyuncs.com/", RELEASE, "https://oss-cn-beijing.aliyuncs.com"],
    ["the test store's bare host in development", "127.0.0.1:8117", DEV, "http://127.0.0.1:8117"],
    ["no endpoint", "", RELEASE, undefined],
  ])("%s gives %s", (_name, endpoint, settings, origin) => {
    expect(vodEndpointOrigin(endpoint, settings)?.origin).toBe(origin);
  });

  // Each row breaks one condition: https for the provider, a host ending in ".aliyuncs.com", a
  // development build for the test store, its exact port, and no user name or password even on the
  // right host.
  it.each([
    ["plain http to the provider", "http://oss-cn-shanghai.aliyuncs.com", RELEASE],
    ["a look-alike domain", "oss-cn-shanghai.aliyuncs.com.evil.example", RELEASE],
    ["the test store in a release build", "127.0.0.1:8117", { ...DEV, appEnv: "release" } as VodStoreSettings],
    ["another loopback port in development", "127.0.0.1:9999", DEV],
    ["credentials in the address", "https://user:pw@oss-cn-shanghai.aliyuncs.com", RELEASE],
  ])("refuses %s", (_name, endpoint, settings) => {
    expect(() => vodEndpointOrigin(endpoint, settings)).toThrow("endpoint refused");
  });

  // The domain is compared without case, but the region is returned as written, hence
  // "CN-Shanghai". A host must start with "oss-" and have exactly the provider's domain after the
  // region.
  it.each([
    ["the ticket's region wins", "cn-hangzhou", "oss-cn-shanghai.aliyuncs.com", "cn-hangzhou"],
    ["read from the endpoint host", undefined, "oss-cn-shanghai.aliyuncs.com", "cn-shanghai"],
    ["the host compared without case", undefined, "OSS-CN-Shanghai.AliyunCS.com", "CN-Shanghai"],
    ["a host of another form leaves it unset", undefined, "vod.cn-shanghai.aliyuncs.com", undefined],
    ["a host on another domain leaves it unset", undefined, "oss-cn-shanghai.example.com", undefined],
  ])("region: %s", (_name, field, host, region) => {
    expect(vodRegion(field, host, "aliyuncs.com")).toBe(region);
  });
});

describe("the store settings of a build", () => {
  // With no host configured, the port is the API origin's plus ten: 8107 gives 8117. A configured
  // host is used instead of the derived one, and the domain is trimmed and lower-cased. A release
  // build derives nothing.
  it.each([
    ["the API origin's host, ten ports up", {}, "development", "http://127.0.0.1:8107", { storageDomain: "aliyuncs.com", devStoreHost: "127.0.0.1:8117" }],
    ["the local stand-in's by default", {}, "test", undefined, { devStoreHost: "127.0.0.1:8010" }],
    ["the settings as given", { domain: " Store.Example ", devStoreHost: "127.0.0.1:9000" }, "development", "http://127.0.0.1:8107", { storageDomain: "store.example", devStoreHost: "127.0.0.1:9000" }],
    ["no test store in a release build", {}, "release", "https://api.example", { devStoreHost: undefined }],
  ] as const)("%s", (_name, env, appEnv, apiOrigin, expected) => {
    // Compares just the fields a row lists, so rows without `storageDomain` say nothing about it.
    expect(readVodStoreSettings(env, appEnv, apiOrigin)).toMatchObject(expected);
  });
});

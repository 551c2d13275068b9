// @vitest-environment node
// The stand-in release service signs what the client verifies, with the key pair kept beside it.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { appReleaseCheckResultSchema } from "../../src/core/records";
import { verifyReleaseSignature } from "../../src/shell/update/release-verification";
import { startDevBackend, type DevBackend } from "../server";
import { RELEASE_SIGNATURE_HEADER } from "./release";

/**
 * Checks the release answer end to end: the query goes over HTTP, and the client's own verifier
 * tests the signature header against the public key read here. That key must belong to the private
 * key the backend signs with, or the first test fails.
 */
const PUBLIC_KEY = readFileSync(join(import.meta.dirname, "..", "release-signing", "dev-public-key.pem"), "utf8");

describe("release check of the stand-in backend", () => {
  let backend: DevBackend;
  beforeAll(async () => {
    backend = await startDevBackend({ port: 0 });
  });
  afterAll(() => backend.close());

  // Sends no authorization, as the route asks for the id headers only. The signature is null when
  // the answer has no such header.
  async function check(query: string) {
    const response = await fetch(`${backend.origin}/api/v1/platform/app/release/status?${query}`, {
      headers: { "x-device-id": "dev_release-test", "x-client-session-id": "ses_release-test", "x-request-id": `req_${"1".repeat(32)}`, "x-client-region": "global" },
    });
    return { body: (await response.json()) as { code: number; data: unknown }, signature: response.headers.get(RELEASE_SIGNATURE_HEADER) };
  }

  it("offers a newer package with a signature the client accepts", async () => {
    // 1010 lies below the latest code 1042 but above the minimum 1000, so the update is offered
    // and not forced.
    const { body, signature } = await check("region=global&platform=android&channel=official-debug&packageKind=debug&currentVersionCode=1010");
    expect(body.code).toBe(0);
    const result = appReleaseCheckResultSchema.parse(body.data);
    expect(result).toMatchObject({ hasUpdate: true, mustUpdate: false });
    await expect(verifyReleaseSignature(result.latest!, signature, PUBLIC_KEY)).resolves.toBeUndefined();
    // Changing one signed field, 1042 to 1043, must break the signature.
    await expect(verifyReleaseSignature({ ...result.latest!, versionCode: 1043 }, signature, PUBLIC_KEY)).rejects.toThrow();
  });

  it("answers an up-to-date build without a release, and refuses a malformed question", async () => {
    // A build equal to the latest code counts as up to date.
    expect((await check("region=global&platform=android&channel=official&currentVersionCode=1042")).body.data).toEqual({ hasUpdate: false, mustUpdate: false, latest: null });
    expect((await check("region=global&platform=android&channel=nowhere&currentVersionCode=1")).body.code).toBe(40000);
  });
});

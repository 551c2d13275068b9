/*
 * Checks the incremental hasher against the digest of node:crypto on random input, and against two
 * fixed digests that need no second implementation.
 */
import { createHash, randomBytes } from "node:crypto";
import { describe, expect, it } from "vitest";
import { createSha256 } from "./sha256";

describe("incremental SHA-256", () => {
  // SHA-256 padding needs at least 9 bytes in a 64-byte block, so 55 still fits one block and 56
  // spills into a second.
  it.each([0, 1, 55, 56, 63, 64, 65, 119, 1000, 70_001])("matches the platform digest for %i bytes fed in uneven pieces", (size) => {
    const data = new Uint8Array(randomBytes(size));
    const hasher = createSha256();
    // Pieces run 1, 8, 57, 12 and so on, so updates cross block borders; `subarray` cuts the last
    // one at the end.
    for (let at = 0, piece = 1; at < size; at += piece, piece = (piece * 7) % 97 + 1) hasher.update(data.subarray(at, at + piece));
    expect(hasher.hexDigest()).toBe(createHash("sha256").update(data).digest("hex"));
  });

  it("gives the known digest of the empty input and of 'abc'", () => {
    expect(createSha256().hexDigest()).toBe("e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855");
    const abc = createSha256();
    abc.update(new TextEncoder().encode("abc"));
    expect(abc.hexDigest()).toBe("ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad");
  });
});

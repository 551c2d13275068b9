/*
 * Checks the schemas for publishing, manuscripts and profile cells, and the decoding of a video
 * upload ticket, through the folder's index, so its re-exports are exercised too. Most cases are
 * table rows that spread a valid fixture and change one thing, which leaves a single reason for a
 * body to pass or fail. The ticket tests go the other way round: they encode plain objects to
 * Base64 JSON and expect the decoder to give them back under one spelling of the keys. No test
 * changes a shared fixture, so their order does not matter. `describe`, `it` and `expect` are
 * globals the test runner has to provide.
 */
import {
  decodeVodUploadTicket,
  manuscriptDetailSchema,
  profileContentItemSchema,
  postManuscriptUpdateSchema,
  presignedUploadSchema,
  videoManuscriptUpdateSchema,
  videoPublishRequestSchema,
  VodUploadTicketError,
} from ".";

/**
 * JSON text, then UTF-8 bytes, then Base64. `JSON.stringify` drops keys whose value is undefined,
 * which the cases below use to leave a field out of a payload.
 */
function base64Json(value: unknown): string {
  return Buffer.from(JSON.stringify(value), "utf8").toString("base64");
}

describe("strict update and publish requests", () => {
  // Valid as it stands, yet without `coverUrl` and `coverIsAuto`, so that the defaults test sees
  // the schema fill them.
  const publish = {
    title: "Ordering coffee",
    description: "",
    mediaAssetId: "ma_1",
    durationMs: 30_000,
    orientation: "portrait",
    language: "en",
    category: "daily",
    tags: [],
    contentDisclosureLabels: ["none"],
  };

  it("fills a publish request's cover defaults", () => {
    expect(videoPublishRequestSchema.parse(publish)).toMatchObject({ coverUrl: "", coverIsAuto: false });
  });

  // The extra keys are real fields elsewhere: `playUrl` and `status` belong to a video manuscript,
  // `description` to the video update. Strictness is what keeps them out of these bodies.
  it.each([
    ["a publish request", videoPublishRequestSchema, { ...publish, playUrl: "x" }],
    ["a video manuscript update", videoManuscriptUpdateSchema, { contentType: "video", status: "approved" }],
    ["a post manuscript update", postManuscriptUpdateSchema, { contentType: "post", description: "x" }],
  ])("rejects %s with an unlisted field", (_name, schema, body) => {
    const result = schema.safeParse(body);
    expect(result.success).toBe(false);
    // The issue code is compared as well, so a body that failed for some other reason would not
    // pass as proof of strictness.
    expect(result.error?.issues[0].code).toBe("unrecognized_keys");
  });

  // The last two rows hold the difference between the updates in place: a null cover is valid for
  // a post and invalid for a video.
  it.each([
    ["a publish request without a media asset", videoPublishRequestSchema, { ...publish, mediaAssetId: "" }, false],
    ["a publish request with combined labels", videoPublishRequestSchema, { ...publish, contentDisclosureLabels: ["none", "repost"] }, false],
    ["a video update with only its content type", videoManuscriptUpdateSchema, { contentType: "video" }, true],
    ["a video update of the wrong content type", videoManuscriptUpdateSchema, { contentType: "post" }, false],
    ["a post update that clears the cover", postManuscriptUpdateSchema, { contentType: "post", coverUrl: null }, true],
    ["a video update that nulls the cover", videoManuscriptUpdateSchema, { contentType: "video", coverUrl: null }, false],
  ])("%s valid: %s", (_name, schema, body, valid) => {
    expect(schema.safeParse(body).success).toBe(valid);
  });

  it("reads a publish request without labels as none", () => {
    // Rest destructuring removes the key itself, so the schema sees a request that never mentioned
    // labels.
    const { contentDisclosureLabels: _labels, ...withoutLabels } = publish;
    expect(videoPublishRequestSchema.parse(withoutLabels).contentDisclosureLabels).toEqual(["none"]);
  });
});

describe("presigned upload", () => {
  it("reads a missing viewUrl as empty", () => {
    // `viewUrl` is left out, not null: a Zod default replaces undefined only, and a null would
    // fail the string check.
    const upload = { uploadUrl: "https://bucket/x?sig", publicUrl: "oss://x", objectKey: "x", mediaAssetId: "ma", expiresAt: "t" };
    expect(presignedUploadSchema.parse(upload).viewUrl).toBe("");
  });
});

describe("video upload ticket", () => {
  const auth = { AccessKeyId: "AK", AccessKeySecret: "SK", SecurityToken: "ST", Region: "cn-shanghai", Expiration: "3600" };
  const address = { Endpoint: "https://oss-cn-shanghai.aliyuncs.com", Bucket: "b", FileName: "sv/1.mp4" };
  // The one result the three spellings below must reach. `expiration` stays the string "3600"; it
  // is not turned into a number.
  const decoded = {
    mediaAssetId: "ma_1",
    auth: { accessKeyId: "AK", accessKeySecret: "SK", securityToken: "ST", region: "cn-shanghai", expiration: "3600" },
    address: { endpoint: "https://oss-cn-shanghai.aliyuncs.com", bucket: "b", fileName: "sv/1.mp4" },
  };
  // Changes the first character only: `AccessKeyId` becomes `accessKeyId` and `FileName` becomes
  // `fileName`.
  const lowerFirst = (record: Record<string, string>) =>
    Object.fromEntries(Object.entries(record).map(([key, value]) => [key[0].toLowerCase() + key.slice(1), value]));

  // In the mixed row the auth holds both `accessKeyId` and `AccessKeyId` with the same value, so
  // the test does not settle which one wins. The address mixes spellings field by field.
  it.each([
    ["upper-case keys", auth, address],
    ["lower-case first letters", lowerFirst(auth), lowerFirst(address)],
    ["a mix of both", { ...lowerFirst(auth), AccessKeyId: "AK" }, { bucket: "b", FileName: "sv/1.mp4", endpoint: address.Endpoint }],
  ])("decodes %s", (_name, authJson, addressJson) => {
    const ticket = { mediaAssetId: "ma_1", uploadAuth: base64Json(authJson), uploadAddress: base64Json(addressJson) };
    expect(decodeVodUploadTicket(ticket)).toEqual(decoded);
  });

  it("decodes UTF-8 text inside the JSON", () => {
    // These characters take three bytes each in UTF-8, so a decoder that turned each byte into one
    // character would garble the name. ASCII fixtures could not show that.
    const ticket = { mediaAssetId: "m", uploadAuth: base64Json(auth), uploadAddress: base64Json({ ...address, FileName: "视频/一.mp4" }) };
    expect(decodeVodUploadTicket(ticket).address.fileName).toBe("视频/一.mp4");
  });

  // Undefined removes the key from the JSON while "" keeps it with an empty value; both count as
  // incomplete. The message names the payload at fault.
  it.each([
    ["without AccessKeyId", { ...auth, AccessKeyId: undefined }, address, "vod uploadAuth payload incomplete"],
    ["without SecurityToken", { ...auth, SecurityToken: "" }, address, "vod uploadAuth payload incomplete"],
    ["without Bucket", auth, { ...address, Bucket: undefined }, "vod uploadAddress payload incomplete"],
    ["without FileName", auth, { Endpoint: "e", Bucket: "b" }, "vod uploadAddress payload incomplete"],
  ])("refuses a ticket %s", (_name, authJson, addressJson, message) => {
    const ticket = { mediaAssetId: "m", uploadAuth: base64Json(authJson), uploadAddress: base64Json(addressJson) };
    expect(() => decodeVodUploadTicket(ticket)).toThrow(message);
  });

  // The rows fail at successive steps: the Base64 or JSON reading, then the check that the parsed
  // value is an object. An array is valid JSON and gets as far as that last check.
  it.each([
    ["not Base64", "%%%", "not Base64 JSON"],
    ["Base64 of plain text", Buffer.from("hello").toString("base64"), "not Base64 JSON"],
    ["Base64 of a JSON array", base64Json(["AK"]), "not a JSON object"],
  ])("refuses an uploadAuth that is %s", (_name, uploadAuth, message) => {
    const ticket = { mediaAssetId: "m", uploadAuth, uploadAddress: base64Json(address) };
    // Decoded twice because one `toThrow` checks either the class or the message, not both.
    expect(() => decodeVodUploadTicket(ticket)).toThrow(VodUploadTicketError);
    expect(() => decodeVodUploadTicket(ticket)).toThrow(message);
  });
});

describe("profile content and manuscripts", () => {
  // The rows leave out optional fields such as `updatedAt` and `transcodeStatus`, so they also
  // show the least an answer must hold.
  it.each([
    ["a video manuscript", { id: "v", contentType: "video", status: "approved", title: "t", description: "", coverUrl: "c", coverIsAuto: true, playUrl: "p", durationMs: 1, orientation: "portrait", language: "en", category: "Daily", tags: [], createdAt: "t" }, "video"],
    ["a post manuscript", { id: "p", contentType: "post", status: "rejected", kind: "normal", title: "t", content: "", images: [], tags: [], language: "zh", createdAt: "t" }, "post"],
  ])("tells %s apart by its content type", (_name, detail, contentType) => {
    expect(manuscriptDetailSchema.parse(detail).contentType).toBe(contentType);
  });

  it("rejects a video manuscript that claims to be a post", () => {
    // It fails because `kind`, `content` and `images` are missing. The surplus video fields would
    // not matter, as the manuscript schemas are not strict.
    const detail = { id: "v", contentType: "post", status: "approved", title: "t", description: "", coverUrl: "c", coverIsAuto: true, playUrl: "p", durationMs: 1, orientation: "portrait", language: "en", category: "Daily", tags: [], createdAt: "t" };
    expect(manuscriptDetailSchema.safeParse(detail).success).toBe(false);
  });

  // Both ways of saying "no record" pass, even for `video` in a cell whose content type is
  // "video".
  it.each([
    ["absent", {}],
    ["null", { video: null, post: null, draft: null }],
  ])("accepts a content cell whose records are %s", (_name, fields) => {
    expect(profileContentItemSchema.safeParse({ id: "x", contentType: "video", sortAt: "t", ...fields }).success).toBe(true);
  });
});

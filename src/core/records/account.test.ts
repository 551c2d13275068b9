/*
 * Pins the limits, defaults and tolerated values of the feedback, wallet, order, transaction,
 * release, appeal and wordbook schemas. Cases feed plain records to a schema and check either the
 * parsed result or whether `safeParse` succeeds. The tables of refusals spread the fields under
 * test over a record that is otherwise valid, so that a failure can be put down to the named
 * field.
 */
import {
  appealRecordSchema,
  appReleaseSchema,
  feedbackCreateRequestSchema,
  financeTransactionSchema,
  rechargeOrderSchema,
  walletSchema,
  wordbookEntrySchema,
} from ".";

// The limits are inclusive: 2000 characters of content, 128 of contact and three attachments pass,
// and one more of each fails.
describe("feedback create request", () => {
  it.each([
    ["the longest content", { content: "x".repeat(2000) }, true],
    ["content over 2000 characters", { content: "x".repeat(2001) }, false],
    ["empty content", { content: "" }, false],
    ["a contact of 128 characters", { contact: "c".repeat(128) }, true],
    ["a contact over 128 characters", { contact: "c".repeat(129) }, false],
    ["a null contact", { contact: null }, true],
    ["three attachments", { attachments: ["a", "b", "c"] }, true],
    ["four attachments", { attachments: ["a", "b", "c", "d"] }, false],
  ])("%s", (_name, fields, valid) => {
    // `fields` is spread last, so a content row replaces "broken", while the contact and
    // attachment rows keep it.
    expect(feedbackCreateRequestSchema.safeParse({ kind: "bug", content: "broken", ...fields }).success).toBe(valid);
  });
});

describe("wallet", () => {
  it("reads a bare wallet as zeros with an empty daily report", () => {
    // `toEqual` compares the whole object, so another field with a default has to be added here
    // too.
    expect(walletSchema.parse({ userId: "u_1", updatedAt: "2026-01-01T00:00:00Z" })).toEqual({
      userId: "u_1",
      balanceCents: 0,
      withdrawableCents: 0,
      totalEarnedCents: 0,
      totalSpentCents: 0,
      todayRechargeCents: 0,
      todayTipReceivedCents: 0,
      todayTipGivenCents: 0,
      todayWithdrawCents: 0,
      updatedAt: "2026-01-01T00:00:00Z",
      dailyReport: [],
    });
  });

  it("gives every bare wallet its own daily report array", () => {
    const a = walletSchema.parse({ userId: "a", updatedAt: "t" });
    const b = walletSchema.parse({ userId: "b", updatedAt: "t" });
    // Compared by identity: with one shared default array, a row pushed to one wallet would show
    // up in the other.
    expect(a.dailyReport).not.toBe(b.dailyReport);
  });

  it("fills the zeros of a bare daily report row", () => {
    const wallet = walletSchema.parse({ userId: "u_1", updatedAt: "t", dailyReport: [{ date: "2026-01-01" }] });
    expect(wallet.dailyReport[0]).toEqual({ date: "2026-01-01", rechargeCents: 0, tipReceivedCents: 0, tipGivenCents: 0, withdrawCents: 0 });
  });

  // Amounts are whole numbers of cents. The schema neither rounds 1.5 nor converts "100"; it
  // refuses both.
  it.each([
    ["fractional cents", { balanceCents: 1.5 }],
    ["cents as text", { balanceCents: "100" }],
  ])("rejects %s", (_name, fields) => {
    expect(walletSchema.safeParse({ userId: "u", updatedAt: "t", ...fields }).success).toBe(false);
  });

  it.each([
    ["recharge order", rechargeOrderSchema, { id: "o", status: "pending", amountCents: 600, paymentMethod: "alipay", expiresAt: "t" }],
    ["transaction", financeTransactionSchema, { id: "t", kind: "tip", amountCents: 100, status: "succeeded", createdAt: "t", updatedAt: "t" }],
  ])("reads a %s without currency as CNY", (_name, schema, record) => {
    expect(schema.parse(record).currency).toBe("CNY");
  });
});

describe("app release", () => {
  // Leaves out the package kind, release channel, display version and build id on purpose. It must
  // stay valid otherwise, or the rejection cases below would pass for the wrong reason.
  const release = {
    id: "r1",
    region: "cn",
    platform: "android",
    channel: "official",
    versionName: "1.2.0",
    versionCode: 120,
    gitCommitSha: "abc",
    downloadUrl: "https://example.com/app.apk",
    fileSizeBytes: 1024,
    sha256: "00",
    changelog: "",
    forceUpdate: false,
    minSupportedVersionCode: 100,
    status: "published",
    releasedAt: "t",
    createdAt: "t",
    updatedAt: null,
  };

  it("reads a release without package kind and stage as a stable release package", () => {
    // `channel` and `releaseChannel` are separate fields: the first is given as "official", the
    // second falls back to "stable".
    expect(appReleaseSchema.parse(release)).toMatchObject({ packageKind: "release", releaseChannel: "stable", displayVersion: "", buildId: "" });
  });

  it.each([
    ["a fractional version code", { versionCode: 1.5 }],
    ["an unknown channel", { channel: "appstore" }],
    ["an absent updatedAt (it is null when unset)", { updatedAt: undefined }],
  ])("rejects %s", (_name, fields) => {
    // Spreading `updatedAt: undefined` overwrites the null in `release`, so the field counts as
    // absent; null itself is accepted by the case above.
    expect(appReleaseSchema.safeParse({ ...release, ...fields }).success).toBe(false);
  });
});

describe("tolerant and nullable fields", () => {
  it("lets an appeal record carry a target type the client does not know", () => {
    // "live_room" is not in `APPEAL_TARGET_TYPES`. A record takes it as a plain string, whereas
    // `appealRequestSchema` would refuse it.
    expect(appealRecordSchema.parse({ id: "a", targetType: "live_room", targetId: "x", status: "pending", createdAt: "t" }).targetType).toBe("live_room");
  });

  it.each([
    ["absent", {}, true],
    ["null", { contextText: null }, true],
    ["text", { contextText: "I saw it." }, true],
    ["a number", { contextText: 3 }, false],
  ])("accepts a wordbook entry whose context is %s: %s", (_name, fields, valid) => {
    // Has no `contextText`, so the row with no fields tests its absence.
    const entry = { id: "w", word: "see", sourceLang: "en", targetLang: "zh", meaning: "看", partOfSpeech: "v.", phonetic: "siː", examples: [], translations: [], createdAt: "t" };
    expect(wordbookEntrySchema.safeParse({ ...entry, ...fields }).success).toBe(valid);
  });
});

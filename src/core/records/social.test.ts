/*
 * Checks the rules of the social records that their types alone do not show: minimum sizes,
 * defaults, null against absent, and the kinds that are refused. `normalizeGroupMember` gets its
 * own group, which follows a flat, a nested and an empty answer through it. The thread cases
 * spread changes over one valid record, so a failure comes from the changed field. The tests share
 * no changing state and can run in any order.
 */
import {
  createGroupRequestSchema,
  groupInvitationCandidateSchema,
  groupMemberSchema,
  messageTranslationSchema,
  normalizeGroupMember,
  notificationItemSchema,
  NOTIFICATION_KINDS,
  sendMessagePayloadSchema,
  threadSchema,
} from ".";

describe("groups", () => {
  // One id, none, exactly the minimum of two, and one above it. `%j` prints the array as JSON in
  // the test name.
  it.each([
    [["u_1"], false],
    [[], false],
    [["u_1", "u_2"], true],
    [["u_1", "u_2", "u_3"], true],
  ])("a group of %j valid: %s", (memberIds, valid) => {
    expect(createGroupRequestSchema.safeParse({ title: "Study group", memberIds }).success).toBe(valid);
  });

  it("needs a title", () => {
    expect(createGroupRequestSchema.safeParse({ title: "", memberIds: ["u_1", "u_2"] }).success).toBe(false);
  });

  it("reads an invitation candidate without isMutualFriend as a mutual friend", () => {
    expect(groupInvitationCandidateSchema.parse({ uid: "u_2", nickname: "Mei" }).isMutualFriend).toBe(true);
  });
});

describe("normalizeGroupMember", () => {
  it("nests a flat member, turning absent optional fields into null", () => {
    // `avatarViewUrl`, `bio`, `groupNickname` and the mute and leave fields are left out on
    // purpose; they must come back as null.
    const member = normalizeGroupMember({ uid: "u_2", nickname: "Mei", avatar: "a.png", role: "admin", joinedAt: "t", status: "active" });
    expect(member).toEqual({
      user: { uid: "u_2", nickname: "Mei", avatar: "a.png", avatarViewUrl: null, bio: null, groupNickname: null },
      role: "admin",
      joinedAt: "t",
      status: "active",
      mutedUntil: null,
      muteReason: null,
      leftAt: null,
      removedAt: null,
    });
    // Ties the function to the schema: its output for a complete flat member must also be valid as
    // a nested one.
    expect(groupMemberSchema.safeParse(member).success).toBe(true);
  });

  it("keeps a flat member's mute and leave fields", () => {
    // `leftAt` arrives as null and `removedAt` not at all, yet both have to end up null.
    const member = normalizeGroupMember({ uid: "u_2", nickname: "Mei", role: "member", joinedAt: "t", mutedUntil: "m", muteReason: "spam", leftAt: null });
    expect(member).toMatchObject({ mutedUntil: "m", muteReason: "spam", leftAt: null, removedAt: null });
  });

  it("returns a nested member unchanged, extra fields included", () => {
    const nested = { user: { uid: "u_2", nickname: "Mei" }, role: "owner", joinedAt: "t", extra: 1 };
    // `toBe` compares identity, so this proves that the same object comes back, not a copy.
    // Parsing with the schema would have dropped `extra`.
    expect(normalizeGroupMember(nested)).toBe(nested);
  });

  it("leaves required fields absent when the answer has neither form", () => {
    const member = normalizeGroupMember({});
    expect(member).toEqual({
      user: { avatar: null, avatarViewUrl: null, bio: null, groupNickname: null },
      mutedUntil: null,
      muteReason: null,
      leftAt: null,
      removedAt: null,
    });
    // `toEqual` treats an undefined property like a missing one, so only the `in` check shows that
    // the key is really gone.
    expect("role" in member).toBe(false);
  });
});

describe("messages", () => {
  it("reads a payload with neither content nor kind as an empty text message", () => {
    expect(sendMessagePayloadSchema.parse({})).toEqual({ content: "", kind: "text" });
  });

  it("does not let a payload claim to be a system message", () => {
    // "system" is a valid kind for a received message, which is why its refusal in a sent one
    // needs its own test.
    expect(sendMessagePayloadSchema.safeParse({ kind: "system" }).success).toBe(false);
  });

  it("reads a translation without cached as not cached", () => {
    const translation = { messageId: "m", sourceLang: "en", targetLang: "zh", translatedText: "你好", createdAt: "t" };
    expect(messageTranslationSchema.parse(translation).cached).toBe(false);
  });
});

describe("threads and notifications", () => {
  // Holds the required fields alone. `lastMessage` is present as null, because the key may not be
  // missing.
  const thread = { id: "t", kind: "dm", title: "Mei", avatar: null, createdAt: "t", lastMessage: null, unreadCount: 0, pinned: false, muted: false, membersCount: 2 };

  // In the last row the spread overwrites null with undefined, and a nullable field does not
  // accept that.
  it.each([
    ["the bare record", {}, true],
    ["null group fields", { groupNo: null, viewerRole: null, viewerPermissions: null }, true],
    ["permissions as a map of booleans", { viewerPermissions: { invite: true } }, true],
    ["a permission that is not a boolean", { viewerPermissions: { invite: "yes" } }, false],
    ["an absent last message (it is null when there is none)", { lastMessage: undefined }, false],
  ])("a thread with %s", (_name, fields, valid) => {
    expect(threadSchema.safeParse({ ...thread, ...fields }).success).toBe(valid);
  });

  // Runs once per listed kind, so a kind added to the constant is tested without a change here.
  it.each(NOTIFICATION_KINDS)("accepts a %s notification", (kind) => {
    expect(notificationItemSchema.safeParse({ id: "n", kind, title: "", body: "", data: {}, createdAt: "t", read: false }).success).toBe(true);
  });

  it("rejects a notification of an unknown kind", () => {
    expect(notificationItemSchema.safeParse({ id: "n", kind: "mention", title: "", body: "", data: {}, createdAt: "t", read: false }).success).toBe(false);
  });
});

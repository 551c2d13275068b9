/*
 * Checks the group permission rules as plain functions, with no rendering. The tables follow the
 * path the screen takes: the viewer's role and the tapped member give an action kind, and that
 * kind gives the dialog's buttons, compared as one space-joined string so that their order counts
 * too. The remaining cases cover the role lookup, the member search and the answers to a text
 * prompt.
 */
import type { GroupMember, GroupRole } from "@/core/records";
import { filterGroupMembers, memberDialogButtons, memberTapAction, promptAnswer, viewerRoleOf } from "./group-permissions";

/**
 * The uid is repeated in the nickname, so a search that matches a uid matches the nickname as
 * well; `extra` adds or replaces user fields.
 */
const member = (uid: string, role: GroupRole, extra: Partial<GroupMember["user"]> = {}): GroupMember => ({
  user: { uid, nickname: `nick ${uid}`, bio: "", ...extra },
  role,
  joinedAt: "2026-01-01T00:00:00Z",
});

const owner = member("u_owner", "owner");
const admin = member("u_admin", "admin");
const plain = member("u_plain", "member");

describe("who may do what in a group", () => {
  it.each([
    // viewer, target, tap opens, dialog buttons, buttons after each switch
    ["owner", admin, "demote", "cancel transfer kick confirm"],
    ["owner", plain, "promote", "cancel transfer kick mute confirm"],
    ["admin", plain, "kick", "cancel mute confirm"],
    ["admin", member("u_admin2", "admin"), null, ""],
    ["admin", owner, null, ""],
    ["member", plain, null, ""],
    ["member", admin, null, ""],
  ] as const)("%s tapping a %s", (viewer, target, opens, buttons) => {
    // Gives the viewer a uid that differs from the target's in every row. This is why the
    // admin-on-admin case uses u_admin2: its null then comes from the role rule and not from the
    // own-row rule.
    const selfUid = viewer === "owner" ? "u_owner" : viewer === "admin" ? "u_admin" : "u_self";
    const kind = memberTapAction(viewer, target, selfUid);
    expect(kind).toBe(opens);
    // A null kind opens no dialog, so the empty button strings in the table are not compared.
    if (kind) expect(memberDialogButtons(viewer, { kind, member: target }).join(" ")).toBe(buttons);
  });

  it("the viewer's own row opens nothing, whatever the role", () => {
    expect(memberTapAction("owner", owner, "u_owner")).toBeNull();
    expect(memberTapAction("admin", admin, "u_admin")).toBeNull();
  });

  it.each([
    // after switching the owner's dialog on a member
    ["kick", plain, "cancel mute confirm"],
    ["mute", plain, "cancel transfer kick confirm"],
    // pressing transfer again while on transfer changes nothing
    ["transfer", plain, "cancel transfer confirm"],
    ["transfer", admin, "cancel transfer confirm"],
    // a mute is never offered on an admin
    ["kick", admin, "cancel confirm"],
  ] as const)("the owner's dialog switched to %s", (kind, target, buttons) => {
    // Kick on a plain member drops both transfer and kick, leaving "cancel mute confirm"; on an
    // admin, mute goes as well, leaving "cancel confirm".
    expect(memberDialogButtons("owner", { kind, member: target }).join(" ")).toBe(buttons);
  });

  it("an admin's dialog only ever reaches remove and mute", () => {
    // Transfer needs an owner and mute is the current kind, so kick is the only switch left.
    expect(memberDialogButtons("admin", { kind: "mute", member: plain }).join(" ")).toBe("cancel kick confirm");
  });

  it("a viewer missing from the list, or a list not loaded, is a plain member", () => {
    expect(viewerRoleOf([owner, admin], "u_gone")).toBe("member");
    expect(viewerRoleOf(undefined, "u_owner")).toBe("member");
    expect(viewerRoleOf([owner, admin], "u_admin")).toBe("admin");
  });

  it("member search reads names, bio, uid and role", () => {
    const members = [owner, admin, member("u_x", "member", { bio: "Admin of the chess club" }), member("u_y", "member", { groupNickname: "Teacher" })];
    // The search text becomes "admin" after trimming and lowercasing. It finds u_admin by
    // nickname, uid and role, but u_x only through its bio.
    expect(filterGroupMembers(members, " ADMIN ").map((m) => m.user.uid)).toEqual(["u_admin", "u_x"]);
    expect(filterGroupMembers(members, "teach").map((m) => m.user.uid)).toEqual(["u_y"]);
    // Blank text filters nothing, so all four members come back.
    expect(filterGroupMembers(members, "  ")).toHaveLength(4);
  });

  it.each([
    [null, false, { send: false }],
    ["   ", false, { send: false }],
    ["  Hello ", false, { send: true, value: "Hello" }],
    [null, true, { send: false }],
    ["   ", true, { send: true, value: null }],
    [" Kit ", true, { send: true, value: "Kit" }],
  ] as const)("prompt answer %j (blank clears: %s)", (answer, blankClears, expected) => {
    // Null means the prompt was cancelled and sends nothing even where blanks may clear. A blank
    // answer that may clear sends null, not the spaces.
    expect(promptAnswer(answer, { blankClears })).toEqual(expected);
  });
});

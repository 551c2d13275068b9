// @vitest-environment node
// The stand-in's social writes: who may do what in a group, how requests, blocks, clears and read
// marks change what the reads then answer.
import { randomBytes } from "node:crypto";
import { startDevBackend, type DevBackend } from "../server";
import { registerSessionViewer } from "../seed/serve";
import { SEED_STRANGER_BACKLOG } from "../seed/social";

/**
 * Runs the social calls over HTTP as four seeded users and checks how one user's write changes
 * what that user and others read next. Each test gets a fresh backend, because the writes change
 * shared records and would otherwise leak into the next test. The tokens are registered straight
 * in the backend's state, so no sign-in call is needed. The get and post helpers both go through
 * call, which returns the parsed answer, and tests compare its code, where 0 is success.
 */
const TOKENS = { lin: "tok-lin", emma: "tok-emma", wei: "tok-wei", sofia: "tok-sofia" } as const;
type Who = keyof typeof TOKENS;

let backend: DevBackend;
beforeEach(async () => {
  backend = await startDevBackend({ port: 0 });
  // Each key of TOKENS is also the uid without its "u_" prefix, so a new user here must have a
  // matching seeded uid.
  for (const who of Object.keys(TOKENS) as Who[]) registerSessionViewer(backend.state, TOKENS[who], `u_${who}`);
});
afterEach(() => backend.close());

// Assertions read the answers loosely; the seeded-read test checks their shapes against the schemas.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Answer = { code: number; data: any };

/**
 * Sends one request as the given user and returns the JSON body. The HTTP status is not looked at,
 * so a refusal does not throw; tests must check code themselves. The content type is set just when
 * there is a body, since several writes are posted without one.
 */
async function call(who: Who, method: "GET" | "POST", path: string, body?: unknown): Promise<Answer> {
  const response = await fetch(`${backend.origin}/api/v1/${path}`, {
    method,
    headers: {
      "x-device-id": "dev_socialtest",
      "x-client-session-id": "ses_socialtest",
      "x-request-id": `req_${randomBytes(16).toString("hex")}`,
      "x-client-os": "web",
      "x-app-channel": "official",
      "x-client-region": "global",
      authorization: `Bearer ${TOKENS[who]}`,
      ...(body === undefined ? {} : { "content-type": "application/json" }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await response.json()) as Answer;
}
const get = (who: Who, path: string) => call(who, "GET", path);
const post = (who: Who, path: string, body?: unknown) => call(who, "POST", path, body);

describe("the stand-in's social area", () => {
  it("gives lin conversations of every scope, a stranger's long backlog, pins and mutes", async () => {
    const strangers = (await get("lin", "messaging/thread/information/list?scope=strangers")).data.items;
    // Compares pairs of id and unread count in no fixed order, and allows further stranger
    // conversations beside these two.
    expect(strangers.map((t: { id: string; unreadCount: number }) => [t.id, t.unreadCount])).toEqual(
      expect.arrayContaining([
        ["t_dm_mei", SEED_STRANGER_BACKLOG],
        ["t_dm_wei", 1],
      ]),
    );
    const all = (await get("lin", "messaging/thread/information/list")).data.items;
    expect(new Set(all.map((t: { kind: string }) => t.kind))).toEqual(new Set(["dm", "group", "system"]));
    expect(all.find((t: { id: string }) => t.id === "t_dm_mei").muted).toBe(true);
    expect(all.find((t: { id: string }) => t.id === "t_group_study").pinned).toBe(true);
    // The summary must agree with the list above: mei's backlog plus wei's one message. Mei's
    // thread is muted and still counts.
    expect((await get("lin", "messaging/thread/information/unread/summary")).data.strangers).toBe(SEED_STRANGER_BACKLOG + 1);
  });

  it.each([
    ["a member removing an admin", "emma", "messaging/group/member/t_group_study/u_wei/remove", undefined, 40300],
    ["an admin changing a role", "wei", "messaging/group/member/t_group_study/u_emma/update", { role: "admin" }, 40300],
    ["an admin muting the owner", "wei", "messaging/group/member/t_group_study/u_lin/update", { durationSeconds: 3600, reason: null }, 40300],
    ["the owner leaving", "lin", "messaging/group/member/t_group_study/u_lin/remove", undefined, 40300],
    ["a member inviting to an admins-only group", "emma", "messaging/group/invitation/t_group_study/create", { inviteeUids: ["u_sofia"] }, 40300],
    ["a member posting an announcement", "emma", "messaging/group/announcement/t_group_study/create", { kind: "rule", title: null, content: "x" }, 40300],
    ["an admin dismissing the group", "wei", "messaging/group/information/t_group_study/update", { disband: true }, 40300],
    ["an outsider reading the members", "sofia", "messaging/group/member/t_group_study/list", undefined, 40408],
    ["an admin muting a member", "wei", "messaging/group/member/t_group_study/u_emma/update", { durationSeconds: 3600, reason: null }, 0],
    ["the owner making an admin", "lin", "messaging/group/member/t_group_study/u_emma/update", { role: "admin" }, 0],
    ["an admin removing a member", "wei", "messaging/group/member/t_group_study/u_emma/remove", undefined, 0],
  ] as const)("group roles: %s answers %i", async (_name, who, path, body, code) => {
    // The table mixes a read with writes and has no method column, so a path ending in "/list" is
    // read with GET and the rest are posted.
    const answer = path.endsWith("/list") ? await get(who, path) : await post(who, path, body);
    expect(answer.code).toBe(code);
  });

  // Follows the owner's way out: an owner may not leave, but after the transfer lin is an admin,
  // and removing oneself is then allowed. The last read answers 40408, since lin is no longer a
  // member.
  it("hands the group over, after which the old owner is an admin and may leave", async () => {
    expect((await post("lin", "messaging/group/transfer/t_group_study/submit", { newOwnerId: "u_wei" })).code).toBe(0);
    const members = (await get("wei", "messaging/group/member/t_group_study/list")).data;
    expect(members.map((m: { uid: string; role: string }) => [m.uid, m.role])).toEqual(expect.arrayContaining([["u_wei", "owner"], ["u_lin", "admin"]]));
    expect((await post("lin", "messaging/group/member/t_group_study/u_lin/remove")).code).toBe(0);
    expect((await get("lin", "messaging/thread/information/t_group_study/detail")).code).toBe(40408);
  });

  it("accepting a request from a partner keeps one partner entry; a stranger's makes a partner", async () => {
    const friends = async () => (await get("lin", "user/relation/friend/list")).data;
    expect((await friends()).total).toBe(2);
    expect((await post("lin", "user/relation/friend_request/fr_004/accept")).data.status).toBe("accepted");
    // The sender of fr_004 is a partner already, so the total stays at 2 and no second pair is
    // stored.
    expect((await friends()).total).toBe(2);
    // An answered request cannot be answered again; its status is no longer pending.
    expect((await post("lin", "user/relation/friend_request/fr_004/accept")).code).toBe(40900);
    await post("lin", "user/relation/friend_request/fr_005/accept");
    expect((await friends()).items.map((u: { uid: string }) => u.uid)).toContain("u_mei");
    const incoming = (await get("lin", "user/relation/friend_request/list?direction=incoming")).data.items.map((r: { id: string }) => r.id);
    // The list holds pending requests, so fr_004 and fr_005 have left it and one remains.
    expect(incoming).toEqual(["fr_001"]);
    // The same thread was in the strangers scope at the start. Scope follows the current
    // partnership, so accepting mei's request moves it.
    expect((await get("lin", "messaging/thread/information/list?scope=friends")).data.items.map((t: { id: string }) => t.id)).toContain("t_dm_mei");
  });

  it("a block hides the user from the partner search and refuses a conversation; unblocking lifts both", async () => {
    // Encoded because the name is not ASCII. The search runs anew at each call, so the same helper
    // shows the count before and after the block.
    const found = async () => (await get("lin", `user/relation/partner/list?q=${encodeURIComponent("王伟")}`)).data.items.length;
    expect(await found()).toBe(1);
    await post("lin", "user/relation/block/u_wei/add");
    expect(await found()).toBe(0);
    expect((await post("lin", "messaging/thread/dm/create", { peerUid: "u_wei" })).code).toBe(40300);
    // Pending requests between the two are rejected by a block, hence no incoming id.
    expect((await get("lin", "user/relation/relation/u_wei/detail")).data).toMatchObject({ isBlocked: true, pendingIncomingId: null });
    await post("lin", "user/relation/block/u_wei/remove");
    // Getting t_dm_wei back shows that the existing conversation is reused and no second one is
    // made.
    expect((await post("lin", "messaging/thread/dm/create", { peerUid: "u_wei" })).data.id).toBe("t_dm_wei");
  });

  it("pins, clears and deletes a conversation for the one member only", async () => {
    expect((await post("lin", "messaging/thread/information/t_dm_wei/update", { pinned: true })).data.pinned).toBe(true);
    // Counted before lin clears, as the measure for wei's side: the messages themselves must
    // survive, because a clear is a mark for one member.
    const weiBefore = (await get("wei", "messaging/message/information/t_dm_wei/list")).data.items.length;
    const cleared = (await post("lin", "messaging/thread/information/t_dm_wei/update", { clear: true })).data;
    expect([cleared.lastMessage, cleared.unreadCount]).toEqual([null, 0]);
    expect((await get("lin", "messaging/message/information/t_dm_wei/list")).data.items).toEqual([]);
    expect((await get("wei", "messaging/message/information/t_dm_wei/list")).data.items).toHaveLength(weiBefore);
    await post("lin", "messaging/thread/information/t_dm_wei/delete");
    const ids = async (who: Who) => (await get(who, "messaging/thread/information/list")).data.items.map((t: { id: string }) => t.id);
    // Deleting hides the thread from lin's list while wei still has it.
    expect(await ids("lin")).not.toContain("t_dm_wei");
    expect(await ids("wei")).toContain("t_dm_wei");
  });

  it("an invitation joins the group once; a new group needs two partners", async () => {
    expect((await post("lin", "messaging/group/invitation/gi_001/accept")).data.groupId).toBe("t_group_tea");
    // Rejecting after accepting is refused as well, so the first answer is final.
    expect((await post("lin", "messaging/group/invitation/gi_001/reject")).code).toBe(40900);
    expect((await get("lin", "messaging/group/information/list")).data.items.map((t: { id: string }) => t.id)).toContain("t_group_tea");
    // One id is under the minimum of two, which is a bad payload (42200). The next call has enough
    // ids but wei is not a partner, which is a refusal by rule (40300).
    expect((await post("lin", "messaging/group/information/create", { title: "Two", memberIds: ["u_emma"] })).code).toBe(42200);
    expect((await post("lin", "messaging/group/information/create", { title: "Two", memberIds: ["u_emma", "u_wei"] })).code).toBe(40300);
    const made = (await post("lin", "messaging/group/information/create", { title: " Trio ", memberIds: ["u_emma", "u_sofia"] })).data;
    // Checks three things at once: the title is trimmed, the creator becomes owner, and the count
    // of 3 is lin plus the two ids.
    expect([made.title, made.viewerRole, made.membersCount]).toEqual(["Trio", "owner", 3]);
    // Emma reads the thread on a path that did not exist when the backend started, so this also
    // covers the registering of new threads.
    expect((await get("emma", `messaging/thread/information/${made.id}/detail`)).data.viewerRole).toBe("member");
  });
});

describe("the stand-in's notifications", () => {
  it("marks the reader's own notifications read, never another user's", async () => {
    // This one is not lin's, and the answer is "not found" with no change to it.
    expect((await post("lin", "user/notification/message/n_013/read")).code).toBe(40404);
    expect((await post("lin", "user/notification/message/n_002/read")).code).toBe(0);
    const follows = (await get("lin", "user/notification/message/category/follow/list")).data.items;
    expect(follows.find((n: { id: string }) => n.id === "n_002").read).toBe(true);
    await post("lin", "user/notification/message/read");
    const categories = (await get("lin", "user/notification/message/category/list")).data;
    // Marking without an id clears lin's five categories. Emma's like count is then read to show
    // that her notifications kept their state.
    expect(categories.map((c: { unreadCount: number }) => c.unreadCount)).toEqual([0, 0, 0, 0, 0]);
    const emma = (await get("emma", "user/notification/message/category/list")).data;
    expect(emma.find((c: { kind: string }) => c.kind === "like").unreadCount).toBe(1);
  });
});

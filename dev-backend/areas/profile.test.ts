// @vitest-environment node
// The stand-in's profile reads and writes as the profile screens reach them.
import { randomBytes } from "node:crypto";
import { startDevBackend, type DevBackend } from "../server";

/**
 * Checks page sizes, cursors, deletions and follow answers against one backend shared by all the
 * tests, with requests made under one default token. Order matters: the first test expects
 * v_lin_pending and p_lin_bare among the own works, and a later test deletes both. New tests that
 * count works belong before that deletion or must allow for it.
 */
let backend: DevBackend;
beforeAll(async () => {
  backend = await startDevBackend({ port: 0 });
});
afterAll(() => backend.close());

/**
 * Sends no body, even with POST. The return type describes a list answer, so tests that read
 * another shape have to cast it.
 */
async function call(method: string, path: string, token = "token-profile") {
  const response = await fetch(`${backend.origin}/api/v1/${path}`, {
    method,
    headers: {
      "x-device-id": "dev_profiletest",
      "x-client-session-id": "ses_profiletest",
      "x-request-id": `req_${randomBytes(16).toString("hex")}`,
      "x-client-os": "web",
      "x-app-channel": "official",
      "x-client-region": "global",
      "content-type": "application/json",
      authorization: `Bearer ${token}`,
    },
  });
  return (await response.json()) as { code: number; data: { items: { id?: string; uid?: string }[]; nextCursor: string | null } };
}

it("pages the own works 12 and 2, with the review cases and a draft-only item", async () => {
  const first = await call("GET", "user/profile/content/self/list?tab=works&limit=12");
  // The cursor comes from the first answer, so this also shows that a returned cursor is accepted
  // back.
  const second = await call("GET", `user/profile/content/self/list?tab=works&limit=12&cursor=${first.data.nextCursor}`);
  expect(first.data.nextCursor).toBe("12");
  expect([first.data.items.length, second.data.items.length, second.data.nextCursor]).toEqual([12, 2, null]);
  const ids = [...first.data.items, ...second.data.items].map((item) => item.id);
  // arrayContaining ignores order and further ids, so the other eight of the 14 works are left
  // open.
  expect(ids).toEqual(expect.arrayContaining(["v_lin_pending", "v_lin_rejected", "p_lin_cover", "p_lin_images", "p_lin_bare", "d_lin_only"]));
});

it("lists 45 followers at offsets 0, 20 and 40", async () => {
  const cursors = [];
  // 45 followers in pages of 20 make 20, 20 and 5. The cursor is the next offset as a string, and
  // null after the short last page.
  for (const offset of [0, 20, 40]) cursors.push((await call("GET", `user/relation/follow/u_lin/list?direction=followers&limit=20&offset=${offset}`)).data.nextCursor);
  expect(cursors).toEqual(["20", "40", null]);
  expect((await call("GET", "user/relation/follow/u_lin/list?direction=following&limit=20&offset=0")).data.items).toHaveLength(3);
});

it("serves drafts in pages of 10 and refuses deleting another user's video", async () => {
  const drafts = await call("GET", "user/profile/draft/self/list?limit=10");
  expect([drafts.data.items.length, drafts.data.nextCursor]).toEqual([10, "10"]);
  const others = (await call("GET", "user/profile/video/u_emma/list")).data.items[0];
  // The exact refusal code is left open; only success, code 0, would fail here.
  expect((await call("POST", `content/video/lifecycle/${others.id}/delete`)).code).not.toBe(0);
  expect((await call("POST", "content/video/lifecycle/v_lin_pending/delete")).code).toBe(0);
  expect((await call("POST", "content/post/lifecycle/p_lin_bare/delete")).code).toBe(0);
});

// The last column is the opposite of what the action normally leads to: following answers false
// and unfollowing answers true.
it.each([
  ["follow", "u_sofia", "add", false],
  ["unfollow", "u_official", "remove", true],
])("with the opposite-answer knob a %s of %s answers and keeps the other relation", async (_name, uid, action, following) => {
  backend.state.configure({ followAnswersOpposite: true });
  try {
    expect((await call("POST", `user/relation/follow/${uid}/${action}`)).data).toEqual({ following });
  } finally {
    // Runs even when the expectation fails; otherwise the knob would stay on in the shared backend
    // and affect the next case.
    backend.state.configure({ followAnswersOpposite: false });
  }
  // Read after the knob is off again, so it shows that the relation itself was kept and not just
  // the answer turned round.
  const profile = (await call("GET", `user/profile/information/${uid}/detail`)).data as unknown as { isFollowing: boolean };
  expect(profile.isFollowing).toBe(following);
});

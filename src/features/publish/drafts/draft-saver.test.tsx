/*
 * Drives the saving hook against a drafts store kept in memory and a scripted server, then looks
 * at the list on the device, the request that was sent and the page that opened. The cases differ
 * mainly in what the server answers and when, since that decides whether the local draft changes
 * its id. Where navigation is checked, it happens after success and failure alike.
 */
import { act, renderHook } from "@testing-library/react";
import { deferred } from "@/platform/testing";
import { publishTestbed, type ScriptedAnswer, type ScriptedCall } from "../testing";
import { useDraftSaver } from "./draft-saver";
import { createPublishStore } from "./publish-store";

const push = vi.fn();
// vi.mock is hoisted above the imports, so its factory can run before push is assigned. Reading
// push inside useRouter puts that off until a render.
vi.mock("@/platform/i18n/navigation", () => ({ useRouter: () => ({ push, replace: vi.fn(), back: vi.fn() }) }));

function renderSaver(answer: (call: ScriptedCall) => ScriptedAnswer | Promise<ScriptedAnswer>) {
  const store = createPublishStore({ getStorage: () => undefined, onAccountChange: () => () => {} });
  // An owner is set before the hook renders, because the saver compares the owner before and after
  // the request.
  store.getState().setDraftOwner("u_a");
  const { wrapper, calls } = publishTestbed(answer);
  const view = renderHook(() => useDraftSaver("video", undefined, store), { wrapper });
  return { ...view, store, calls };
}

const serverDraft = (id: string) => ({ data: { id, kind: "video", title: "t", content: "", payload: {}, createdAt: "2024-01-01T00:00:00Z" } });

beforeEach(() => push.mockClear());

describe("useDraftSaver", () => {
  it("stores the draft, takes on the server's id at the front of the list, and opens the drafts page", async () => {
    const { result, store, calls } = renderSaver(() => serverDraft("drf_1"));
    // An earlier draft is needed to show that the new id lands in front of it.
    store.getState().upsertDraft("older", "post", "Older", {});
    await act(() => result.current.saveDraft(undefined, "Clip", { title: "Clip" }, { kind: "video", title: "Clip" }));
    expect(calls[0].body).toEqual({ kind: "video", title: "Clip" });
    expect(store.getState().drafts.map((d) => [d.id, d.kind, d.title])).toEqual([
      ["drf_1", "video", "Clip"],
      ["older", "post", "Older"],
    ]);
    expect(push).toHaveBeenCalledWith("/profile/drafts");
  });

  // Three answers that all skip the swap of ids: nothing to change, no id to take, and a thrown
  // error.
  it.each([
    ["the same id", () => serverDraft("drf_7")],
    ["an empty id", () => serverDraft("")],
    ["a failure", (): ScriptedAnswer => ({ code: 50000 })],
  ])("keeps a saved server draft's id after %s, sending it as draftId", async (_name, answer) => {
    const { result, store, calls } = renderSaver(answer);
    await act(() => result.current.saveDraft("drf_7", "Clip", {}, { kind: "video" }));
    expect(calls[0].body).toEqual({ kind: "video", draftId: "drf_7" });
    expect(store.getState().drafts.map((d) => d.id)).toEqual(["drf_7"]);
    expect(push).toHaveBeenCalledTimes(1);
  });

  it("keeps a local draft local when its server save fails, and still navigates", async () => {
    const { result, store } = renderSaver(() => ({ code: 50000 }));
    await act(() => result.current.saveDraft("draft_a_1", "Clip", {}, { kind: "video" }));
    expect(store.getState().drafts.map((d) => d.id)).toEqual(["draft_a_1"]);
    expect(push).toHaveBeenCalledWith("/profile/drafts");
  });

  it("does not move a draft into another account's list when the account changed during the save", async () => {
    const answer = deferred<ScriptedAnswer>();
    const { result, store } = renderSaver(() => answer.promise);
    let saving!: Promise<void>;
    // The call runs up to its wait for the server, so the draft is already stored under u_a when
    // the account changes below.
    act(() => {
      saving = result.current.saveDraft("draft_a_1", "Clip", {}, { kind: "video" });
    });
    act(() => store.getState().setDraftOwner("u_b"));
    store.getState().upsertDraft("b1", "post", "B's", {});
    answer.resolve(serverDraft("drf_9"));
    await act(() => saving);
    expect(store.getState().drafts.map((d) => d.id)).toEqual(["b1"]);
    // The first account's draft keeps its local id: the server's "drf_9" is not taken on after a
    // switch.
    expect(store.getState().draftsByUid.u_a.map((d) => d.id)).toEqual(["draft_a_1"]);
  });

  it("saves only on the device without a remote payload", async () => {
    const { result, store, calls } = renderSaver(() => serverDraft("drf_1"));
    await act(() => result.current.saveDraft(null, "Local", {}));
    // No request goes out, and the null id is replaced by one made on the device.
    expect(calls).toEqual([]);
    expect(store.getState().drafts[0].id).toMatch(/^draft_[0-9a-z]+_[0-9a-z]{1,6}$/);
  });
});

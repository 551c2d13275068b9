import { createPublishStore, type LocalDraft } from "./publish-store";

const draft = (id: string): LocalDraft => ({ id, kind: "post", title: id, payload: {}, updatedAt: "2024-01-01T00:00:00.000Z" });

describe("setDraftOwner", () => {
  it("keeps each account's list apart across switches and sign-outs", () => {
    const store = createPublishStore();
    store.setState({ activeUid: "u_a", drafts: [draft("a1")], draftsByUid: {} });
    store.getState().setDraftOwner("u_b");
    expect(store.getState()).toMatchObject({ activeUid: "u_b", drafts: [], draftsByUid: { u_a: [draft("a1")] } });

    store.setState({ drafts: [draft("b1")] });
    store.getState().setDraftOwner(null);
    expect(store.getState()).toMatchObject({ activeUid: null, drafts: [], draftsByUid: { u_a: [draft("a1")], u_b: [draft("b1")] } });

    store.getState().setDraftOwner("u_a");
    expect(store.getState().drafts).toEqual([draft("a1")]);
  });

  it.each([
    ["an account with no list adopts them", {}, [draft("guest")]],
    ["an account that has a list keeps its own", { u_a: [draft("a1")] }, [draft("a1")]],
    ["an account whose list is empty keeps it empty", { u_a: [] }, []],
  ])("drafts written while signed out: %s", (_label, draftsByUid, expected) => {
    const store = createPublishStore();
    store.setState({ activeUid: null, drafts: [draft("guest")], draftsByUid, currentDraftId: "guest" });
    store.getState().setDraftOwner("u_a");
    expect(store.getState().drafts).toEqual(expected);
    expect(store.getState().currentDraftId).toBeNull();
  });
});

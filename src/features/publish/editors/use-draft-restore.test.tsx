/*
 * Runs useDraftRestore against the real session and publish stores, with only the route query and
 * the service's answers scripted. Each test fills the stores and the query first, then renders,
 * because the hook restores in its first effects. renderRestore records what the hook passes to
 * its two handlers, so the tests can compare what was applied, which previews came back and which
 * id the next save would get. The stores outlive a test, so their state is put back before each
 * one.
 */
import { act, renderHook } from "@testing-library/react";
import { useAuthStore } from "@/core/session";
import { deferred } from "@/platform/testing";
import { usePublishStore } from "../drafts/publish-store";
import { publishTestbed, type ScriptedAnswer, type ScriptedCall } from "../testing";
import { type DraftRestore, useDraftRestore } from "./use-draft-restore";

/**
 * vi.mock is lifted above the imports, so the object its factory uses has to be hoisted as well.
 * Tests change query in place, and the next render reads it.
 */
const route = vi.hoisted(() => ({ query: "" }));
vi.mock("next/navigation", () => ({ useSearchParams: () => new URLSearchParams(route.query) }));

const post = (title: string) => ({ title, generatedCoverUrl: `oss://cover-${title}.png` });
const viewAnswer = (urls: string[]): ScriptedAnswer => ({ data: { items: urls.map((url) => ({ url, viewUrl: `${url}?view` })) } });

/**
 * By default every requested URL is answered with itself plus "?view"; a test that needs to
 * control timing passes its own answer function.
 */
function renderRestore(answer: (call: ScriptedCall) => ScriptedAnswer | Promise<ScriptedAnswer> = (call) => viewAnswer((call.body as { urls: string[] }).urls)) {
  const { wrapper, calls } = publishTestbed(answer);
  const applied: string[] = [];
  const refreshed: Record<string, string>[] = [];
  const handlers: DraftRestore = {
    apply: (payload) => {
      const { title, generatedCoverUrl } = payload as ReturnType<typeof post>;
      applied.push(title);
      return [generatedCoverUrl];
    },
    refreshed: (fresh) => void refreshed.push(fresh),
  };
  const view = renderHook(() => useDraftRestore("post", handlers), { wrapper });
  return { ...view, calls, applied, refreshed };
}

beforeEach(() => {
  route.query = "";
  // Session and draft owner start out equal, since the hook ignores drafts whose owner is not the
  // signed-in account.
  useAuthStore.setState({ activeUid: "u_a" } as never);
  usePublishStore.setState({ drafts: [], draftsByUid: {}, activeUid: "u_a", currentDraftId: null });
});

describe("restoring the draft in use", () => {
  it("restores the route's draft once per mount, refreshes its previews and saves under its id", async () => {
    usePublishStore.getState().upsertDraft("draft_1", "post", "One", post("one"));
    route.query = "draftId=draft_1";
    const { result, rerender, applied, refreshed, calls } = renderRestore();
    await vi.waitFor(() => expect(refreshed).toEqual([{ "oss://cover-one.png": "oss://cover-one.png?view" }]));
    // A save of the same draft changes its record; the form is not reset again.
    act(() => void usePublishStore.getState().upsertDraft("draft_1", "post", "One", post("one, edited")));
    rerender();
    // The edited record runs the effect again, but the id already matches the hook's marker, so
    // neither the form nor the request is repeated.
    expect(applied).toEqual(["one"]);
    expect(calls).toHaveLength(1);
    expect(result.current()).toBe("draft_1");
    act(() => usePublishStore.getState().removeDraft("draft_1"));
    // The returned function looks the draft up at call time, so a removed draft stops supplying
    // its id even though the route still names it.
    expect(result.current()).toBeNull();
  });

  it("opens the draft the drafts page handed over and clears the hand-over", () => {
    usePublishStore.getState().upsertDraft("draft_2", "post", "Two", post("two"));
    usePublishStore.getState().setCurrentDraftId("draft_2");
    const { result, applied } = renderRestore();
    expect(applied).toEqual(["two"]);
    expect(usePublishStore.getState().currentDraftId).toBeNull();
    // The store's current id is already null here, so this id comes from the hook's own marker.
    expect(result.current()).toBe("draft_2");
  });

  it.each([
    ["a draft of another kind", () => usePublishStore.getState().upsertDraft("draft_x", "activity", "Meetup", { ...post("meetup"), startAt: "2024-06-01T18:00" })],
    ["an id the account does not hold", () => undefined],
    [
      "a list another account left behind",
      () => {
        usePublishStore.getState().upsertDraft("draft_x", "post", "A's", post("a"));
        // The switch comes after the upsert, so the draft is stored for u_a while the session
        // belongs to u_b.
        useAuthStore.setState({ activeUid: "u_b" } as never);
      },
    ],
  ])("restores nothing from %s, and saves under a new id", (_name, arrange) => {
    arrange();
    route.query = "draftId=draft_x";
    const { result, applied, calls } = renderRestore();
    expect(applied).toEqual([]);
    expect(calls).toEqual([]);
    expect(result.current()).toBeNull();
  });

  it("hands the drafts to the signed-in account when another account's list was left behind", () => {
    usePublishStore.getState().upsertDraft("draft_a", "post", "A's", post("a"));
    useAuthStore.setState({ activeUid: "u_b" } as never);
    renderRestore();
    expect(usePublishStore.getState().activeUid).toBe("u_b");
    expect(usePublishStore.getState().drafts).toEqual([]);
    expect(usePublishStore.getState().draftsByUid.u_a.map((draft) => draft.id)).toEqual(["draft_a"]);
  });

  it("drops a late preview answer once another draft was restored", async () => {
    usePublishStore.getState().upsertDraft("draft_1", "post", "One", post("one"));
    usePublishStore.getState().upsertDraft("draft_2", "post", "Two", post("two"));
    // Requests take these answers in order: the first belongs to draft_1, the second to draft_2.
    const answers = [deferred<ScriptedAnswer>(), deferred<ScriptedAnswer>()];
    let asked = 0;
    route.query = "draftId=draft_1";
    const { rerender, applied, refreshed } = renderRestore(() => answers[asked++].promise);
    await vi.waitFor(() => expect(asked).toBe(1));
    route.query = "draftId=draft_2";
    rerender();
    await vi.waitFor(() => expect(asked).toBe(2));
    // The marker already holds draft_2, so this answer to draft_1 must not reach the handler.
    await act(async () => answers[0].resolve(viewAnswer(["oss://cover-one.png"])));
    expect(refreshed).toEqual([]);
    await act(async () => answers[1].resolve(viewAnswer(["oss://cover-two.png"])));
    expect(applied).toEqual(["one", "two"]);
    expect(refreshed).toEqual([{ "oss://cover-two.png": "oss://cover-two.png?view" }]);
  });
});

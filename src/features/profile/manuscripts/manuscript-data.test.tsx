/*
 * Runs the manuscript hooks against a real query cache while the `api.profile` methods are spied
 * on, and checks the two pure helpers for the edit route's id and trailing slash. The hook tests
 * look at both ends: the arguments that reach the api, and what the cache holds or is told to
 * invalidate afterwards. The expected query keys are written out as plain arrays, so a change to
 * the key builders shows up here too.
 */
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { act, renderHook, waitFor } from "@testing-library/react";
import type { ReactNode } from "react";
import { api } from "@/core/api";
import { profileKeys } from "@/core/query-keys";
import type { ManuscriptDetail } from "@/core/records";
import { useManuscriptDetailQuery, useManuscriptsInfinite, useMoveManuscriptToDraftMutation, useUpdateManuscriptMutation } from "./manuscript-data";
import { addEditRouteSlash, resolveManuscriptRouteId } from "./manuscript-route-id";

/**
 * Each call makes a new client, so no cached page or detail leaks into another test. Retries are
 * off so that a failed call would surface at once instead of after the library's delays.
 */
function testCache() {
  const client = new QueryClient({ defaultOptions: { queries: { retry: false }, mutations: { retry: false } } });
  const wrapper = ({ children }: { children: ReactNode }) => <QueryClientProvider client={client}>{children}</QueryClientProvider>;
  return { client, wrapper };
}

/**
 * The cast lets a few fields stand for a whole record; the tests use it as an answer to pass
 * around and compare.
 */
const detail = { id: "p1", contentType: "post", title: "New" } as ManuscriptDetail;

// The spies sit on the shared `api` object, so a mocked answer left in place would reach the tests
// that follow.
afterEach(() => vi.restoreAllMocks());

describe("manuscript list", () => {
  it("pages by text cursor only, sends no empty filters, and ends on a missing cursor", async () => {
    // The second page's cursor is the number 5, which `nextCursorOf` turns into `undefined` as it
    // accepts non-empty strings only. That is why `hasNextPage` ends up false although the answer
    // did carry a value.
    const list = vi
      .spyOn(api.profile, "manuscripts")
      .mockResolvedValueOnce({ items: [], nextCursor: "c2" })
      .mockResolvedValueOnce({ items: [], nextCursor: 5 as unknown as string });
    const { wrapper } = testCache();
    const { result } = renderHook(() => useManuscriptsInfinite({ contentType: "video", search: "", category: "" }), { wrapper });
    await waitFor(() => expect(result.current.hasNextPage).toBe(true));
    // The empty filters were passed as "" and arrive as `undefined`. No limit was given, so the 10
    // is the hook's default page size.
    expect(list).toHaveBeenLastCalledWith("video", { search: undefined, category: undefined, cursor: undefined, limit: 10 });
    await act(() => result.current.fetchNextPage());
    expect(list).toHaveBeenLastCalledWith("video", { search: undefined, category: undefined, cursor: "c2", limit: 10 });
    await waitFor(() => expect(result.current.hasNextPage).toBe(false));
  });
});

describe("manuscript detail", () => {
  // Both ids leave the query disabled, so rendering the hook starts no request.
  it.each(["", "_"])("never asks for the id %j", (id) => {
    const get = vi.spyOn(api.profile, "manuscriptDetail");
    const { wrapper } = testCache();
    renderHook(() => useManuscriptDetailQuery(id), { wrapper });
    expect(get).not.toHaveBeenCalled();
  });
});

describe("republish and move to drafts", () => {
  it("writes the answer into the detail and marks the lists, works, own profile, feed and search stale", async () => {
    vi.spyOn(api.profile, "updateManuscript").mockResolvedValue(detail);
    const { client, wrapper } = testCache();
    const invalidate = vi.spyOn(client, "invalidateQueries");
    const { result } = renderHook(() => useUpdateManuscriptMutation("p1"), { wrapper });
    await act(() => result.current.mutateAsync({ contentType: "post", title: "New" }));
    // Nothing was cached under this key before, so the cache holds the very object the api
    // answered with and `toBe` can compare identity.
    expect(client.getQueryData(profileKeys.manuscriptDetail("p1"))).toBe(detail);
    // The order counts here: the hook invalidates its keys one after the other in the order of its
    // list.
    expect(invalidate.mock.calls.map(([filters]) => filters?.queryKey)).toEqual([
      ["profile", "self", "manuscripts"],
      ["profile", "self", "content", "works"],
      ["profile", "self"],
      ["feed"],
      ["search"],
    ]);
  });

  it("moves with the content type and changes nothing in the cache before the answer", async () => {
    // Keeps the promise's resolve function, so the test decides when the server answers and can
    // look at the state in between.
    let answer: (value: unknown) => void = () => undefined;
    const move = vi.spyOn(api.profile, "moveManuscriptToDraft").mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const { client, wrapper } = testCache();
    client.setQueryData(profileKeys.manuscriptDetail("v1"), detail);
    const invalidate = vi.spyOn(client, "invalidateQueries");
    const { result } = renderHook(() => useMoveManuscriptToDraftMutation("v1"), { wrapper });
    // `mutate` returns at once; awaiting `mutateAsync` here would hang, because the answer is
    // given further down.
    act(() => result.current.mutate({ contentType: "video" }));
    await waitFor(() => expect(move).toHaveBeenCalledWith("v1", "video"));
    expect(invalidate).not.toHaveBeenCalled();
    // The async `act` lets the promise callbacks and the state updates they cause run before the
    // checks go on.
    await act(async () => answer({}));
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    expect(invalidate.mock.calls.map(([filters]) => filters?.queryKey)).toEqual([
      ["profile", "self", "manuscripts"],
      ["profile", "self", "drafts"],
      ["profile", "self", "drafts", "infinite"],
      ["profile", "self", "content", "works"],
      ["profile", "self", "content", "private"],
      ["profile", "self"],
      ["feed"],
      ["search"],
    ]);
  });
});

describe("edit route id", () => {
  // A real segment wins. For "_" or an empty segment the query id is used, trimmed, so "  m7 "
  // gives "m7"; with neither the result is "", which the detail hook does not ask for.
  it.each([
    ["42", null, "42"],
    ["_", "  m7 ", "m7"],
    ["", "m8", "m8"],
    ["_", null, ""],
  ])("segment %j and ?id=%j give %j", (segment, query, id) => {
    expect(resolveManuscriptRouteId(segment, query)).toBe(id);
  });

  // The slash goes between the path and the query, and the query and hash are kept: "…/_/edit"
  // with "?id=1" and "#top" becomes "…/_/edit/?id=1#top". A path that already has the slash, or is
  // no edit page, is left alone.
  it.each([
    ["/profile/manuscripts/video/_/edit", "/profile/manuscripts/video/_/edit/?id=1#top"],
    ["/profile/manuscripts/post/_/edit", "/profile/manuscripts/post/_/edit/?id=1#top"],
    ["/profile/manuscripts/post/_/edit/", null],
    ["/profile/manuscripts", null],
  ])("%s gains its slash in place: %s", (pathname, replaced) => {
    // The existing state must be handed back to `replaceState`, as the call would otherwise
    // overwrite it.
    const history = { state: { kept: true }, replaceState: vi.fn() };
    addEditRouteSlash({ pathname, search: "?id=1", hash: "#top" }, history);
    if (replaced) expect(history.replaceState).toHaveBeenCalledWith({ kept: true }, "", replaced);
    else expect(history.replaceState).not.toHaveBeenCalled();
  });
});

/*
 * Renders the search page at a given address with scripted answers, then acts on the field, the
 * tabs and the buttons as a user would. The outcome is checked in three places: what is on screen,
 * which search requests went out, and what `window.location.search` holds. Recent searches and
 * kids mode live in stores that outlast a single render, so they are put back to a known state
 * before each test.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import type { SearchResultItem } from "@/core/records";
import { wirePost, wireUser, wireVideo } from "@/core/records/testing";
import { useSettingsStore } from "@/platform/settings-store";
import { renderAtAddress } from "../shared/address-testing";
import type { ScriptedCall } from "../shared/testing";
import { useContentRecentSearchStore } from "./recent-search-store";
import { SearchPage } from "./search-page";

const video = (id: string, fields: Record<string, unknown> = {}) => ({ ...wireVideo({ id, title: `Video ${id}` }), type: "video", ...fields }) as SearchResultItem;
const post = (id: string, fields: Record<string, unknown> = {}) => ({ ...wirePost({ id, title: `Post ${id}` }), type: "post", ...fields }) as SearchResultItem;
const user = (uid: string) => ({ ...wireUser({ uid, nickname: `Name ${uid}` }), id: uid, type: "user" }) as SearchResultItem;

/**
 * One item of each kind, so a tab that filters by kind still finds something of its own. The null
 * cursor names no further page, which lets the tests below count requests exactly.
 */
const everything = () => ({ data: { items: [video("v1"), post("p1"), user("u1")], nextCursor: null } });
const searchCalls = (calls: ScriptedCall[]) => calls.filter((c) => c.path.startsWith("platform/search/"));
const field = () => screen.getByRole("searchbox");

beforeEach(() => {
  // Clearing the storage does not touch what the stores already hold in memory, so both are reset
  // by hand as well.
  localStorage.clear();
  act(() => {
    useContentRecentSearchStore.setState({ entries: [] });
    useSettingsStore.setState({ kidsMode: false });
  });
});

describe("SearchPage", () => {
  it("searches the legacy q, remembers it, and a submit leaves query without q", async () => {
    const { calls } = renderAtAddress(<SearchPage watchHrefOf={(id) => `/watch?videoId=${id}`} />, "/search?q=cat&returnTo=%2Fsocial", { answer: everything });
    await screen.findByTestId("search-video-v1");
    expect(field()).toHaveValue("cat");
    expect(searchCalls(calls)[0].query.get("query")).toBe("cat");
    expect(useContentRecentSearchStore.getState().entries).toEqual(["cat"]);

    fireEvent.change(field(), { target: { value: " dog " } });
    fireEvent.submit(field().closest("form")!);
    // `q` is deleted and `query` is newly set, so `query` lands behind the `returnTo` that was
    // already there.
    await waitFor(() => expect(window.location.search).toBe("?returnTo=%2Fsocial&query=dog"));
    // The field keeps the spaces as typed, although the address and the request carry the trimmed
    // "dog".
    expect(field()).toHaveValue(" dog ");
    await waitFor(() => expect(searchCalls(calls).at(-1)!.query.get("query")).toBe("dog"));
    // The submit and the address change both add "dog"; the store keeps a repeated text once, so
    // it appears a single time.
    expect(useContentRecentSearchStore.getState().entries).toEqual(["dog", "cat"]);
  });

  it("pages users by 20 and the other tabs by 10, on their own endpoints, with the kids header in kids mode", async () => {
    act(() => useSettingsStore.setState({ kidsMode: true }));
    // "foo" is not one of the known tabs, so the page falls back to All.
    const { calls } = renderAtAddress(<SearchPage watchHrefOf={(id) => `/watch?videoId=${id}`} />, "/search?query=cat&type=foo", { answer: everything });
    await screen.findByTestId("search-video-v1");
    expect(screen.getByRole("tab", { name: "All" })).toHaveAttribute("data-state", "active");
    for (const name of ["People", "Posts", "Videos"]) {
      fireEvent.mouseDown(screen.getByRole("tab", { name }));
      fireEvent.click(screen.getByRole("tab", { name }));
    }
    // One request for the first tab and one for each of the three tabs chosen after it.
    await waitFor(() => expect(searchCalls(calls)).toHaveLength(4));
    // The rows follow the order in which the tabs were opened: All, People, Posts, Videos. Only
    // People asks for 20.
    expect(searchCalls(calls).map((c) => [c.path, c.query.get("limit"), c.query.has("language"), c.headers.get("x-kids-mode")])).toEqual([
      ["platform/search/query/list", "10", false, "1"],
      ["platform/search/user/list", "20", false, "1"],
      ["platform/search/content_item/list", "10", false, "1"],
      ["platform/search/video/list", "10", false, "1"],
    ]);
    expect(window.location.search).toBe("?query=cat&type=video");
    // Choosing All removes `type` instead of writing "all".
    fireEvent.mouseDown(screen.getByRole("tab", { name: "All" }));
    await waitFor(() => expect(window.location.search).toBe("?query=cat"));
  });

  it("asks again when kids mode is switched, and finds the earlier answer cached when it is switched back", async () => {
    const { calls } = renderAtAddress(<SearchPage watchHrefOf={(id) => `/watch?videoId=${id}`} />, "/search?query=cat", { answer: everything });
    await screen.findByTestId("search-video-v1");
    act(() => useSettingsStore.setState({ kidsMode: true }));
    await waitFor(() => expect(searchCalls(calls)).toHaveLength(2));
    // With kids mode off the header is absent altogether, hence null and not "0".
    expect(searchCalls(calls).map((c) => c.headers.get("x-kids-mode"))).toEqual([null, "1"]);
    act(() => useSettingsStore.setState({ kidsMode: false }));
    await screen.findByTestId("search-video-v1");
    // The count stays at two because the answers for both modes are cached apart; sharing one
    // entry would show results of the wrong mode.
    expect(searchCalls(calls)).toHaveLength(2);
  });

  it("shows each tab only its own kinds, and on all an answer of users alone counts as nothing found", async () => {
    renderAtAddress(<SearchPage watchHrefOf={(id) => `/watch?videoId=${id}`} />, "/search?query=lin", { answer: () => ({ data: { items: [user("u1")], nextCursor: null } }) });
    // The answer is not empty, but All does not show users, so the page has to judge by what it
    // would display and not by the item count.
    await screen.findByText("Nothing here yet");
    expect(screen.queryByTestId("search-user-u1")).toBeNull();
    fireEvent.mouseDown(screen.getByRole("tab", { name: "People" }));
    expect(await screen.findByTestId("search-user-u1")).toHaveAttribute("href", "/author?uid=u1");
  });

  it("gives way to the recent searches when the field is emptied by hand, keeping the address, and the clear button drops it", async () => {
    act(() => useContentRecentSearchStore.setState({ entries: ["tea", "coffee"] }));
    renderAtAddress(<SearchPage watchHrefOf={(id) => `/watch?videoId=${id}`} />, "/search?query=cat", { answer: everything });
    await screen.findByTestId("search-video-v1");
    // Only blanks count as emptied: the search ends, but the address is left alone. "cat" leads
    // the list because opening the address had already remembered it before "tea" and "coffee".
    fireEvent.change(field(), { target: { value: "   " } });
    expect(screen.getAllByTestId("content-recent-item").map((b) => b.textContent)).toEqual(["cat", "tea", "coffee"]);
    expect(window.location.search).toBe("?query=cat");

    // Typing "x" starts no search and leaves the address as it was; it is the clear button that
    // removes `query`.
    fireEvent.change(field(), { target: { value: "x" } });
    fireEvent.click(screen.getByRole("button", { name: /clear/i }));
    await waitFor(() => expect(window.location.search).toBe(""));
    expect(field()).toHaveValue("");
  });

  it("searches a one-character text without remembering it, and a recent entry searches again", async () => {
    act(() => useContentRecentSearchStore.setState({ entries: ["tea"] }));
    const { calls } = renderAtAddress(<SearchPage watchHrefOf={(id) => `/watch?videoId=${id}`} />, "/search", { answer: everything });
    expect(screen.getByText("Recent searches")).toBeInTheDocument();
    // One character is enough to search, while the store asks for at least two, so "x" is searched
    // but never joins "tea".
    fireEvent.change(field(), { target: { value: "x" } });
    fireEvent.submit(field().closest("form")!);
    await screen.findByTestId("search-video-v1");
    expect(useContentRecentSearchStore.getState().entries).toEqual(["tea"]);
    // The recent entries are offered only without a search, so the field is emptied first to bring
    // them back.
    fireEvent.change(field(), { target: { value: "" } });
    fireEvent.click(screen.getByTestId("content-recent-item"));
    await waitFor(() => expect(searchCalls(calls).at(-1)!.query.get("query")).toBe("tea"));
    expect(window.location.search).toBe("?query=tea");
  });

  it("shows the empty prompt when there is nothing to search and nothing remembered", () => {
    // `%20` decodes to a single space, which is trimmed to nothing, so no search starts.
    renderAtAddress(<SearchPage watchHrefOf={(id) => `/watch?videoId=${id}`} />, "/search?query=%20", { answer: everything });
    expect(screen.getByText("Search Discover")).toBeInTheDocument();
  });

  it("shows a failed first page by its message, with a retry that asks again", async () => {
    // Read anew for every answer, so setting it to false lets the next request succeed without
    // rendering again.
    let failing = true;
    const { calls } = renderAtAddress(<SearchPage watchHrefOf={(id) => `/watch?videoId=${id}`} />, "/search?query=cat", {
      answer: () => (failing ? { code: 42200, message: "query too long" } : everything()),
    });
    await screen.findByText("query too long");
    expect(screen.getByRole("alert")).toBeInTheDocument();
    // Counted just before the retry, so the check does not depend on how many requests the failure
    // itself took.
    const asked = searchCalls(calls).length;
    failing = false;
    fireEvent.click(screen.getByRole("button", { name: "Retry" }));
    await screen.findByText("Video v1");
    expect(searchCalls(calls).length).toBeGreaterThan(asked);
  });
});

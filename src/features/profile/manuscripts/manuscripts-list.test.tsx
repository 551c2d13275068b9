/*
 * Drives the works list through its rendered screen, with the API spied on and the router, top bar
 * and cover image mocked. Before each test the two spies get default answers: one approved video
 * without a next page, and a signed URL for every cover asked for. Tests queue one-time answers or
 * failures over these defaults, so the order of queueing and clicking decides which request gets
 * which answer. The duration and status helpers are checked directly.
 */
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import type { MockInstance } from "vitest";
import { api } from "@/core/api";
import type { ManuscriptListItem } from "@/core/records";
import { useAuthStore } from "@/core/session";
import { IntlTestProvider } from "@/platform/i18n/testing";
import { ManuscriptsListClient, statusChipOf, workDuration } from "./manuscripts-list";

/**
 * Vitest hoists the mock factories above the imports. This constant is still set in time, because
 * the factory reads it only when a component calls useRouter.
 */
const push = vi.fn();
vi.mock("@/platform/i18n/navigation", () => ({ useRouter: () => ({ push, replace: vi.fn(), back: vi.fn() }), usePathname: () => "/profile/manuscripts" }));
// The trailing slot is kept because the Drafts button lives there.
vi.mock("@/shell/top-app-bar/top-app-bar", () => ({ TopAppBar: ({ trailing }: { trailing?: React.ReactNode }) => <header>{trailing}</header> }));
// Exposes the URL the card chose, so tests can tell a stored URL from a signed one.
vi.mock("@/shell/images", () => ({ CoverImg: ({ src }: { src?: string | null }) => <img alt="" data-cover={src ?? ""} /> }));

/**
 * The update date differs from the creation date, so a test can tell which one a row shows.
 */
const item = (id: string, extra: Partial<ManuscriptListItem> = {}): ManuscriptListItem => ({
  id,
  contentType: "video",
  status: "approved",
  title: `Work ${id}`,
  coverUrl: `https://cdn.test/${id}.jpg`,
  createdAt: "2026-01-02T01:00:00.000Z",
  updatedAt: "2026-01-03T01:00:00.000Z",
  category: "Daily",
  tags: [],
  playCount: 1200,
  viewCount: 0,
  likeCount: 7,
  commentCount: 2,
  shareCount: 0,
  durationMs: 125_000,
  ...extra,
});

/**
 * A new client per render keeps cached pages from leaking between tests. With retries off, a
 * rejected request shows as an error at once.
 */
function renderList() {
  const client = new QueryClient({ defaultOptions: { queries: { retry: false }, mutations: { retry: false } } });
  return render(
    <IntlTestProvider>
      <QueryClientProvider client={client}>
        <ManuscriptsListClient />
      </QueryClientProvider>
    </IntlTestProvider>,
  );
}

/**
 * The cast hides a null: a card that is not rendered makes the next access throw.
 */
const card = (id: string) => document.querySelector(`[data-manuscript-card="${id}"]`) as HTMLElement;
const coverOf = (id: string) => card(id).querySelector("img")?.getAttribute("data-cover");

let list: MockInstance<typeof api.profile.manuscripts>;
let views: MockInstance<typeof api.publish.assetViewUrls>;
beforeEach(() => {
  push.mockReset();
  // The cover lookup needs a non-empty token; without it no view URL is requested.
  useAuthStore.setState({ token: "tok", user: { uid: "me" } } as never);
  vi.spyOn(api.content, "listContentTags").mockResolvedValue({ items: [] } as never);
  list = vi.spyOn(api.profile, "manuscripts").mockResolvedValue({ items: [item("v1")], nextCursor: null });
  views = vi.spyOn(api.publish, "assetViewUrls").mockImplementation(async (urls) => Object.fromEntries(urls.map((url) => [url, `${url}?signed`])));
});
afterEach(() => vi.restoreAllMocks());

// Part seconds are cut: 59_999 ms reads 0:59, not 1:00, and 125_000 ms is two minutes and five
// seconds.
it.each([
  [125_000, "2:05"],
  [59_999, "0:59"],
  [60_000, "1:00"],
])("a work of %i ms reads %s", (ms, text) => expect(workDuration(ms)).toBe(text));

// An empty or unknown status falls through to the pending chip.
it.each([
  ["approved", "success", "status_approved"],
  ["rejected", "error", "status_rejected"],
  ["pending", "warning", "status_pending"],
  ["", "warning", "status_pending"],
  ["transcoding", "warning", "status_pending"],
])("the status %j shows in the %s tone", (status, tone, key) => expect(statusChipOf(status)).toEqual({ tone, key }));

describe("the works list", () => {
  it("asks for the covers of a page in one request, once per URL, and shows the view URLs", async () => {
    // The last of the ten rows reuses the cover of v0, which leaves nine distinct URLs for the
    // batch.
    const first = Array.from({ length: 10 }, (_, n) => item(`v${n}`, n === 9 ? { coverUrl: "https://cdn.test/v0.jpg" } : {}));
    list.mockResolvedValueOnce({ items: first, nextCursor: "10" }).mockResolvedValueOnce({ items: [item("v10"), item("v11", { coverUrl: null })], nextCursor: null });
    // The answer leaves out v3 to exercise a URL that gets no view URL.
    views.mockImplementationOnce(async (urls) => Object.fromEntries(urls.filter((url) => url !== "https://cdn.test/v3.jpg").map((url) => [url, `${url}?signed`])));
    renderList();
    await waitFor(() => expect(coverOf("v0")).toBe("https://cdn.test/v0.jpg?signed"));
    expect(views).toHaveBeenCalledTimes(1);
    expect(views.mock.calls[0][0]).toHaveLength(9);
    expect(coverOf("v9")).toBe("https://cdn.test/v0.jpg?signed");
    // No view URL came back for this one: it keeps its stored URL and is not asked for again.
    expect(coverOf("v3")).toBe("https://cdn.test/v3.jpg");

    fireEvent.click(screen.getByRole("button", { name: "More" }));
    await waitFor(() => expect(coverOf("v10")).toBe("https://cdn.test/v10.jpg?signed"));
    expect(views).toHaveBeenCalledTimes(2);
    // Only v10 is new: the first ten rows are already answered, v3 included, and v11 has no cover.
    expect(views.mock.calls[1][0]).toEqual(["https://cdn.test/v10.jpg"]);
    expect(list).toHaveBeenLastCalledWith("video", expect.objectContaining({ cursor: "10", limit: 10 }));
    expect(screen.queryByRole("button", { name: "More" })).toBeNull();
    expect(within(card("v11")).queryByRole("img")).toBeNull();
  });

  it("asks again for covers whose batch failed once the set changes", async () => {
    list.mockResolvedValueOnce({ items: [item("v1")], nextCursor: "1" }).mockResolvedValueOnce({ items: [item("v2")], nextCursor: null });
    views.mockRejectedValueOnce(new Error("offline"));
    renderList();
    await screen.findByText("Work v1");
    await waitFor(() => expect(views).toHaveBeenCalledTimes(1));
    expect(coverOf("v1")).toBe("https://cdn.test/v1.jpg");
    fireEvent.click(screen.getByRole("button", { name: "More" }));
    await waitFor(() => expect(coverOf("v1")).toBe("https://cdn.test/v1.jpg?signed"));
    // The failed URL was never stored as answered. When the second page turns the unresolved set
    // from v1 into v1 and v2, both go out together.
    expect(views.mock.calls[1][0]).toEqual(["https://cdn.test/v1.jpg", "https://cdn.test/v2.jpg"]);
  });

  it("shows a row's duration, status, date, counts and opens its editor", async () => {
    // The second row takes the other branch each time: no duration, no decided status, no update
    // date and no cover.
    list.mockResolvedValue({
      items: [
        item("v1", { status: "rejected" }),
        item("v0", { durationMs: 0, status: "", updatedAt: null, coverUrl: null }),
      ],
      nextCursor: null,
    });
    renderList();
    const rejected = await screen.findByText("Work v1").then(() => card("v1"));
    expect(within(rejected).getByTestId("manuscript-duration").textContent).toBe("2:05");
    expect(within(rejected).getByText("Rejected").getAttribute("data-tone")).toBe("error");
    expect(rejected.textContent).toContain("1.2k");
    const bare = card("v0");
    expect(within(bare).queryByTestId("manuscript-duration")).toBeNull();
    expect(within(bare).getByText("In review").getAttribute("data-tone")).toBe("warning");
    // Without an update date the creation date is shown. The expected text is formatted at run
    // time, so it follows the locale and time zone of the machine.
    expect(bare.textContent).toContain(new Date("2026-01-02T01:00:00.000Z").toLocaleString());
    expect(within(rejected).getByText(new Date("2026-01-03T01:00:00.000Z").toLocaleString())).toBeTruthy();
    // The placeholder comes before the count icons in the card, so the first symbol found is the
    // one in the cover box.
    expect(bare.querySelector("[data-slot='material-symbol']")?.textContent).toBe("movie");
    fireEvent.click(within(bare).getByRole("button", { name: "Edit" }));
    expect(push).toHaveBeenCalledWith("/profile/manuscripts/video/_/edit/?id=v0");
    fireEvent.click(screen.getByRole("button", { name: "Drafts" }));
    expect(push).toHaveBeenLastCalledWith("/profile/drafts");
  });

  it("sends no search for blanks, keeps each filter's pages and ignores the active chip", async () => {
    renderList();
    await screen.findByText("Work v1");
    expect(list).toHaveBeenCalledTimes(1);
    expect(list.mock.calls[0]).toEqual(["video", expect.objectContaining({ search: undefined, category: undefined })]);

    // Three blanks trim to an empty term, and both chips clicked next are already active, so the
    // query stays the same.
    fireEvent.change(screen.getByRole("searchbox"), { target: { value: "   " } });
    fireEvent.click(screen.getByRole("radio", { name: "Videos" }));
    fireEvent.click(screen.getByRole("radio", { name: "All" }));
    // Lets pending renders and effects finish, otherwise a late request could escape the count
    // below.
    await act(async () => undefined);
    expect(list).toHaveBeenCalledTimes(1);

    // Queued before the click so that the posts request takes it instead of the default video.
    list.mockResolvedValueOnce({ items: [item("p1", { contentType: "post", viewCount: 48 })], nextCursor: null });
    fireEvent.click(screen.getByRole("radio", { name: "Posts" }));
    await screen.findByText("Work p1");
    // The post inherits 125_000 ms from the fixture, so it is the type that hides the badge.
    expect(within(card("p1")).queryByTestId("manuscript-duration")).toBeNull();
    expect(list).toHaveBeenLastCalledWith("post", expect.objectContaining({ search: undefined }));

    // Going back finds the cached pages, so the rows are there without waiting and no loading
    // state appears.
    fireEvent.click(screen.getByRole("radio", { name: "Videos" }));
    expect(screen.getByText("Work v1")).toBeTruthy();
    expect(screen.queryByText("Loading…")).toBeNull();

    list.mockResolvedValueOnce({ items: [], nextCursor: null });
    fireEvent.click(screen.getByRole("radio", { name: "Daily" }));
    expect(await screen.findByText("No works found")).toBeTruthy();
    expect(list).toHaveBeenLastCalledWith("video", expect.objectContaining({ category: "Daily" }));
    // The search is trimmed and combined with the category picked before, not sent in its place.
    fireEvent.change(screen.getByRole("searchbox"), { target: { value: " Work " } });
    await waitFor(() => expect(list).toHaveBeenLastCalledWith("video", expect.objectContaining({ category: "Daily", search: "Work" })));
  });

  it("shows a failed load as an error with a retry, not as an empty list", async () => {
    list.mockRejectedValueOnce(new Error("offline"));
    renderList();
    const retry = await screen.findByRole("button", { name: "Retry" });
    expect(screen.queryByText("No works found")).toBeNull();
    // The rejection was queued for one call only, so the retry receives the default page.
    fireEvent.click(retry);
    expect(await screen.findByText("Work v1")).toBeTruthy();
  });

  it("keeps the rows and the More button when the next page fails", async () => {
    list.mockResolvedValueOnce({ items: [item("v1")], nextCursor: "1" }).mockRejectedValueOnce(new Error("offline"));
    renderList();
    await screen.findByText("Work v1");
    fireEvent.click(screen.getByRole("button", { name: "More" }));
    // The button is enabled before the click as well, so the test first waits for the second
    // request and only then for the button to be released.
    await waitFor(() => expect(list).toHaveBeenCalledTimes(2));
    await waitFor(() => expect(screen.getByRole("button", { name: "More" }).hasAttribute("disabled")).toBe(false));
    expect(screen.getByText("Work v1")).toBeTruthy();
  });
});

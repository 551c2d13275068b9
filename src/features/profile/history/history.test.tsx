import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { api } from "@/core/api";
import { profileKeys } from "@/core/query-keys";
import type { BrowseHistoryItem } from "@/core/records";
import { IntlTestProvider } from "@/platform/i18n/testing";
import { useSettingsStore } from "@/platform/settings-store";
import { EMPTY_HISTORY_PAGE, groupHistoryByDay } from "./history-data";
import { HistoryActionsMenu, HistoryList } from "./history-page";

const toast = vi.fn();
const push = vi.fn();
vi.mock("@/ui", async (original) => ({ ...(await original<typeof import("@/ui")>()), useToast: () => ({ toast, dismiss: vi.fn() }) }));
vi.mock("@/platform/i18n/navigation", () => ({ useRouter: () => ({ push, replace: vi.fn(), back: vi.fn() }) }));

const local = (day: number, hour: number, minute = 0) => new Date(2026, 2, day, hour, minute).toISOString();
const video = (id: string, sortAt: string, lastPositionMs = 0, durationMs = 42_000): BrowseHistoryItem =>
  ({ contentType: "video", sortAt, lastPositionMs, video: { id, title: `Video ${id}`, authorId: "u_wei", durationMs, playCount: 1200, likeCount: 5, coverUrl: null }, post: null }) as never;
const post = (id: string | null, sortAt: string): BrowseHistoryItem =>
  ({ contentType: "post", sortAt, lastPositionMs: 0, video: null, post: id ? { id, title: `Post ${id}`, kind: "normal", images: [], viewCount: 3, likeCount: 1, author: { nickname: "Mei" } } : null }) as never;

function renderWith(ui: React.ReactNode, client = new QueryClient({ defaultOptions: { queries: { retry: false }, mutations: { retry: false } } })) {
  render(
    <IntlTestProvider>
      <QueryClientProvider client={client}>{ui}</QueryClientProvider>
    </IntlTestProvider>,
  );
  return client;
}

beforeEach(() => {
  toast.mockReset();
  push.mockReset();
  useSettingsStore.setState({ browseHistoryEnabled: true });
});
afterEach(() => vi.restoreAllMocks());

describe("day groups", () => {
  it("splits 23:59 and 00:01 into Yesterday and Today, keeps each day's order and puts a bad time on 1970-01-01", () => {
    const items = [video("a", local(9, 0, 1)), video("b", local(8, 23, 59)), post("p", local(9, 8)), video("c", local(7, 12)), video("d", "not a time")];
    const groups = groupHistoryByDay(items, new Date(2026, 2, 9, 10));
    expect(groups.map((g) => [g.label, g.items.map((i) => i.video?.id ?? i.post?.id)])).toEqual([
      ["today", ["a", "p"]],
      ["yesterday", ["b"]],
      ["2026-03-07", ["c"]],
      ["1970-01-01", ["d"]],
    ]);
  });
});

describe("history list", () => {
  it("shows resume or length pills, opens the watch page where it stopped, and keeps a cell for a post that is gone", async () => {
    vi.setSystemTime(new Date(2026, 2, 9, 10));
    vi.spyOn(api.profile, "history").mockResolvedValue({
      items: [video("v1", local(9, 9), 95_400), video("v2", local(9, 8), 0, 3_725_000), post(null, local(9, 7)), post("p1", local(8, 9))],
      nextCursor: null,
    });
    renderWith(<HistoryList />);
    const today = await screen.findByRole("heading", { level: 2, name: "Today" });
    expect(screen.getByRole("heading", { level: 2, name: "Yesterday" })).toBeTruthy();
    const grid = within(today.closest("section")!).getByTestId("browse-history-grid");
    expect(grid.children).toHaveLength(3);
    expect(within(grid).getAllByTestId("browse-history-time").map((pill) => pill.textContent)).toEqual(["1:35", "62:05"]);
    fireEvent.click(screen.getByRole("button", { name: "Video v1" }));
    expect(push).toHaveBeenLastCalledWith("/watch?videoId=v1&returnTo=%2Fprofile%2Fhistory&authorId=u_wei&startAtMs=95400");
    fireEvent.click(screen.getByRole("button", { name: /^Post p1/ }));
    expect(push.mock.lastCall?.[0]).toMatch(/p1.*returnTo=%2Fprofile%2Fhistory/);
    expect(screen.getByRole("button", { name: /^Post p1 ?· Mei$/ })).toBeTruthy();
    vi.useRealTimers();
  });

  it("shows the error state with a retry when the first page fails", async () => {
    const read = vi.spyOn(api.profile, "history").mockRejectedValueOnce(new Error("offline")).mockResolvedValue({ items: [], nextCursor: null });
    renderWith(<HistoryList />);
    fireEvent.click(await screen.findByRole("button", { name: "Retry" }));
    expect(await screen.findByText("No browsing history yet")).toBeTruthy();
    expect(read).toHaveBeenCalledTimes(2);
  });
});

describe("actions menu", () => {
  const openMenu = () => fireEvent.click(screen.getByRole("button", { name: "More" }));

  it("deletes only after confirmation, writes the empty page into both keys and closes", async () => {
    const clear = vi.spyOn(api.profile, "clearHistory").mockResolvedValue({ ok: true, deletedCount: 4 });
    const client = renderWith(<HistoryActionsMenu />);
    client.setQueryData(profileKeys.history(), { items: [video("v1", local(9, 9))], nextCursor: "n" });
    openMenu();
    fireEvent.click(screen.getByTestId("history-delete"));
    expect(clear).not.toHaveBeenCalled();
    fireEvent.click(await screen.findByRole("button", { name: "Confirm" }));
    await waitFor(() => expect(toast).toHaveBeenCalledWith("Browse history deleted", { tone: "success" }));
    expect(client.getQueryData(profileKeys.history())).toEqual(EMPTY_HISTORY_PAGE);
    expect(client.getQueryData(profileKeys.historyInfinite())).toEqual({ pages: [EMPTY_HISTORY_PAGE], pageParams: [undefined] });
    expect(client.getQueryState(profileKeys.history())?.isInvalidated).toBe(true);
    await waitFor(() => expect(screen.queryByTestId("browse-history-actions-menu")).toBeNull());
  });

  it("keeps the menu open after a failed deletion", async () => {
    vi.spyOn(api.profile, "clearHistory").mockRejectedValue(new Error("500"));
    renderWith(<HistoryActionsMenu />);
    openMenu();
    fireEvent.click(screen.getByTestId("history-delete"));
    fireEvent.click(await screen.findByRole("button", { name: "Confirm" }));
    await waitFor(() => expect(toast).toHaveBeenCalledWith("Couldn't delete history", { tone: "error" }));
    expect(screen.getByTestId("browse-history-actions-menu")).toBeTruthy();
  });

  it("switches recording off with its symbol and text, and closes on Escape", () => {
    renderWith(<HistoryActionsMenu />);
    openMenu();
    fireEvent.click(screen.getByRole("switch", { name: "Record browse history" }));
    expect(useSettingsStore.getState().browseHistoryEnabled).toBe(false);
    expect(screen.getByTestId("browse-history-record-state")).toHaveTextContent("Off");
    expect(within(screen.getByTestId("browse-history-record-row")).getByText("visibility_off")).toBeTruthy();
    fireEvent.keyDown(document, { key: "Escape" });
    expect(screen.queryByTestId("browse-history-actions-menu")).toBeNull();
  });
});

import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { api } from "@/core/api";
import type { Post, Video } from "@/core/records";
import { IntlTestProvider } from "@/platform/i18n/testing";
import { formatClipDuration } from "../content/armed-paging";
import { useProfileStore } from "../data/profile-store";
import { MyPostsList, MyVideosList } from "./my-works-lists";

const push = vi.fn();
vi.mock("@/platform/i18n/navigation", () => ({ useRouter: () => ({ push, replace: vi.fn(), back: vi.fn() }) }));
const toast = vi.fn();
vi.mock("@/ui", async (original) => ({ ...(await original<typeof import("@/ui")>()), useToast: () => ({ toast, dismiss: vi.fn() }) }));

function renderList(list: React.ReactNode) {
  const client = new QueryClient({ defaultOptions: { queries: { retry: false }, mutations: { retry: false } } });
  return render(
    <IntlTestProvider>
      <QueryClientProvider client={client}>{list}</QueryClientProvider>
    </IntlTestProvider>,
  );
}

const video = (id: string, durationMs = 61_000) => ({ id, title: `Clip ${id}`, coverUrl: null, playCount: 3, durationMs }) as unknown as Video;

beforeEach(() => {
  toast.mockReset();
  useProfileStore.setState({ pendingDeleteId: null });
});
afterEach(() => vi.restoreAllMocks());

it.each([
  [59_600, "1:00"],
  [61_000, "1:01"],
  [59_500, "1:00"],
  [0, "0:00"],
  [-5, "0:00"],
  [125_000, "2:05"],
])("a clip of %i ms reads %s", (ms, text) => expect(formatClipDuration(ms)).toBe(text));

it("asks for no second page before the user scrolls", async () => {
  const list = vi.spyOn(api.profile, "myVideos").mockResolvedValue({ items: [video("v1")], nextCursor: "next" });
  renderList(<MyVideosList />);
  expect(await screen.findByText("Clip v1")).toBeTruthy();
  await new Promise((resolve) => setTimeout(resolve, 20));
  expect(list).toHaveBeenCalledTimes(1);
});

it("a works page of videos only leaves the posts list empty; a bare post opens from its square", async () => {
  // The works tab reduced to its posts: a page of videos only gives no rows but keeps its cursor.
  const content = vi.spyOn(api.profile, "myPosts").mockResolvedValueOnce({ items: [], nextCursor: "more" });
  const view = renderList(<MyPostsList />);
  expect(await screen.findByText("You haven't posted anything yet.")).toBeTruthy();
  expect(content).toHaveBeenCalledTimes(1);
  view.unmount();
  const post = { id: "p1", title: "Bare", coverUrl: null, images: [], likeCount: 2, isLiked: false } as unknown as Post;
  content.mockResolvedValueOnce({ items: [post], nextCursor: null });
  renderList(<MyPostsList />);
  fireEvent.click(await screen.findByRole("button", { name: "Bare" }));
  expect(push).toHaveBeenCalledWith("/discover/post?id=p1");
});

it("a failed first page offers a retry", async () => {
  vi.spyOn(api.profile, "myVideos").mockRejectedValueOnce(new Error("down")).mockResolvedValueOnce({ items: [video("v1")], nextCursor: null });
  renderList(<MyVideosList />);
  fireEvent.click(await screen.findByRole("button", { name: "Retry" }));
  expect(await screen.findByText("Clip v1")).toBeTruthy();
});

it("deletes a video only after confirmation, closing the dialog before the answer", async () => {
  vi.spyOn(api.profile, "myVideos").mockResolvedValue({ items: [video("v1")], nextCursor: null });
  let fail: (error: Error) => void = () => {};
  const remove = vi.spyOn(api.feed, "deleteMine").mockReturnValue(new Promise((_, no) => (fail = no)));
  renderList(<MyVideosList />);
  fireEvent.click(await screen.findByRole("button", { name: "Delete" }));
  fireEvent.click(within(await screen.findByRole("dialog")).getByRole("button", { name: "Cancel" }));
  expect(useProfileStore.getState().pendingDeleteId).toBeNull();
  expect(remove).not.toHaveBeenCalled();
  fireEvent.click(screen.getByRole("button", { name: "Delete" }));
  fireEvent.click(within(await screen.findByRole("dialog")).getByRole("button", { name: "Delete" }));
  await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
  expect(remove).toHaveBeenCalledWith("v1");
  act(() => fail(new Error("500")));
  await waitFor(() => expect(toast).toHaveBeenCalledWith("An unknown error occurred", { tone: "error" }));
});


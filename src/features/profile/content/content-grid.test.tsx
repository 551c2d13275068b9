import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { act, fireEvent, render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { api } from "@/core/api";
import type { ProfileContentItem, UserProfile } from "@/core/records";
import { useAuthStore } from "@/core/session";
import { IntlTestProvider } from "@/platform/i18n/testing";
import { ProfileContentGrid, type ContentQuery } from "./content-grid";
import { moderationArgsOf, profileTabsFor } from "./profile-tabs";

const push = vi.fn();
vi.mock("@/platform/i18n/navigation", () => ({ useRouter: () => ({ push, replace: vi.fn(), back: vi.fn() }), usePathname: () => "/profile" }));

const toast = vi.fn();
vi.mock("@/ui", async (original) => ({ ...(await original<typeof import("@/ui")>()), useToast: () => ({ toast, dismiss: vi.fn() }) }));

const observed: { element: Element; callback: IntersectionObserverCallback }[] = [];
class FakeObserver {
  constructor(private callback: IntersectionObserverCallback) {}
  observe(element: Element) {
    observed.push({ element, callback: this.callback });
  }
  disconnect() {}
  unobserve() {}
}

const video = (id: string, extra: Record<string, unknown> = {}): ProfileContentItem =>
  ({ id, contentType: "video", sortAt: id, video: { id, title: `V ${id}`, coverUrl: null, authorId: "me", durationMs: 59_500, playCount: 1, likeCount: 9, ...extra }, post: null }) as unknown as ProfileContentItem;

function query(items: ProfileContentItem[], extra: Partial<ContentQuery> = {}): ContentQuery {
  return {
    data: { pages: [{ items, nextCursor: "c" }], pageParams: [undefined] },
    isPending: false,
    isError: false,
    error: null,
    refetch: vi.fn(),
    hasNextPage: true,
    isFetchingNextPage: false,
    fetchNextPage: vi.fn(),
    ...extra,
  };
}

function renderGrid(node: ReactNode) {
  const client = new QueryClient();
  return render(
    <IntlTestProvider>
      <QueryClientProvider client={client}>{node}</QueryClientProvider>
    </IntlTestProvider>,
  );
}

beforeEach(() => {
  observed.length = 0;
  push.mockReset();
  vi.stubGlobal("IntersectionObserver", FakeObserver);
  useAuthStore.setState({ user: { uid: "me" } } as never);
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe("profile tabs", () => {
  it.each([
    ["own", true, {}, ["works", "liked", "private", "wordbook"]],
    ["another user", false, {}, ["works", "liked"]],
    ["another user hiding likes", false, { canViewProfileLikes: false }, ["works"]],
  ])("%s", (_name, self, profile, keys) => {
    expect(profileTabsFor(self, profile as UserProfile).map((tab) => tab.key)).toEqual(keys);
  });

  it("locks the own liked tab when the visibility is missing", () => {
    expect(profileTabsFor(true, {} as UserProfile)[1].locked).toBe(true);
    expect(profileTabsFor(true, { profileLikesVisibility: "public" } as UserProfile)[1].locked).toBe(false);
  });

  it("opens a rejected work's sheet as rejected", () => {
    expect(moderationArgsOf(video("v1", { status: "rejected", coverUrl: "c.jpg" }))).toMatchObject({ contentKind: "video", targetId: "v1", initialStatus: "rejected", initialCoverUrl: "c.jpg" });
  });
});

describe("content grid", () => {
  it("watches the first of five tiles and asks for nothing before a scroll", () => {
    const q = query(["a", "b", "c", "d", "e"].map((id) => video(id)));
    renderGrid(<ProfileContentGrid query={q} returnTo="/profile" self />);
    const first = screen.getAllByRole("button", { name: /^V a/ })[0].closest("[data-profile-content-card]")!.parentElement!;
    expect(observed.map((o) => o.element)).toEqual([first]);
    const fire = () => act(() => observed[0].callback([{ isIntersecting: true } as IntersectionObserverEntry], {} as IntersectionObserver));
    fire();
    expect(q.fetchNextPage).not.toHaveBeenCalled();
    act(() => void window.dispatchEvent(new Event("wheel")));
    expect(q.fetchNextPage).toHaveBeenCalledTimes(1);
  });

  it("shows 1:00 for 59.5 s, hides a pending work's likes and opens a draft's page", () => {
    const draft = { id: "d1", contentType: "post", sortAt: "1", video: null, post: null, draft: { id: "d1", kind: "post", title: "Draft", content: "", coverUrl: null, createdAt: "" } } as ProfileContentItem;
    renderGrid(<ProfileContentGrid query={query([video("v1"), video("v2", { status: "pending" }), draft], { hasNextPage: false })} returnTo="/profile" />);
    expect(screen.getAllByText("1:00")).toHaveLength(2);
    expect(screen.getAllByText("9")).toHaveLength(1);
    expect(screen.getByText("Under review")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: /^Draft/ }));
    expect(push).toHaveBeenCalledWith("/profile/drafts");
    fireEvent.click(screen.getByRole("button", { name: /^V v1/ }));
    expect(push).toHaveBeenLastCalledWith("/watch?videoId=v1&returnTo=%2Fprofile&authorId=me");
  });

  it("offers deletion on own videos only, and a declined confirmation sends nothing", () => {
    const remove = vi.spyOn(api.feed, "deleteMine");
    const confirm = vi.fn(() => false);
    renderGrid(<ProfileContentGrid query={query([video("mine"), video("theirs", { authorId: "u2" })], { hasNextPage: false })} returnTo="/profile" self confirm={confirm} />);
    const buttons = screen.getAllByRole("button", { name: "删除视频" });
    expect(buttons).toHaveLength(1);
    fireEvent.click(buttons[0]);
    expect(confirm).toHaveBeenCalledWith("确定删除这个视频吗？");
    expect(remove).not.toHaveBeenCalled();
  });

  it("a failed first load shows the error with a retry", () => {
    const q = query([], { data: undefined, isError: true, error: new Error("x") });
    renderGrid(<ProfileContentGrid query={q} returnTo="/profile" />);
    fireEvent.click(screen.getByRole("button", { name: "Retry" }));
    expect(q.refetch).toHaveBeenCalled();
  });
});

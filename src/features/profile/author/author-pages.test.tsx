import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { fireEvent, render, screen, waitFor } from "@testing-library/react";
import { SearchParamsContext } from "next/dist/shared/lib/hooks-client-context.shared-runtime";
import type { ReactNode } from "react";
import { api } from "@/core/api";
import type { FollowListEntry } from "@/core/api/endpoints/relation";
import { useAuthStore } from "@/core/session";
import { IntlTestProvider } from "@/platform/i18n/testing";
import { AuthorQueryRoutePage, FollowersQueryRoutePage, uidOfProfilePath } from "./author-pages";
import { RelationList } from "./relation-list";

/**
 * The mock factories are hoisted above this line, which works because `push` and `replace` are
 * read only when `useRouter` is called, long after both exist.
 */
const replace = vi.fn();
const push = vi.fn();
vi.mock("@/platform/i18n/navigation", () => ({ useRouter: () => ({ push, replace, back: vi.fn() }), usePathname: () => "/profile/followers" }));
vi.mock("@/shell/top-app-bar/top-app-bar", () => ({ TopAppBar: ({ title }: { title: string }) => <header>{title}</header> }));

function renderAt(search: string, node: ReactNode) {
  // A new client for each render keeps cached pages from leaking between tests, and with retries
  // off a failed request shows at once.
  const client = new QueryClient({ defaultOptions: { queries: { retry: false }, mutations: { retry: false } } });
  return render(
    <IntlTestProvider>
      <QueryClientProvider client={client}>
        <SearchParamsContext.Provider value={new URLSearchParams(search)}>{node}</SearchParamsContext.Provider>
      </QueryClientProvider>
    </IntlTestProvider>,
  );
}

const row = (uid: string, extra: Partial<FollowListEntry> = {}) => ({ uid, userId: uid, nickname: `N ${uid}`, bio: "", isSelf: false, isFollowing: false, ...extra }) as FollowListEntry;

beforeEach(() => {
  replace.mockReset();
  push.mockReset();
});
afterEach(() => vi.restoreAllMocks());

// The second row decodes to two spaces, which trim to an empty uid, so it must redirect just like
// a missing one.
it.each([
  ["", AuthorQueryRoutePage, "/feed"],
  ["uid=%20%20", AuthorQueryRoutePage, "/feed"],
  ["", FollowersQueryRoutePage, "/profile"],
])("query %j goes to %s", (search, Page, target) => {
  renderAt(search, <Page />);
  expect(replace).toHaveBeenCalledWith(target);
});

it.each([
  ["/profile/u7", "u7"],
  ["/profile/_", ""],
  ["/profile/u%207/", "u 7"],
])("the path %s names %j", (path, uid) => expect(uidOfProfilePath(path)).toBe(uid));

describe("relation list", () => {
  it("a double tap sends one follow request, and the own row has no button", async () => {
    useAuthStore.setState({ token: "tok", user: { uid: "me" } } as never);
    vi.spyOn(api.relation, "listFollowers").mockResolvedValue({ items: [row("u1"), row("me", { isSelf: true })], nextCursor: null } as never);
    // This promise never settles, so the follow stays in flight and the button must turn to
    // "Following" before any answer arrives.
    const follow = vi.spyOn(api.profile, "follow").mockReturnValue(new Promise(() => {}));
    renderAt("", <RelationList uid="x" type="followers" />);
    const own = await screen.findByText("N me");
    expect(own.closest("li")!.querySelectorAll("button")).toHaveLength(1);
    const button = screen.getByRole("button", { name: "Follow" });
    fireEvent.click(button);
    fireEvent.click(button);
    await waitFor(() => expect(follow).toHaveBeenCalledTimes(1));
    expect(await screen.findByRole("button", { name: /Following/ })).toBeTruthy();
    fireEvent.click(screen.getByText("N u1"));
    expect(push).toHaveBeenCalledWith("/author?uid=u1");
  });

  it("a guest sees the prompt, which returns here after signing in", async () => {
    useAuthStore.setState({ token: null, user: null } as never);
    const list = vi.spyOn(api.relation, "listFollowers");
    // The prompt builds its return address from `window.location`, not from the mocked router, so
    // the real location has to be set as well.
    window.history.replaceState(null, "", "/profile/followers?uid=u1");
    renderAt("uid=u1", <RelationList uid="u1" type="followers" />);
    fireEvent.click(await screen.findByRole("button", { name: "登录 / 注册" }));
    expect(replace).toHaveBeenCalledWith("/login?from=%2Fprofile%2Ffollowers%3Fuid%3Du1");
    expect(list).not.toHaveBeenCalled();
  });
});

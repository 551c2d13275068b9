/*
 * Checks how covers are ranked for the likes dialog, how the profile counters behave, and what the
 * user is told after copying an id. The ranking, counter and copy functions are called directly,
 * while `ProfileStats` is rendered through `renderWith` inside the translation and query providers
 * it needs. Requests are watched through spies on `api.profile`, and navigation through one shared
 * `push` mock.
 */
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { fireEvent, render, screen, waitFor } from "@testing-library/react";
import type { ReactNode } from "react";
import { api } from "@/core/api";
import type { ProfileContentItem, UserProfile } from "@/core/records";
import { IntlTestProvider } from "@/platform/i18n/testing";
import { copyUserId } from "./profile-header";
import { LIKES_NO_WORKS_TEXT, ProfileStats } from "./profile-stats";
import { countOf, orbitCovers } from "./likes-orbit";

/**
 * Kept outside the mock factory so that tests can inspect it; the factory reads it only once
 * `useRouter` is called.
 */
const push = vi.fn();
vi.mock("@/platform/i18n/navigation", () => ({ useRouter: () => ({ push, replace: vi.fn(), back: vi.fn() }) }));

const profile = (extra: Partial<UserProfile> = {}) =>
  ({ uid: "me", userId: "lin", nickname: "Lin", followersCount: 45, followingCount: 3, likesCount: 7, videoCount: 0, postCount: 0, isSelf: true, ...extra }) as UserProfile;

function renderWith(children: ReactNode) {
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  return render(
    <IntlTestProvider>
      <QueryClientProvider client={client}>{children}</QueryClientProvider>
    </IntlTestProvider>,
  );
}

afterEach(() => vi.restoreAllMocks());

describe("likes orbit covers", () => {
  // Posts get a null `coverUrl` and carry the picture in `images`, which exercises the last
  // fallback of `orbitCovers`.
  const item = (id: string, sortAt: string, likes: number, cover: string | null, kind: "video" | "post" = "video") =>
    ({
      id,
      contentType: kind,
      sortAt,
      video: kind === "video" ? { coverUrl: cover, title: id, likeCount: likes } : null,
      post: kind === "post" ? { coverUrl: null, images: cover ? [cover] : [], title: id, likeCount: likes } : null,
    }) as unknown as ProfileContentItem;

  it("keeps the four newest of equal likes and drops works without a picture", () => {
    // All have 2 likes, so `sortAt` decides: b (5), d (4), c (3), e (2), with a (1) cut by the
    // limit of four. The newest, f, has no picture and is dropped before sorting.
    const items = [item("a", "1", 2, "c"), item("b", "5", 2, "c"), item("c", "3", 2, "c", "post"), item("d", "4", 2, "c"), item("e", "2", 2, "c"), item("f", "9", 2, null)];
    expect(orbitCovers(items).map((c) => c.id)).toEqual(["b", "d", "c", "e"]);
  });

  it("puts the most liked first", () => {
    // Likes outrank recency: b wins with 5 against 1 although a has the later `sortAt`.
    expect(orbitCovers([item("a", "9", 1, "c"), item("b", "1", 5, "c")]).map((c) => c.id)).toEqual(["b", "a"]);
  });

  it.each([[undefined, 0], [Number.NaN, 0], ["12", 0], [12, 12]])("counter %j reads %j", (value, shown) => expect(countOf(value)).toBe(shown));
});

describe("likes dialog", () => {
  it("never asks for the works when there are none", async () => {
    const content = vi.spyOn(api.profile, "myContent");
    renderWith(<ProfileStats profile={profile()} self />);
    fireEvent.click(screen.getByRole("button", { name: /Likes/ }));
    expect(await screen.findByText(LIKES_NO_WORKS_TEXT)).toBeTruthy();
    // Checked after the text has appeared, so the dialog is known to be open by then.
    expect(content).not.toHaveBeenCalled();
  });

  it("asks for eight works when the dialog opens", async () => {
    const content = vi.spyOn(api.profile, "myContent").mockResolvedValue({ items: [], nextCursor: null });
    renderWith(<ProfileStats profile={profile({ videoCount: 2 })} self />);
    // Rendering the counters alone must not send the request; the click does.
    expect(content).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole("button", { name: /Likes/ }));
    await waitFor(() => expect(content).toHaveBeenCalledWith("works", undefined, 8));
    expect(await screen.findByText("Likes include videos, private posts, and daily posts")).toBeTruthy();
  });

  it("leads the counters to the relation pages; others' likes are not a button", () => {
    // The record still says `isSelf: true`; leaving out the `self` prop and changing the uid make
    // this another user's view.
    renderWith(<ProfileStats profile={profile({ uid: "u1" })} />);
    fireEvent.click(screen.getByRole("button", { name: /Followers/ }));
    expect(push).toHaveBeenLastCalledWith("/profile/followers?uid=u1");
    expect(screen.queryByRole("button", { name: /Likes/ })).toBeNull();
  });
});

describe("copying the user id", () => {
  const t = (key: string) => ({ copyUserIdSuccess: "User ID copied", copyUserIdFailed: "Copy failed" })[key] as string;
  it.each([
    ["copied", { writeText: vi.fn() }, true, ["User ID copied", "success"]],
    ["refused", { writeText: vi.fn() }, false, ["Copy failed", "error"]],
    ["no clipboard", undefined, true, ["Copy failed", "error"]],
  ] as const)("%s", async (_name, clipboard, copy, [text, tone]) => {
    // In the last row the copy function would answer true, yet failure is expected: a missing
    // clipboard must be reported whatever that function says.
    vi.stubGlobal("navigator", { ...navigator, clipboard });
    const toast = vi.fn();
    await copyUserId("lin", toast, t as never, async () => copy);
    expect(toast).toHaveBeenCalledWith(text, { tone });
    // `restoreAllMocks` in `afterEach` does not undo stubbed globals, so the navigator is put back
    // here.
    vi.unstubAllGlobals();
  });
});

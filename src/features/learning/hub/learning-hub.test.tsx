/*
 * Checks how liked videos are listed and who may see the learning pages. The duration cases call
 * the formatter directly; the rest render through renderLearning with the profile API spied on,
 * then read the screen or the navigation spies it returns. The session store is shared by the
 * tests and cleared after each, so a test runs as a guest unless it sets a token before rendering.
 */
import { act, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { api } from "@/core/api";
import { ApiError } from "@/core/api/api-error";
import type { Video } from "@/core/records";
import { wireVideo } from "@/core/records/testing";
import { useAuthStore } from "@/core/session";
import { renderLearning, TestIntersectionObserver } from "../testing";
import { LearningFavoritesRoutePage } from "./favorites-route-page";
import { LearningHubRoutePage, LearningNotesRoutePage } from "./learning-routes";
import { LearningLikesRoutePage } from "./likes-route-page";
import { formatLikeDuration, LikesList } from "./likes-list";

beforeEach(() => {
  // The list sits on the class and outlives a test, so it is emptied here. The stub is needed
  // because jsdom has no IntersectionObserver.
  TestIntersectionObserver.instances = [];
  vi.stubGlobal("IntersectionObserver", TestIntersectionObserver);
});
// Without this the token set by the hub test would stay for whatever runs next and turn a guest
// into a signed-in user.
afterEach(() => act(() => useAuthStore.getState().clearSession()));

describe("liked-video durations", () => {
  // Milliseconds are rounded to whole seconds: 59,500 gives 60 and so "1:00", while 61,499 gives
  // 61. Minutes do not roll over into hours, so 4,500 seconds read "75:00". Negative and NaN
  // values fall back to zero.
  it.each([
    [59_500, "1:00"],
    [4_500_000, "75:00"],
    [61_499, "1:01"],
    [0, "0:00"],
    [-3_000, "0:00"],
    [Number.NaN, "0:00"],
  ])("%d ms reads %s", (ms, shown) => {
    expect(formatLikeDuration(ms)).toBe(shown);
  });
});

describe("the liked-videos grid", () => {
  // The overrides are spread last, so they can also replace the id or the title.
  const video = (id: string, over: Partial<Video> = {}) => wireVideo({ id, title: `Video ${id}`, ...over });

  it("shows a tile per liked video that opens the watch page for that video alone", async () => {
    vi.spyOn(api.profile, "myLikes").mockResolvedValue({ items: [video("v_1", { likeCount: 12_345, playCount: 999, durationMs: 59_500 })], nextCursor: null });
    const { push } = renderLearning(<LikesList />, { locale: "zh" });
    // No title on the tile: its name starts with the title, then what it shows, in the UI language.
    const tile = await screen.findByRole("button", { name: /^Video v_1, .*1:00.*999.*1\.2万 个赞$/ });
    expect(tile).toHaveTextContent("1:00");
    // Chinese counts in units of 万, ten thousand: 12,345 is 1.2345 of them and reads 1.2万, while
    // 999 plays stay as they are.
    expect(screen.getByLabelText("1.2万 个赞")).toBeInTheDocument();
    await userEvent.click(tile);
    expect(push).toHaveBeenCalledWith("/watch?videoId=v_1");
  });

  it("offers a retry after a failed load instead of calling the list empty", async () => {
    const likes = vi.spyOn(api.profile, "myLikes").mockRejectedValueOnce(new ApiError({ code: 50000, message: "boom" }));
    renderLearning(<LikesList />);
    const retry = await screen.findByRole("button", { name: "Retry" });
    // Set before the click, because only the first call was told to fail and the retry asks again
    // at once.
    likes.mockResolvedValue({ items: [], nextCursor: null });
    await userEvent.click(retry);
    expect(await screen.findByText("No liked videos yet")).toBeInTheDocument();
    expect(likes).toHaveBeenCalledTimes(2);
  });
});

describe("the learning pages", () => {
  it.each([
    ["/profile/learning", LearningHubRoutePage],
    ["/profile/learning/favorites", LearningFavoritesRoutePage],
    ["/profile/learning/likes", LearningLikesRoutePage],
    ["/profile/learning/notes", LearningNotesRoutePage],
  ])("%s sends a guest to sign in and shows nothing", async (path, Page) => {
    const likes = vi.spyOn(api.profile, "myLikes");
    const words = vi.spyOn(api.profile, "wordbookList");
    const { replace } = renderLearning(<Page />, { pathname: path });
    // The path travels encoded, as in "/login?from=%2Fprofile%2Flearning". Waiting for the
    // redirect first gives the checks below a settled page.
    await waitFor(() => expect(replace).toHaveBeenCalledWith(`/login?from=${encodeURIComponent(path)}`));
    expect(screen.queryByRole("main")).toBeNull();
    expect(likes).not.toHaveBeenCalled();
    expect(words).not.toHaveBeenCalled();
  });

  it("the hub links to its three pages for a signed-in user", async () => {
    act(() => useAuthStore.getState().setToken("token-1"));
    renderLearning(<LearningHubRoutePage />, { pathname: "/profile/learning" });
    const links = await screen.findAllByRole("link");
    // The icons are ligature fonts, so their names are part of the text: "bookmark", then the
    // label "Word favorites", then "chevron_right".
    expect(links.map((link) => [link.textContent, link.getAttribute("href")])).toEqual([
      ["bookmarkWord favoriteschevron_right", "/profile/learning/favorites"],
      ["favoriteLiked videoschevron_right", "/profile/learning/likes"],
      ["edit_noteNoteschevron_right", "/profile/learning/notes"],
    ]);
  });
});

import { act, fireEvent, waitFor } from "@testing-library/react";
import type { ComponentProps } from "react";
import { api } from "@/core/api";
import type { CursorPage, Video } from "@/core/records";
import { wireVideo } from "@/core/records/testing";
import { useLaunchReadinessStore } from "@/shell/launch";
import { useFeedStore } from "../data/feed-store";
import { controlIntersections, feedScreen, resetFeedScreenState } from "./testing";
import { VideoCardGrid } from "./video-card-grid";

// Counts the renders of each tile's cover: a cover renders with its tile and on its own load.
const coverRenders = vi.hoisted(() => new Map<string, number>());
vi.mock("@/shell/images", async (importOriginal) => {
  const real = await importOriginal<typeof import("@/shell/images")>();
  function CountedCoverImg(props: ComponentProps<typeof real.CoverImg>) {
    coverRenders.set(String(props.src), (coverRenders.get(String(props.src)) ?? 0) + 1);
    return real.CoverImg(props);
  }
  return { ...real, CoverImg: CountedCoverImg };
});

// Counts the grid's own renders: the pull to refresh around it renders with it.
const gridRenders = vi.hoisted(() => ({ count: 0 }));
vi.mock("@/ui/pull-to-refresh", async (importOriginal) => {
  const real = await importOriginal<typeof import("@/ui/pull-to-refresh")>();
  function CountedPullToRefresh(props: ComponentProps<typeof real.PullToRefresh>) {
    gridRenders.count += 1;
    return real.PullToRefresh(props);
  }
  return { ...real, PullToRefresh: CountedPullToRefresh };
});

const cover = (id: string) => `https://cdn.example.com/${id}.jpg`;
const page = (ids: string[], nextCursor: string | null = null): CursorPage<Video> => ({
  items: ids.map((id) => wireVideo({ id, title: `Video ${id}`, coverUrl: cover(id) })),
  nextCursor,
});
const rendersOf = (ids: string[]) => ids.map((id) => coverRenders.get(cover(id)) ?? 0);

beforeEach(() => {
  resetFeedScreenState();
  coverRenders.clear();
});

describe("what a change re-renders in the grid", () => {
  it("a tile renders once at mount; a new page renders only its own tiles; a cover's load and a like render only their tile", async () => {
    const intersections = controlIntersections();
    vi.spyOn(api.feed, "list").mockResolvedValueOnce(page(["a", "b", "c"], "10")).mockResolvedValueOnce(page(["d", "e"]));
    const { container } = feedScreen(<VideoCardGrid tab="recommend" />);
    await waitFor(() => expect(container.querySelectorAll("[data-video-grid-tile]")).toHaveLength(3));
    await act(async () => {});
    // Once each: nothing a picture does after mount renders it again before it loads.
    const settled = rendersOf(["a", "b", "c"]);
    expect(settled).toEqual([1, 1, 1]);

    intersections.set(container.querySelector('[data-slot="video-grid-sentinel"]')!, true);
    await waitFor(() => expect(container.querySelectorAll("[data-video-grid-tile]")).toHaveLength(5));
    expect(rendersOf(["a", "b", "c"])).toEqual(settled);
    expect(rendersOf(["d", "e"]).every((n) => n > 0)).toBe(true);

    const before = rendersOf(["a", "b", "c", "d", "e"]);
    fireEvent.load(container.querySelector(`[data-video-grid-tile="b"] img[src="${cover("b")}"]`)!);
    act(() => useFeedStore.setState({ likedMap: { d: true } }));
    const after = rendersOf(["a", "b", "c", "d", "e"]);
    expect(after.map((n, i) => n - before[i])).toEqual([0, 1, 0, 1, 0]);
  });

  it("the launch splash's end renders neither the grid, a tile nor the hidden cover images, which count no more", async () => {
    act(() => useLaunchReadinessStore.getState().activate());
    vi.spyOn(api.feed, "list").mockResolvedValueOnce(page(["a", "b"]));
    const { container } = feedScreen(<VideoCardGrid tab="recommend" />);
    await waitFor(() => expect(container.querySelectorAll("[data-video-grid-tile]")).toHaveLength(2));
    await act(async () => {});
    const hidden = () => [...container.querySelectorAll<HTMLImageElement>('[data-slot="grid-critical-preloader"] img')];
    const images = hidden();
    expect(images.map((img) => img.getAttribute("src"))).toEqual(expect.arrayContaining([cover("a"), cover("b")]));
    fireEvent.load(images[0]);
    expect(useLaunchReadinessStore.getState().loadedAssets).toBe(1);
    const [grid, covers] = [gridRenders.count, rendersOf(["a", "b"])];

    act(() => useLaunchReadinessStore.getState().deactivate());
    expect(gridRenders.count).toBe(grid);
    expect(rendersOf(["a", "b"])).toEqual(covers);
    // The same elements, not drawn again; a late load is not counted.
    expect(hidden()).toEqual(images);
    fireEvent.load(images[1]);
    expect(useLaunchReadinessStore.getState().loadedAssets).toBe(1);
  });
});

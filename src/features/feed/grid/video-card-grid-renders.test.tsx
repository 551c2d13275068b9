import { act, fireEvent, waitFor } from "@testing-library/react";
import type { ComponentProps } from "react";
import { api } from "@/core/api";
import type { CursorPage, Video } from "@/core/records";
import { wireVideo } from "@/core/records/testing";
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
});

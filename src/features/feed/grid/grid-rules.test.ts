/*
 * Checks the feed grid's plain rules as tables of input and expected result, without rendering a
 * component: where a video resumes, how pages merge into one list, how durations and avatars are
 * shown, and how tabs, swipes and the header react. Many rows sit right at a limit, so a
 * comparison changed from "greater" to "greater or equal" turns a row red. The swipe tables share
 * one list of chip names and are best read together: where the bounds forbid a direction, the move
 * in that direction is null.
 */
import type { BrowseHistoryItem, CursorPage, Video } from "@/core/records";
import { wireUser, wireVideo } from "@/core/records/testing";
import { activeFeedTabIndex, feedSwipeBounds, feedSwipeMove, headerVisibleAfterScroll } from "./feed-route-tabs";
import { resolveResumeTile } from "./resume-tile";
import { gridVideos } from "./video-card-grid";
import { formatVideoDuration, gridAvatarUrl } from "./video-card-tile";

/**
 * The timestamp is the same for every entry, so in these tests the newest entry is simply the one
 * that stands first in the list.
 */
const watched = (video: Video | null, lastPositionMs: number, contentType: "video" | "post" = "video"): BrowseHistoryItem => ({
  contentType,
  sortAt: "2026-01-01T00:00:00Z",
  lastPositionMs,
  video,
});

describe("resume tile", () => {
  const tenSeconds = wireVideo({ id: "v_r", durationMs: 10_000 });
  // For the 10 s video the last 3 s begin at 7000 ms, and 7000 itself already counts as finished.
  // 2999.6 becomes 2999, so the fraction is cut and not rounded. With a length of 0 there is no
  // end to measure from, and even 600 000 is kept. In the last row the match is the eleventh
  // entry, beyond the ten that are looked at.
  it.each([
    ["a position just inside the last 3 s of a 10 s video, cut to whole ms", [watched(tenSeconds, 2999.6)], 2999],
    ["a position in the last 3 s", [watched(tenSeconds, 7000)], null],
    ["no position", [watched(tenSeconds, 0)], null],
    ["a negative position", [watched(tenSeconds, -50)], null],
    ["any position on a video of unknown length", [watched({ ...tenSeconds, durationMs: 0 }, 600_000)], 600_000],
    ["a post with the same id", [watched(tenSeconds, 4000, "post")], null],
    ["an entry without its video", [watched(null, 4000)], null],
    ["the video past the ten newest entries", [...Array.from({ length: 10 }, (_, i) => watched(wireVideo({ id: `v_${i}` }), 4000)), watched(tenSeconds, 4000)], null],
  ])("%s", (_name, items, start) => {
    const tile = resolveResumeTile(items, "v_r");
    // A missing tile and a null start both read as null here, so a single column can say "no
    // resume".
    expect(tile?.startAtMs ?? null).toBe(start);
    if (start !== null) expect(tile?.video.id).toBe("v_r");
  });

  // Both positions would be valid alone, 1200 and 5000, so the order of the list decides and not
  // the larger value.
  it("takes the first matching entry", () => {
    expect(resolveResumeTile([watched(tenSeconds, 1200), watched(tenSeconds, 5000)], "v_r")?.startAtMs).toBe(1200);
  });
});

describe("grid tiles", () => {
  const page = (ids: string[]): CursorPage<Video> => ({ items: ids.map((id) => wireVideo({ id })), nextCursor: null });

  // "c" and "a" come back on the second page and are dropped there, which leaves a, b, c, d. With
  // "c" as the resume video it moves to the front and its place in the list closes up. Pages that
  // have not loaded yet give an empty list.
  it("keeps each id once, in its first place, and puts the resume video first without its copy", () => {
    const pages = [page(["a", "b", "c"]), page(["c", "d", "a"])];
    expect(gridVideos(pages, null).map((v) => v.id)).toEqual(["a", "b", "c", "d"]);
    expect(gridVideos(pages, { video: wireVideo({ id: "c" }), startAtMs: 1 }).map((v) => v.id)).toEqual(["c", "a", "b", "d"]);
    expect(gridVideos(undefined, null)).toEqual([]);
  });

  // Rounding is to the nearest second: 75.5 s becomes 76 and reads 1:16, while 59.499 s stays 59.
  // Minutes run past 59 with no hours part, and a negative or invalid length reads as zero.
  it.each([
    [75_500, "1:16"],
    [0, "0:00"],
    [3_600_000, "60:00"],
    [59_499, "0:59"],
    [-4000, "0:00"],
    [Number.NaN, "0:00"],
  ])("a duration of %d ms reads %s", (ms, text) => {
    expect(formatVideoDuration(ms)).toBe(text);
  });

  // A photo on the sign-in provider's host gives no address, whichever of the two fields holds it
  // and whatever the letter case of the host. An empty viewable address falls back to `avatar`,
  // and no picture is undefined, not null.
  it.each([
    ["an account photo of the sign-in provider", { avatar: "https://lh3.googleusercontent.com/a/abc=s96-c", avatarViewUrl: null }, undefined],
    ["the provider's photo as the viewable address", { avatar: "https://cdn.example.com/a.jpg", avatarViewUrl: "https://LH3.googleusercontent.com/x" }, undefined],
    ["a picture elsewhere", { avatar: "https://cdn.example.com/a.jpg", avatarViewUrl: "" }, "https://cdn.example.com/a.jpg"],
    ["no picture", { avatar: null, avatarViewUrl: null }, undefined],
  ])("%s", (_name, author, url) => {
    expect(gridAvatarUrl(wireUser(author))).toBe(url);
  });
});

describe("feed tabs", () => {
  // `/feed/categoryx` shows that a tab's path has to end or be followed by a slash; a bare prefix
  // test would choose tab 3. Paths outside the tabs fall to 0.
  it.each([
    ["/feed", 0],
    ["/feed/recommend", 0],
    ["/feed/following/", 1],
    ["/feed/trending", 2],
    ["/feed/category", 3],
    ["/feed/categoryx", 0],
    ["/discover", 0],
  ])("%s shows tab %d", (path, index) => {
    expect(activeFeedTabIndex(path)).toBe(index);
  });

  const names = ["Daily", "Comedy", "Film"];
  // On the last chip both ways left are closed: chip index 2 is not below 2, and tab 3 is not
  // below 3. On the first chip a right swipe is still open, because trending lies before the
  // category tab. Off that tab the key leaves the chip out, so "Film" does not appear for
  // recommend.
  it.each([
    ["recommend", { tabIndex: 0, names, chip: "Film" }, { activeKey: "recommend", canSwipeLeft: true, canSwipeRight: false }],
    ["trending", { tabIndex: 2, names, chip: "Daily" }, { activeKey: "trending", canSwipeLeft: true, canSwipeRight: true }],
    ["the first chip", { tabIndex: 3, names, chip: "Daily" }, { activeKey: "category:Daily", canSwipeLeft: true, canSwipeRight: true }],
    ["the last chip", { tabIndex: 3, names, chip: "Film" }, { activeKey: "category:Film", canSwipeLeft: false, canSwipeRight: true }],
  ])("bounds on %s", (_name, state, bounds) => {
    expect(feedSwipeBounds(state)).toEqual(bounds);
  });

  // A move to another tab carries the default chip even when "Film" was stored, while a move
  // between chips has no path. Right on recommend looks up index -1 and finds no tab, hence null.
  // `as const` keeps the directions as the literals the parameter's type asks for.
  it.each([
    ["left on recommend", "left", { tabIndex: 0, names, chip: "Film" }, { chip: "Daily", path: "/feed/following" }],
    ["right on recommend", "right", { tabIndex: 0, names, chip: "Daily" }, null],
    ["left on trending opens the first category", "left", { tabIndex: 2, names, chip: "Film" }, { chip: "Daily", path: "/feed/category" }],
    ["left between chips", "left", { tabIndex: 3, names, chip: "Daily" }, { chip: "Comedy" }],
    ["right between chips", "right", { tabIndex: 3, names, chip: "Film" }, { chip: "Comedy" }],
    ["right from the first chip goes to trending", "right", { tabIndex: 3, names, chip: "Daily" }, { chip: "Daily", path: "/feed/trending" }],
    ["left from the last chip", "left", { tabIndex: 3, names, chip: "Film" }, null],
  ] as const)("a swipe %s", (_name, direction, state, move) => {
    expect(feedSwipeMove(direction, state, "Daily")).toEqual(move);
  });

  // The old visibility matters only for a downward scroll that ends at 64 px or less: 0 to 64
  // keeps a shown header, and 10 to 20 keeps a hidden one. In the other rows the direction and the
  // offset decide alone.
  it.each([
    ["down to 64 px keeps it", true, 0, 64, true],
    ["down past 64 px hides it", true, 60, 65, false],
    ["any upward scroll shows it", false, 500, 499, true],
    ["an unchanged offset counts as upward", false, 300, 300, true],
    ["further down keeps it hidden", false, 300, 400, false],
    ["down while still high keeps it hidden", false, 10, 20, false],
  ])("header: %s", (_name, visible, from, to, after) => {
    expect(headerVisibleAfterScroll(visible, from, to)).toBe(after);
  });
});

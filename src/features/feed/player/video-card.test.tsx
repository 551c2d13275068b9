/*
 * Mounts the card as an inactive neighbour, makes it active, then drives it with hand-fired media
 * events and direct store changes. Results are read back from the element, the counted play and
 * pause calls, and the feed store. The stores are shared between cases, so they are put back to a
 * known state before each one, together with the clock that decides how long the card has been
 * active.
 */
import { act, fireEvent, render } from "@testing-library/react";
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { AppRouterContext, type AppRouterInstance } from "next/dist/shared/lib/app-router-context.shared-runtime";
import type { ReactNode } from "react";
import type { Video } from "@/core/records";
import { wireVideo } from "@/core/records/testing";
import { useAuthStore } from "@/core/session";
import { useDictionaryPopupStore, useSubtitleStore } from "@/features/learning";
import { IntlTestProvider } from "@/platform/i18n/testing";
import { useUiStore } from "@/shell/stores/ui-store";
import { ToastProvider } from "@/ui";
import { HapticsProvider } from "@/ui/haptics";
import { createHapticsSpy } from "@/ui/testing/haptics-spy";
import { useFeedStore } from "../data/feed-store";
import { scriptMedia } from "./testing";
import { VideoCard, type VideoCardProps } from "./video-card";

// The card over a real player element whose media state the test scripts: what the card makes of
// the element's events and of the sheets and popups around it.

let clock = 10_000;

beforeEach(() => {
  // Milliseconds. Time stands still unless a case adds to it, because performance.now, which the
  // card stamps its activation with, is replaced by this value.
  clock = 10_000;
  vi.spyOn(performance, "now").mockImplementation(() => clock);
  vi.spyOn(HTMLMediaElement.prototype, "play").mockImplementation(() => Promise.resolve());
  vi.spyOn(HTMLMediaElement.prototype, "pause").mockImplementation(() => {});
  vi.spyOn(HTMLMediaElement.prototype, "load").mockImplementation(() => {});
  act(() => {
    useAuthStore.setState({ token: null, user: null, activeUid: null });
    useUiStore.setState({ open: "none" });
    useSubtitleStore.setState({ navExpanded: false, windowSettingsOpen: false, captionMoveMode: false });
    useDictionaryPopupStore.getState().closeAll();
    useFeedStore.setState({ resume: {}, seekRequest: null, playbackCommand: null, likedMap: {}, likeCountMap: {} });
  });
});

/**
 * The length agrees with the 15 s scripted on the element. With the 3000 ms end margin, a place is
 * kept only below 12 000 ms; from there on it is stored as 0.
 */
const VIDEO = wireVideo({ id: "v1", playUrl: "https://v.example/v1.mp4", transcodeStatus: "done", durationMs: 15_000 });

function mountCard(video: Video = VIDEO) {
  const client = new QueryClient({ defaultOptions: { queries: { retry: false, enabled: false } } });
  const router = { push: vi.fn(), replace: vi.fn(), prefetch: vi.fn(), back: vi.fn(), forward: vi.fn(), refresh: vi.fn() };
  const wrap = (children: ReactNode) => (
    <AppRouterContext.Provider value={router as unknown as AppRouterInstance}>
      <IntlTestProvider>
        <QueryClientProvider client={client}>
          <HapticsProvider value={createHapticsSpy().api}>
            <ToastProvider>{children}</ToastProvider>
          </HapticsProvider>
        </QueryClientProvider>
      </IntlTestProvider>
    </AppRouterContext.Provider>
  );
  const base: VideoCardProps = { video, index: 0, active: false, mounted: true };
  const view = render(wrap(<VideoCard {...base} />));
  // The element exists only because the base props are mounted and the video is playable; a
  // pending, processing or failed record would render no video and leave this null.
  const element = view.container.querySelector("video")!;
  // A loaded element: a frame on screen, data ahead, 15 s long.
  const media = scriptMedia(element, { readyState: 4, duration: 15 });
  // Props are laid over the base each time, not over the previous call, so a case that wants the
  // card to stay active has to pass active again.
  const set = (props: Partial<VideoCardProps>) => view.rerender(wrap(<VideoCard {...base} {...props} />));
  const fire = (type: string) => act(() => void fireEvent(element, new Event(type)));
  /** The element plays on to `seconds`, as its time updates tell the card. */
  const playTo = (seconds: number) => {
    // The time is put in place before the event, since the handler reads the element when the
    // event arrives. Seconds go in and the card keeps milliseconds: playTo(6) becomes 6000.
    media.state.currentTime = seconds;
    fire("timeupdate");
  };
  const indicator = () => view.container.querySelector("[data-playback-indicator]")?.getAttribute("data-playback-indicator") ?? null;
  return { view, element, media, set, fire, playTo, indicator };
}

async function activate(card: ReturnType<typeof mountCard>, props: Partial<VideoCardProps> = {}) {
  await act(async () => card.set({ active: true, ...props }));
  // The stubbed play starts nothing and raises no events, so the two that a real start would bring
  // are fired by hand.
  card.fire("play");
  card.fire("playing");
}

describe("VideoCard", () => {
  it.each([
    ["0.6 s after it became active stays ended and saves nothing", 600, false],
    ["1 s after it became active loops from 0", 1000, true],
  ])("an end reached %s", async (_name, activeForMs, loops) => {
    const card = mountCard();
    // A place other than 0 lets the last assertion tell a resume entry left alone (4000) from one
    // cleared by the loop (0).
    act(() => useFeedStore.getState().setResume("v1", 4000));
    await activate(card);
    // Activation was stamped at 10 000. At 10 600 the difference is 600, below the 1000 ms
    // minimum, so the end is ignored; at 11 000 it is exactly 1000, which already counts and
    // loops.
    clock += activeForMs;
    card.playTo(15);
    const plays = card.media.calls.play;
    card.media.state.ended = true;
    card.fire("ended");
    expect(card.element.currentTime).toBe(loops ? 0 : 15);
    expect(card.media.calls.play).toBe(loops ? plays + 1 : plays);
    expect(useFeedStore.getState().resume.v1).toBe(loops ? 0 : 4000);
  });

  it("pauses under a word bubble, shows the play symbol, and plays again once it closes", async () => {
    const card = mountCard();
    await activate(card);
    expect(card.indicator()).toBeNull();

    act(() => useDictionaryPopupStore.getState().openBubble("morning", { x: 0, y: 0, width: 10, height: 10 }, "Good morning", "en", "zh", null));
    expect(card.media.state.paused).toBe(true);
    card.fire("pause");
    expect(card.indicator()).toBe("play_arrow");
    // Still the feed's active card: its position keeps flowing to the feed store.
    card.playTo(3);
    expect(useFeedStore.getState().activeCurrentMs).toBe(3000);

    const plays = card.media.calls.play;
    act(() => useDictionaryPopupStore.getState().closeAll());
    expect(card.media.calls.play).toBe(plays + 1);
  });

  it("keeps playing in the shrunken stage while the comments sheet is open, with a compact loader", async () => {
    const card = mountCard();
    await activate(card);
    const pauses = card.media.calls.pause;
    act(() => useUiStore.setState({ open: "comments" }));
    await act(async () => card.set({ active: true, commentsSheetOpen: true }));
    expect(card.media.calls.pause).toBe(pauses);
    expect(card.view.container.querySelector<HTMLElement>("[data-video-stage]")!.style.bottom).toBe("var(--qv-video-comments-sheet-height)");
    // The rail and author block give way to the sheet.
    expect(card.view.queryByRole("button", { name: "Like" })).toBeNull();
  });

  it("hides the indicator while the learning window is open, and playback goes on", async () => {
    const card = mountCard();
    await activate(card);
    card.fire("pause");
    expect(card.indicator()).toBe("play_arrow");
    const pauses = card.media.calls.pause;
    // The open learning window switches off the overlays but has no part in the playback decision,
    // so the pause count must not move.
    act(() => useSubtitleStore.setState({ navExpanded: true }));
    expect(card.indicator()).toBeNull();
    expect(card.media.calls.pause).toBe(pauses);
  });

  // The second row removes the element in the same step, so the position can come only from the
  // card's own mirror; 6000 is below 12 000 and is therefore stored.
  it.each([
    ["to a neighbour's place", { active: false, mounted: true }],
    ["out of the mounted range in one step", { active: false, mounted: false }],
  ])("keeps the place it was left at when it moves %s", async (_name, next) => {
    const card = mountCard();
    await activate(card);
    card.playTo(6);
    await act(async () => card.set(next));
    expect(useFeedStore.getState().resume.v1).toBe(6000);
  });
});

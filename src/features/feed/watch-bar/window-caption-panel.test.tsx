import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { api } from "@/core/api";
import type { Cue, CueList } from "@/core/records";
import { useAuthStore } from "@/core/session";
import { popBackInterceptor } from "@/shell/back";
import { resetBackInterceptorsForTests } from "@/shell/back/back-interceptors";
import { useSubtitleStore } from "@/features/learning";
import { useFeedStore } from "../data/feed-store";
import { usePlayerStore } from "../player/player-store";
import { renderScreen as renderLearning } from "@/shell/testing/screen-testbed";
import { scrollCueIntoView } from "./learning-window";
import { WindowCaptionPanel } from "./window-caption-panel";
import { WindowCaptionSettings } from "./window-caption-settings";

vi.mock("./learning-window", async (actual) => ({ ...(await actual<typeof import("./learning-window")>()), scrollCueIntoView: vi.fn() }));

const cue = (id: string, startMs: number, endMs: number, textOriginal: string, textTranslated: string): Cue => ({
  id,
  videoId: "v_1",
  startMs,
  endMs,
  textOriginal,
  textTranslated,
  language: "en",
});

// The first three are short enough to be shown and replayed as one line.
const CUES: Cue[] = [
  cue("c1", 0, 2_000, "Hi there.", "你好。"),
  cue("c2", 2_000, 4_000, "How are you", "你好吗"),
  cue("c3", 4_000, 6_000, "doing today, my friend?", "今天怎么样，朋友？"),
  cue("c4", 6_000, 9_000, "This sentence is long enough to stand alone here.", "这句话足够长，可以单独成行。"),
  cue("c5", 9_000, 12_000, "And one more line that also stands on its own.", "还有一行，也能单独成行。"),
];
const MERGED_ID = "learning-0-c1-c3";

function serveCues(cues: Cue[] = CUES) {
  return vi.spyOn(api.feed, "getCues").mockResolvedValue({ videoId: "v_1", cues, languages: ["en", "zh"] } as CueList);
}

const rows = () => document.querySelectorAll<HTMLElement>("[data-cue-id]");
const row = (id: string) => document.querySelector<HTMLElement>(`[data-cue-id="${id}"]`)!;
const replay = (id: string) => within(row(id)).getByTestId("learning-cue-replay");

beforeEach(() => {
  resetBackInterceptorsForTests();
  useFeedStore.setState({ activeCurrentMs: 0, activePlaying: false, seekRequest: null, playbackCommand: null });
  usePlayerStore.setState({ rate: 1, volume: 1, muted: false });
  useSubtitleStore.setState({ panelHeightPct: 70, learningLangs: ["en", "zh"], learningFontSize: 16, settingsTab: "speed" });
  act(() => useAuthStore.getState().setToken("token-1"));
  vi.mocked(scrollCueIntoView).mockClear();
  vi.spyOn(api.feed, "behaviorEvent").mockResolvedValue(undefined);
});
afterEach(() => {
  vi.useRealTimers();
  act(() => useAuthStore.getState().clearSession());
});

describe("the learning window", () => {
  it("replays a merged line from its first start to its last end at the chosen speed, and reports the shadowing", async () => {
    serveCues();
    const events = vi.spyOn(api.feed, "behaviorEvent").mockResolvedValue(undefined);
    act(() => usePlayerStore.setState({ rate: 1.5 }));
    renderLearning(<WindowCaptionPanel videoId="v_1" onClose={() => {}} />);
    await waitFor(() => expect(rows()).toHaveLength(3));
    expect(row(MERGED_ID)).toHaveTextContent("0:00");
    expect(row(MERGED_ID)).toHaveTextContent("Hi there. How are you doing today, my friend?");

    await userEvent.click(replay(MERGED_ID));
    expect(useFeedStore.getState().seekRequest).toMatchObject({ videoId: "v_1", ms: 0, endMs: 6_000, rate: 1.5 });
    await waitFor(() =>
      expect(events).toHaveBeenCalledWith({
        contentId: "v_1",
        contentKind: "video",
        event: "shadowing",
        cueId: MERGED_ID,
        positionMs: 0,
        metadata: { endMs: 6_000, rate: 1.5 },
      }),
    );
    // Each request is new to the player, even for the same line.
    const first = useFeedStore.getState().seekRequest!.signal;
    await userEvent.click(replay(MERGED_ID));
    expect(useFeedStore.getState().seekRequest!.signal).toBe(first + 1);
  });

  it("marks the playing line and, with both languages off, still replays lines that read captions off", async () => {
    serveCues();
    act(() => useFeedStore.setState({ activeCurrentMs: 7_000 }));
    renderLearning(<WindowCaptionPanel videoId="v_1" onClose={() => {}} />, { locale: "zh" });
    await waitFor(() => expect(row("c4")).toHaveAttribute("aria-current", "true"));
    await userEvent.click(screen.getByRole("button", { name: "双语" }));
    await userEvent.click(screen.getByRole("button", { name: "中文" }));
    await userEvent.click(screen.getByRole("button", { name: "英文" }));
    for (const element of rows()) expect(element).toHaveTextContent("已关闭字幕");
    await userEvent.click(replay("c5"));
    expect(useFeedStore.getState().seekRequest).toMatchObject({ ms: 9_000, endMs: 12_000 });
  });

  it("with no cues says captions are unavailable and offers no toolbar", async () => {
    serveCues([]);
    renderLearning(<WindowCaptionPanel videoId="v_1" onClose={() => {}} />, { locale: "zh" });
    expect(await screen.findByText("未能获取字幕")).toBeInTheDocument();
    expect(screen.queryByRole("toolbar")).toBeNull();
  });

  it("with a failed cue request shows the failure with a retry, and the cues once the retry succeeds", async () => {
    const getCues = vi.spyOn(api.feed, "getCues").mockRejectedValue(new Error("offline"));
    renderLearning(<WindowCaptionPanel videoId="v_1" onClose={() => {}} />, { locale: "zh" });
    const failure = await screen.findByRole("alert", undefined, { timeout: 10_000 });
    expect(failure).toHaveTextContent("字幕加载失败");
    expect(screen.queryByRole("toolbar")).toBeNull();
    getCues.mockRestore();
    serveCues();
    await userEvent.click(within(failure).getByRole("button", { name: "重试" }));
    await waitFor(() => expect(rows()).toHaveLength(3));
    expect(screen.queryByText("字幕加载失败")).toBeNull();
  }, 15_000);

  it("reports a looked-up word with the line it came from", async () => {
    serveCues();
    const events = vi.spyOn(api.feed, "behaviorEvent").mockResolvedValue(undefined);
    renderLearning(<WindowCaptionPanel videoId="v_1" onClose={() => {}} />);
    await waitFor(() => expect(rows()).toHaveLength(3));
    await userEvent.click(within(row(MERGED_ID)).getByRole("button", { name: "friend" }));
    await waitFor(() => expect(events).toHaveBeenCalledWith({ contentId: "v_1", contentKind: "video", event: "word_lookup", cueId: MERGED_ID, word: "friend" }));
    // A word is looked up, not replayed.
    expect(useFeedStore.getState().seekRequest).toBeNull();
  });

  it("without a video on screen asks for no captions and reports nothing", async () => {
    const cuesRequest = serveCues();
    const events = vi.spyOn(api.feed, "behaviorEvent").mockResolvedValue(undefined);
    renderLearning(<WindowCaptionPanel videoId={null} onClose={() => {}} />, { locale: "zh" });
    expect(await screen.findByText("未能获取字幕")).toBeInTheDocument();
    expect(screen.queryByRole("toolbar")).toBeNull();
    expect(cuesRequest).not.toHaveBeenCalled();
    expect(events).not.toHaveBeenCalled();
  });

  it("sizes the panel from its height control: 70 reads 75 %, the ends give 25 and 85", async () => {
    serveCues();
    renderLearning(<WindowCaptionPanel videoId="v_1" onClose={() => {}} />, { locale: "zh" });
    const toolbar = await screen.findByRole("toolbar", { name: "学习控制" });
    expect(within(toolbar).getAllByRole("button")[0]).toHaveTextContent("75%");
    expect(screen.getByTestId("learning-window").style.height).toBe("70vh");
    await userEvent.click(within(toolbar).getAllByRole("button")[0]);
    const slider = screen.getByRole("slider", { name: "学习面板高度" });
    fireEvent.keyDown(slider, { key: "Home" });
    expect(useSubtitleStore.getState().panelHeightPct).toBe(25);
    expect(within(screen.getByTestId("learning-popover")).getByText("最小")).toBeInTheDocument();
    fireEvent.keyDown(slider, { key: "End" });
    expect(useSubtitleStore.getState().panelHeightPct).toBe(85);
    expect(within(toolbar).getAllByRole("button")[0]).toHaveTextContent("最大");
  });

  it("shares its speed with the settings panel: choosing 1.5 closes the popover and both read 1.5x", async () => {
    serveCues();
    renderLearning(
      <>
        <WindowCaptionPanel videoId="v_1" onClose={() => {}} />
        <WindowCaptionSettings onClose={() => {}} />
      </>,
      { locale: "zh" },
    );
    const toolbar = await screen.findByRole("toolbar");
    await userEvent.click(within(toolbar).getAllByRole("button")[1]);
    await userEvent.click(within(screen.getByTestId("learning-popover")).getByRole("button", { name: "1.5x" }));
    expect(screen.queryByTestId("learning-popover")).toBeNull();
    expect(usePlayerStore.getState().rate).toBe(1.5);
    expect(within(toolbar).getAllByRole("button")[1]).toHaveTextContent("1.5x");
    expect(within(screen.getByTestId("watch-settings")).getByRole("button", { name: "1.5x" })).toHaveAttribute("aria-pressed", "true");
  });

  it("closes a popover on a press outside it, on Escape and on back, the toolbar switching between them", async () => {
    serveCues();
    renderLearning(
      <>
        <button type="button">outside</button>
        <WindowCaptionPanel videoId="v_1" onClose={() => {}} />
      </>,
      { locale: "zh" },
    );
    const toolbar = await screen.findByRole("toolbar");
    const [height, , , langs, font] = within(toolbar).getAllByRole("button");
    const popover = () => screen.queryByTestId("learning-popover")?.getAttribute("data-popover") ?? null;

    await userEvent.click(height);
    expect(popover()).toBe("height");
    await userEvent.click(font);
    expect(popover()).toBe("font");
    await userEvent.click(font);
    expect(popover()).toBeNull();

    await userEvent.click(langs);
    await userEvent.click(screen.getByRole("button", { name: "中文" }));
    expect(popover()).toBe("langs");
    await userEvent.click(screen.getByRole("button", { name: "outside" }));
    expect(popover()).toBeNull();

    await userEvent.click(height);
    await userEvent.keyboard("{Escape}");
    expect(popover()).toBeNull();

    await userEvent.click(height);
    act(() => void popBackInterceptor());
    expect(popover()).toBeNull();

    // The play button opens no popover of its own: pressing it is a press outside the open one.
    await userEvent.click(height);
    await userEvent.click(within(toolbar).getByRole("button", { name: "播放" }));
    expect(popover()).toBeNull();
    expect(useFeedStore.getState().playbackCommand).toMatchObject({ videoId: "v_1", action: "toggle" });
  });
});

describe("following playback", () => {
  it("pauses for 4 s after the user scrolls the list, then returns to the playing line", async () => {
    serveCues();
    act(() => useFeedStore.setState({ activeCurrentMs: 7_000 }));
    renderLearning(<WindowCaptionPanel videoId="v_1" onClose={() => {}} />);
    await waitFor(() => expect(scrollCueIntoView).toHaveBeenCalledTimes(1));
    vi.useFakeTimers();
    const list = screen.getByRole("region", { name: "Learning captions" });
    fireEvent.wheel(list);
    expect(list).toHaveAttribute("data-auto-scroll", "paused");
    act(() => useFeedStore.setState({ activeCurrentMs: 10_000 }));
    act(() => vi.advanceTimersByTime(3_000));
    fireEvent.touchMove(list);
    act(() => vi.advanceTimersByTime(3_999));
    expect(scrollCueIntoView).toHaveBeenCalledTimes(1);
    act(() => vi.advanceTimersByTime(1));
    expect(list).toHaveAttribute("data-auto-scroll", "active");
    expect(scrollCueIntoView).toHaveBeenCalledTimes(2);
    expect(vi.mocked(scrollCueIntoView).mock.calls[1][1]).toBe(row("c5"));
  });

  it("waits 220 ms before following a looping video back to its first line", async () => {
    serveCues();
    act(() => useFeedStore.setState({ activeCurrentMs: 10_000 }));
    renderLearning(<WindowCaptionPanel videoId="v_1" onClose={() => {}} />);
    await waitFor(() => expect(scrollCueIntoView).toHaveBeenCalledTimes(1));
    vi.useFakeTimers();
    act(() => useFeedStore.setState({ activeCurrentMs: 300 }));
    expect(scrollCueIntoView).toHaveBeenCalledTimes(1);
    act(() => vi.advanceTimersByTime(219));
    expect(scrollCueIntoView).toHaveBeenCalledTimes(1);
    act(() => vi.advanceTimersByTime(1));
    expect(scrollCueIntoView).toHaveBeenCalledTimes(2);
    expect(vi.mocked(scrollCueIntoView).mock.calls[1][1]).toBe(row(MERGED_ID));
    // Moving on from the first line follows at once again.
    act(() => useFeedStore.setState({ activeCurrentMs: 7_000 }));
    expect(scrollCueIntoView).toHaveBeenCalledTimes(3);
  });
});

describe("resizing by the header", () => {
  it("follows the finger only after a 350 ms hold, clamped to 25..85, and not from its close button", async () => {
    serveCues();
    renderLearning(<WindowCaptionPanel videoId="v_1" onClose={() => {}} />);
    const header = await screen.findByTestId("learning-panel-header");
    vi.useFakeTimers();
    const h = window.innerHeight;

    fireEvent.pointerDown(header, { pointerId: 1, clientY: 500 });
    fireEvent.pointerMove(header, { pointerId: 1, clientY: 400 });
    expect(useSubtitleStore.getState().panelHeightPct).toBe(70);
    act(() => vi.advanceTimersByTime(350));
    expect(header).toHaveAttribute("data-resizing", "true");
    fireEvent.pointerMove(header, { pointerId: 2, clientY: 100 });
    expect(useSubtitleStore.getState().panelHeightPct).toBe(70);
    fireEvent.pointerMove(header, { pointerId: 1, clientY: 500 - h * 0.1 });
    expect(useSubtitleStore.getState().panelHeightPct).toBeCloseTo(80);
    fireEvent.pointerMove(header, { pointerId: 1, clientY: 500 - h });
    expect(useSubtitleStore.getState().panelHeightPct).toBe(85);
    fireEvent.pointerUp(header, { pointerId: 1 });
    expect(header).toHaveAttribute("data-resizing", "false");

    fireEvent.pointerDown(screen.getByRole("button", { name: "Close learning panel" }), { pointerId: 3, clientY: 500 });
    act(() => vi.advanceTimersByTime(400));
    expect(header).toHaveAttribute("data-resizing", "false");
  });
});


/*
 * Renders the floating caption against a real query client and the real stores, and checks what
 * reaches the page and what is written back. Most tests put the cue list into the query cache
 * first and then vary the position or the store. The failure test starts with an empty cache, so
 * that the request itself runs and is refused. Both stores are shared by all tests and are reset
 * before each one.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { api } from "@/core/api";
import { IntlTestProvider } from "@/platform/i18n/testing";
import type { Cue, CueList } from "@/core/records";
import { useDictionaryPopupStore } from "../dictionary/popup-store";
import { draggedCaptionOffset } from "./caption-drag";
import { cueListQueryKey } from "./cue-list-query";
import { FloatingSubtitle } from "./floating-subtitle";
import { useSubtitleStore } from "./subtitle-store";

const cue = (id: string, startMs: number, endMs: number, textOriginal: string, textTranslated: string | null, language = "en"): Cue => ({
  id,
  videoId: "v1",
  startMs,
  endMs,
  textOriginal,
  textTranslated,
  language,
});

/**
 * Leaves a gap from 2000 to 3000 ms and a lead-in before 500 ms, the two places where the gap rule
 * makes a difference.
 */
const CUES: CueList = {
  videoId: "v1",
  languages: ["en", "zh"],
  cues: [cue("c1", 500, 2000, "Good morning", "早上好"), cue("c2", 3000, 4000, "See you", "再见")],
};

function renderCaption(currentMs: number) {
  const client = new QueryClient({ defaultOptions: { queries: { staleTime: Infinity, retry: false } } });
  // Filled before the first render, under the key the cue query uses, so the caption has its cues
  // without a request.
  client.setQueryData(cueListQueryKey("v1"), CUES);
  const view = render(
    <QueryClientProvider client={client}>
      <FloatingSubtitle videoId="v1" currentMs={currentMs} />
    </QueryClientProvider>,
  );
  // Uses the same client, so the cached cues stay and only the position changes.
  const rerender = (ms: number) =>
    view.rerender(
      <QueryClientProvider client={client}>
        <FloatingSubtitle videoId="v1" currentMs={ms} />
      </QueryClientProvider>,
    );
  // Looks the element up afresh on each call, since the caption can leave the page and come back.
  const box = () => view.container.querySelector<HTMLElement>("[data-floating-subtitle]");
  return { ...view, rerender, box };
}

beforeEach(() => {
  act(() => {
    // The drag test expects its first stored height to be the 30 set here.
    useSubtitleStore.setState({ langs: ["en", "zh"], captionMoveMode: false, captionOffsetPct: 30, fontSize: 16 });
    useDictionaryPopupStore.getState().closeAll();
  });
});

describe("FloatingSubtitle", () => {
  it("shows the active cue's English line first, tappable, and the Chinese line as plain text", () => {
    const { box } = renderCaption(1000);
    const lines = [...box()!.querySelectorAll("[data-caption-line]")];
    expect(lines.map((l) => [l.getAttribute("data-caption-line"), l.textContent])).toEqual([
      ["en", "Good morning"],
      ["zh", "早上好"],
    ]);
    expect(lines[1].querySelector("button")).toBeNull();
    expect(box()!.dataset.activeCue).toBe("c1");

    fireEvent.click(screen.getByRole("button", { name: "morning" }));
    const popup = useDictionaryPopupStore.getState();
    expect([popup.stage, popup.word, popup.behaviorContext]).toEqual(["bubbleOpen", "morning", { contentId: "v1", contentKind: "video", cueId: "c1" }]);
  });

  it("disappears between cues except in move mode, where the earlier cue stays and no word can be tapped", () => {
    // 2500 ms lies between the cues: c1 ended at 2000 and c2 starts at 3000.
    const caption = renderCaption(2500);
    expect(caption.box()).toBeNull();
    act(() => useSubtitleStore.setState({ captionMoveMode: true }));
    expect(caption.box()!.dataset.activeCue).toBe("c1");
    expect(caption.box()!.querySelector("button")).toBeNull();
    // Before the first cue there is no earlier one to hold, so the gap rule falls back to the
    // first cue itself.
    caption.rerender(100);
    expect(caption.box()!.dataset.activeCue).toBe("c1");
  });

  it("renders nothing with captions off", () => {
    act(() => useSubtitleStore.setState({ langs: [] }));
    expect(renderCaption(1000).box()).toBeNull();
  });

  // The first case gives about 47.86. The other two would come to about 232.9 and −97.1 without
  // the clamp, so they show the limits of 100 and 0.
  it.each([
    ["100 px up on an 800 px viewport", 30, 500, 400, 800, 30 + (100 / 800) * (100 / 0.7)],
    ["past the top edge", 90, 800, 0, 800, 100],
    ["past the lowest position", 10, 100, 700, 800, 0],
  ])("a drag of %s", (_name, start, fromY, toY, height, expected) => {
    expect(draggedCaptionOffset(start, fromY, toY, height)).toBeCloseTo(expected, 5);
  });

  it("stores the height only after a hold of 350 ms", () => {
    // Must come before the press, so that the hold timer is a fake one and the test decides when
    // it fires.
    vi.useFakeTimers();
    try {
      act(() => useSubtitleStore.setState({ captionMoveMode: true }));
      const { box } = renderCaption(1000);
      // The spy still calls the real setter, which is why the last press can be checked in the
      // store.
      const set = vi.spyOn(useSubtitleStore.getState(), "setCaptionOffsetPct");
      const press = (holdMs: number, moveTo?: number) => {
        fireEvent.pointerDown(box()!, { pointerId: 1, clientY: 600 });
        act(() => vi.advanceTimersByTime(holdMs));
        if (moveTo !== undefined) fireEvent.pointerMove(box()!, { pointerId: 1, clientY: moveTo });
        fireEvent.pointerUp(box()!, { pointerId: 1, clientY: moveTo ?? 600 });
      };
      // The hold timer is still 10 ms away, so the move is ignored and lifting the finger clears
      // the timer.
      press(340, 500);
      expect(set).not.toHaveBeenCalled();
      // Armed but not moved: the height is stored, unchanged.
      press(360);
      expect(set).toHaveBeenLastCalledWith(30);
      // 7 % of the viewport up is 10 points of offset at the 0.7 scale.
      press(360, 600 - window.innerHeight * 0.07);
      expect(useSubtitleStore.getState().captionOffsetPct).toBeCloseTo(40, 5);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe("a cue list that fails", () => {
  it("shows the caption's failure with a retry in its place, and the caption once the retry succeeds", async () => {
    const getCues = vi.spyOn(api.feed, "getCues").mockRejectedValue(new TypeError("Failed to fetch"));
    vi.spyOn(console, "warn").mockImplementation(() => {});
    // Without retries the first refusal is final, and the alert appears at once instead of after
    // repeated attempts.
    const client = new QueryClient({ defaultOptions: { queries: { staleTime: Infinity, retry: false } } });
    const { container } = render(
      <IntlTestProvider>
        <QueryClientProvider client={client}>
          <FloatingSubtitle videoId="v1" currentMs={600} />
        </QueryClientProvider>
      </IntlTestProvider>,
    );
    const failure = await screen.findByRole("alert");
    expect(failure).toHaveTextContent("Captions could not be loaded");
    // The failure sits inside the caption's own box, which keeps its gesture attribute in this
    // state too.
    expect(container.querySelector("[data-floating-subtitle]")).toHaveAttribute("data-video-gesture-ignore");
    // Has to change before the click, because the click starts the next request. The position of
    // 600 ms lies inside c1, so its Chinese line appears once the list arrives.
    getCues.mockResolvedValue(CUES);
    fireEvent.click(within(failure).getByRole("button", { name: "Retry" }));
    expect(await screen.findByText("早上好")).toBeInTheDocument();
    expect(screen.queryByRole("alert")).toBeNull();
  });
});

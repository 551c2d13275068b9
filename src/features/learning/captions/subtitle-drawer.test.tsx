/*
 * Renders the drawer against a stubbed cue request and checks what reaches the screen and the
 * shared stores. The setup opens the drawer through the shell store and resets the caption
 * settings, because both stores outlive a single test. Cases then pass a playing position or click
 * a control, and read the result from the cue rows or from store state. Rows appear only after the
 * stubbed promise resolves, so tests that use them wait for both first.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { api } from "@/core/api";
import type { CueList } from "@/core/records";
import { useUiStore } from "@/shell/stores/ui-store";
import { useDictionaryPopupStore } from "../dictionary/popup-store";
import { renderLearning } from "../testing";
import { useSubtitleStore } from "./subtitle-store";
import { SubtitleDrawer } from "./subtitle-drawer";

/**
 * The gap from 2000 to 3000 ms is deliberate input: a position such as 2500 belongs to neither
 * cue.
 */
const LIST: CueList = {
  videoId: "v_1",
  languages: ["en", "zh"],
  cues: [
    { id: "c1", videoId: "v_1", startMs: 0, endMs: 2_000, textOriginal: "Window or aisle seat?", textTranslated: "靠窗还是靠过道？", language: "en" },
    { id: "c2", videoId: "v_1", startMs: 3_000, endMs: 5_000, textOriginal: "Aisle, please.", textTranslated: "过道，谢谢。", language: "en" },
  ],
};

/**
 * Queries the whole document afresh on each call, so a result taken before a rerender is not
 * reused.
 */
const rows = () => [...document.querySelectorAll<HTMLElement>("[data-cue-id]")];
const scrolled = vi.fn();

beforeEach(() => {
  vi.spyOn(api.feed, "getCues").mockResolvedValue(LIST);
  Element.prototype.scrollIntoView = scrolled;
  scrolled.mockClear();
  useSubtitleStore.setState({ langs: ["en", "zh"], mode: "bilingual", fontSize: 16, settingsOpen: false });
  useUiStore.setState({ open: "subtitle" });
});
// The word test leaves the popup store in its detail stage; closing it here keeps that from
// leaking into the next test. `act` flushes the updates of components that are still mounted.
afterEach(() => act(() => useDictionaryPopupStore.getState().closeAll()));

describe("the subtitle drawer", () => {
  it("highlights and centres the playing cue, and nothing between cues", async () => {
    const view = renderLearning(<SubtitleDrawer videoId="v_1" currentMs={3_500} />);
    await waitFor(() => expect(rows()).toHaveLength(2));
    expect(screen.getByText("en · zh")).toBeInTheDocument();
    // 3500 lies within 3000..5000, so the second row is current. The first row has no attribute at
    // all, which reads as null.
    expect(rows().map((r) => r.getAttribute("aria-current"))).toEqual([null, "true"]);
    await waitFor(() => expect(scrolled).toHaveBeenCalledWith({ block: "center", behavior: "smooth" }));
    // Forgets the first scroll, so the last assertion covers only the move to 2500, where no cue
    // is active.
    scrolled.mockClear();
    view.rerender(<SubtitleDrawer videoId="v_1" currentMs={2_500} />);
    expect(rows().map((r) => r.getAttribute("aria-current"))).toEqual([null, null]);
    expect(scrolled).not.toHaveBeenCalled();
  });

  it("shows the off text in every row when the mode is off", async () => {
    renderLearning(<SubtitleDrawer videoId="v_1" />, { locale: "zh" });
    await waitFor(() => expect(rows()).toHaveLength(2));
    await userEvent.click(screen.getByRole("radio", { name: "关" }));
    expect(useSubtitleStore.getState().langs).toEqual([]);
    for (const row of rows()) expect(row).toHaveTextContent("关");
  });

  // The outer sizes show the limits: 22 + 1 = 23 is held at 22 and 12 - 1 = 11 at 12, while 16 + 1
  // = 17 passes through.
  it.each([
    [22, "Larger", 22],
    [12, "Smaller", 12],
    [16, "Larger", 17],
  ])("at size %d, %s gives %d", async (size, button, expected) => {
    useSubtitleStore.setState({ fontSize: size });
    renderLearning(<SubtitleDrawer videoId="v_1" />);
    await userEvent.click(screen.getByRole("button", { name: button }));
    expect(useSubtitleStore.getState().fontSize).toBe(expected);
  });

  it("a tapped English word replaces the drawer with the word sheet", async () => {
    renderLearning(<SubtitleDrawer videoId="v_1" />);
    await waitFor(() => expect(rows()).toHaveLength(2));
    const first = rows()[0];
    // Scoped to the first row, whose text contains the lower-case word; the second row has its own
    // "Aisle".
    await userEvent.click(within(first).getByRole("button", { name: "aisle" }));
    // The shell keeps one `open` value, so "word-detail" here also means that the drawer is no
    // longer open.
    expect(useUiStore.getState().open).toBe("word-detail");
    expect(useDictionaryPopupStore.getState()).toMatchObject({ stage: "detailOpen", word: "aisle" });
    // Chinese lines here are plain text.
    expect(within(first).queryByRole("button", { name: "靠窗" })).toBeNull();
  });

  it("opens the caption settings sheet", async () => {
    renderLearning(<SubtitleDrawer videoId="v_1" />);
    await userEvent.click(screen.getByRole("button", { name: "Caption settings" }));
    expect(useSubtitleStore.getState().settingsOpen).toBe(true);
    // The slider belongs to the second sheet, which opens from `settingsOpen`, so the query waits
    // for it to appear.
    expect(await screen.findByRole("slider", { name: "Caption font size" })).toBeInTheDocument();
  });
});

/*
 * Drives the settings panel through its visible buttons and sliders, then checks the subtitle and
 * player stores and the text shown. Those stores outlive a single render, so each test begins from
 * the state set in beforeEach and overrides only what it needs. Controls are found by their
 * Chinese labels, which is why each render asks for the zh locale.
 */
import { fireEvent, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { renderScreen as renderLearning } from "@/shell/testing/screen-testbed";
import { WindowCaptionSettings } from "./window-caption-settings";
import { type SubtitleSettingsTab, useSubtitleStore } from "@/features/learning";
import { usePlayerStore } from "../player/player-store";

// Without this reset, the muted volume or the removed languages of one test would carry over into
// the next.
beforeEach(() => {
  usePlayerStore.setState({ rate: 1, volume: 1, muted: false });
  useSubtitleStore.setState({ settingsTab: "subtitle", langs: ["en", "zh"], mode: "bilingual", fontSize: 16, captionMoveMode: false });
});

/**
 * The content area is the last child of the panel, below the row of tabs, so queries within it
 * don't pick up the tab buttons.
 */
const body = () => screen.getByTestId("watch-settings").lastElementChild as HTMLElement;

describe("the watch settings panel", () => {
  it("opens on the tab chosen last and remembers a new choice; an unknown stored tab shows nothing until one is chosen", async () => {
    // The cast lets a value outside the type into the store.
    useSubtitleStore.setState({ settingsTab: "zoom" as SubtitleSettingsTab });
    renderLearning(<WindowCaptionSettings onClose={() => {}} />, { locale: "zh" });
    expect(body()).toBeEmptyDOMElement();
    await userEvent.click(screen.getByRole("button", { name: /倍速/ }));
    expect(useSubtitleStore.getState().settingsTab).toBe("speed");
    expect(within(body()).getAllByRole("button").map((b) => b.textContent)).toEqual(["0.5x", "0.75x", "1x", "1.25x", "1.5x", "1.75x", "2x"]);
  });

  it("turns caption languages off one by one down to no captions, and sets their size", async () => {
    renderLearning(<WindowCaptionSettings onClose={() => {}} />, { locale: "zh" });
    await userEvent.click(screen.getByRole("button", { name: "英文" }));
    // One language left means "mono"; removing that one too gives "off".
    expect(useSubtitleStore.getState()).toMatchObject({ langs: ["zh"], mode: "mono" });
    await userEvent.click(screen.getByRole("button", { name: "中文" }));
    expect(useSubtitleStore.getState().mode).toBe("off");
    // End takes the slider to its maximum, 22.
    fireEvent.keyDown(screen.getByRole("slider", { name: "视频字幕字号" }), { key: "End" });
    expect(useSubtitleStore.getState().fontSize).toBe(22);
  });

  it("enters caption move mode and closes itself", async () => {
    const onClose = vi.fn();
    renderLearning(<WindowCaptionSettings onClose={onClose} />, { locale: "zh" });
    await userEvent.click(screen.getByRole("button", { name: "字幕移动" }));
    expect(useSubtitleStore.getState().captionMoveMode).toBe(true);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it("mutes to 0 %, and moving the slider up again unmutes", async () => {
    useSubtitleStore.setState({ settingsTab: "volume" });
    renderLearning(<WindowCaptionSettings onClose={() => {}} />, { locale: "zh" });
    await userEvent.click(screen.getByRole("button", { name: "静音" }));
    expect(usePlayerStore.getState()).toMatchObject({ volume: 0, muted: true });
    expect(body()).toHaveTextContent("0%");
    expect(screen.getByRole("button", { name: "已静音" })).toBeInTheDocument();
    // One step up from 0 is 1 percent, stored as 0.01.
    fireEvent.keyDown(screen.getByRole("slider", { name: "音量" }), { key: "ArrowRight" });
    expect(usePlayerStore.getState()).toMatchObject({ volume: 0.01, muted: false });
    expect(body()).toHaveTextContent("1%");
  });
});

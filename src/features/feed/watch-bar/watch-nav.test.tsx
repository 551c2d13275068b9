/*
 * Drives the watch page's bottom bar through presses, keys and the back handler, and checks the
 * outcome in the DOM and in the shared stores. A small page supplies what the bar reacts to: a
 * video element, a floating caption and a button portalled out of the tree. Store state is set
 * before rendering or inside act, then the bar's own document listeners and effects carry the
 * change through. Cue requests are answered by a spy, and one test also controls comment creation,
 * so no test relies on a server for either.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { createPortal } from "react-dom";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { api } from "@/core/api";
import { ApiError } from "@/core/api/api-error";
import type { CueList } from "@/core/records";
import { wireComment } from "@/core/records/testing";
import { useAuthStore } from "@/core/session";
import { popBackInterceptor } from "@/shell/back";
import { resetBackInterceptorsForTests } from "@/shell/back/back-interceptors";
import { useUiStore } from "@/shell/stores/ui-store";
import { useSubtitleStore } from "@/features/learning";
import { useFeedStore } from "../data/feed-store";
import { renderScreen as renderLearning } from "@/shell/testing/screen-testbed";
import { WatchNav } from "./watch-nav";

/**
 * The cue id is built from the video id, so a test can tell whose captions are showing: v_1 gives
 * v_1_c1 and v_2 gives v_2_c1.
 */
const cues = (videoId: string): CueList => ({
  videoId,
  languages: ["en", "zh"],
  cues: [{ id: `${videoId}_c1`, videoId, startMs: 0, endMs: 4_000, textOriginal: `A line of ${videoId} long enough to stand alone.`, textTranslated: "一句台词。", language: "en" }],
});

/**
 * The video element takes its id from the feed store, so setting activeVideoId changes the page
 * and the store together. The portalled button lives in document.body, outside the bar's root
 * element, and carries the same data-watch-nav-interactive attribute as the panel.
 */
function WatchPage() {
  const activeId = useFeedStore((state) => state.activeVideoId) ?? "";
  return (
    <>
      <div data-testid="video" data-video-card="" data-active="true" data-video-id={activeId} />
      <div data-testid="caption" data-floating-subtitle="">
        caption
      </div>
      {createPortal(
        <div data-watch-nav-interactive="">
          <button type="button">portalled</button>
        </div>,
        document.body,
      )}
      <WatchNav />
    </>
  );
}

const nav = (locale: "en" | "zh" = "zh") => renderLearning(<WatchPage />, { locale, pathname: "/watch", search: "videoId=v_1" });
const sheet = () => screen.queryByTestId("watch-nav-sheet");
/**
 * Fires the three events of a tap in browser order. The full sequence matters in move mode, where
 * pointerdown ends the mode and the click after it must be swallowed; a bare click would skip the
 * pointerdown listener.
 */
const press = (element: Element) => {
  fireEvent.pointerDown(element);
  fireEvent.pointerUp(element);
  fireEvent.click(element);
};

// The stores and the back interceptors live at module level and outlast a render, so each test
// starts from a closed bar, no overlay and v_1 as the active video.
beforeEach(() => {
  resetBackInterceptorsForTests();
  useSubtitleStore.setState({ navExpanded: false, windowSettingsOpen: false, captionMoveMode: false, settingsTab: "subtitle" });
  useFeedStore.setState({ activeVideoId: "v_1", activeCurrentMs: 0 });
  useUiStore.setState({ open: "none" });
  vi.spyOn(api.feed, "getCues").mockImplementation(async (id) => cues(id));
});
// Signing out after each test makes a guest the default; tests that need a session call signIn
// themselves.
afterEach(() => act(() => useAuthStore.getState().clearSession()));
const signIn = () => act(() => useAuthStore.getState().setToken("token-1"));

describe("the watch bar's panel", () => {
  it("closes on a press on the video or Escape, not on one in the panel, the bar or a portalled popover", async () => {
    nav();
    await userEvent.click(screen.getByRole("button", { name: "设置" }));
    expect(sheet()).toBeInTheDocument();
    // Closing is decided on pointerdown, so no click is needed. These three presses cover the
    // panel itself, a popover outside the bar's root and the bar's own button.
    fireEvent.pointerDown(within(sheet()!).getByRole("button", { name: /倍速/ }));
    fireEvent.pointerDown(screen.getByRole("button", { name: "portalled" }));
    fireEvent.pointerDown(screen.getByRole("button", { name: "学习" }));
    expect(sheet()).toBeInTheDocument();
    fireEvent.pointerDown(screen.getByTestId("video"));
    expect(sheet()).toBeNull();
    // Both flags must fall. The learning window counts as open when navExpanded is true and
    // windowSettingsOpen is false, so the pair is checked together.
    expect(useSubtitleStore.getState()).toMatchObject({ navExpanded: false, windowSettingsOpen: false });

    await userEvent.click(screen.getByRole("button", { name: "设置" }));
    await userEvent.keyboard("{Escape}");
    expect(sheet()).toBeNull();
  });

  it("asks a guest to sign in before the learning window, and opens it on the video on screen once signed in", async () => {
    nav("en");
    await userEvent.click(screen.getByRole("button", { name: "Learning" }));
    expect(await screen.findByText("Sign in to use learning captions")).toBeInTheDocument();
    // The gate holds back the callback that expands the bar, so no panel is mounted behind the
    // sign-in prompt.
    expect(sheet()).toBeNull();
    await userEvent.click(screen.getByRole("button", { name: "Cancel" }));

    signIn();
    await userEvent.click(screen.getByRole("button", { name: "Learning" }));
    await waitFor(() => expect(sheet()?.querySelector('[data-cue-id="v_1_c1"]')).toBeTruthy());
    // Another video on screen: the window follows it.
    act(() => useFeedStore.setState({ activeVideoId: "v_2" }));
    // The panel is keyed by video id, so the change mounts a fresh one that loads the cues of v_2.
    await waitFor(() => expect(sheet()?.querySelector('[data-cue-id="v_2_c1"]')).toBeTruthy());
  });

  it("keeps the learning window from a guest who taps it over the open settings", async () => {
    nav("en");
    await userEvent.click(screen.getByRole("button", { name: "Settings" }));
    // The settings flag is still true while the gate is unanswered, so the panel goes on showing
    // settings. Clearing it earlier would turn the expanded panel into the learning window and
    // request cues for a guest.
    await userEvent.click(screen.getByRole("button", { name: "Learning" }));
    expect(await screen.findByText("Sign in to use learning captions")).toBeInTheDocument();
    expect(screen.queryByTestId("learning-window")).toBeNull();
    expect(api.feed.getCues).not.toHaveBeenCalled();
  });

  it("switches between settings and learning without closing", async () => {
    signIn();
    nav();
    await userEvent.click(screen.getByRole("button", { name: "设置" }));
    expect(screen.getByTestId("watch-settings")).toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: "学习" }));
    expect(await screen.findByTestId("learning-window")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "学习" })).toHaveAttribute("aria-pressed", "true");
    expect(screen.getByRole("button", { name: "设置" })).toHaveAttribute("aria-pressed", "false");
  });

  it("is absent while a sheet of the watch page is open", () => {
    useUiStore.setState({ open: "comments" });
    nav();
    expect(screen.queryByTestId("watch-nav")).toBeNull();
  });
});

describe("caption move mode", () => {
  it("swallows the press that ends it, and its click, so a tap on the settings button only ends move mode", async () => {
    nav();
    await userEvent.click(screen.getByRole("button", { name: "设置" }));
    await userEvent.click(screen.getByRole("button", { name: "字幕移动" }));
    expect(sheet()).toBeNull();
    expect(screen.getByRole("status")).toHaveTextContent("长按拖动字幕");

    // A press on the caption is the one press that move mode lets through, because dragging starts
    // there.
    press(screen.getByTestId("caption"));
    expect(useSubtitleStore.getState().captionMoveMode).toBe(true);

    // The listener sits on the video element itself, so zero calls show that the press was stopped
    // in the capture phase, before it reached its target.
    const videoTaps = vi.fn();
    screen.getByTestId("video").addEventListener("pointerdown", videoTaps);
    press(screen.getByTestId("video"));
    expect(videoTaps).not.toHaveBeenCalled();
    expect(useSubtitleStore.getState().captionMoveMode).toBe(false);

    act(() => useSubtitleStore.getState().setCaptionMoveMode(true));
    // The pointerdown ends move mode and the click of the same tap is swallowed, so the button's
    // handler doesn't run.
    press(screen.getByRole("button", { name: "设置" }));
    expect(useSubtitleStore.getState().captionMoveMode).toBe(false);
    expect(sheet()).toBeNull();
    // A second tap opens the settings, which shows that only one click is swallowed and the
    // listener is gone afterwards.
    press(screen.getByRole("button", { name: "设置" }));
    expect(sheet()).toBeInTheDocument();
  });

  it("ends on Escape as well", async () => {
    nav();
    act(() => useSubtitleStore.getState().setCaptionMoveMode(true));
    await userEvent.keyboard("{Escape}");
    expect(useSubtitleStore.getState().captionMoveMode).toBe(false);
    expect(screen.queryByRole("status")).toBeNull();
  });
});

describe("back", () => {
  it("closes the newest of composer, popover, panel and move mode first", async () => {
    signIn();
    nav();
    await userEvent.click(screen.getByTestId("watch-comment-pill"));
    expect(screen.getByTestId("watch-comment-composer")).toBeInTheDocument();
    // popBackInterceptor returns a value, and act expects undefined or a promise from its
    // callback, hence the void.
    act(() => void popBackInterceptor());
    expect(screen.queryByTestId("watch-comment-composer")).toBeNull();

    await userEvent.click(screen.getByRole("button", { name: "学习" }));
    const toolbar = await screen.findByRole("toolbar");
    await userEvent.click(within(toolbar).getAllByRole("button")[1]);
    expect(screen.getByTestId("learning-popover")).toBeInTheDocument();
    // The popover opened after the panel, so the first back closes the popover alone and the
    // second closes the panel.
    act(() => void popBackInterceptor());
    expect(screen.queryByTestId("learning-popover")).toBeNull();
    expect(sheet()).toBeInTheDocument();
    act(() => void popBackInterceptor());
    expect(sheet()).toBeNull();

    act(() => useSubtitleStore.getState().setCaptionMoveMode(true));
    act(() => void popBackInterceptor());
    expect(useSubtitleStore.getState().captionMoveMode).toBe(false);
    // False means nothing was left to close, so every layer above also withdrew its handler when
    // it ended.
    expect(popBackInterceptor()).toBe(false);
  });
});

describe("the comment pill", () => {
  it("asks a guest to sign in to comment", async () => {
    nav("en");
    await userEvent.click(screen.getByTestId("watch-comment-pill"));
    expect(await screen.findByText("Sign in to comment")).toBeInTheDocument();
    expect(screen.queryByTestId("watch-comment-composer")).toBeNull();
  });

  it("opens the composer focused within the tap and puts an emoji at the caret", async () => {
    signIn();
    nav("en");
    // A native click inside act runs synchronously, so the next lines check focus before any timer
    // or promise can help. Some mobile browsers raise the keyboard only for focus given during the
    // tap itself.
    act(() => screen.getByTestId("watch-comment-pill").click());
    const input = screen.getByRole<HTMLInputElement>("textbox", { name: "Add a comment…" });
    expect(document.activeElement).toBe(input);

    await userEvent.type(input, "ab");
    // Puts the caret between a and b, so an emoji appended at the end would give a different value
    // from one inserted at the caret.
    input.setSelectionRange(1, 1);
    await userEvent.click(screen.getByTestId("watch-comment-emoji-button"));
    // The picker has other buttons too, so the first one whose test id starts with emoji is taken.
    const emoji = within(await screen.findByTestId("emoji-sticker-picker")).getAllByRole("button").find((b) => b.dataset.testid?.startsWith("emoji"))!;
    const token = emoji.textContent!;
    await userEvent.click(emoji);
    expect(input).toHaveValue(`a${token}b`);
    // Caret offsets count UTF-16 units, as does token.length: an emoji of two units moves the
    // caret from 1 to 3.
    await waitFor(() => expect(input.selectionStart).toBe(1 + token.length));
    expect(document.activeElement).toBe(input);
  });

  it("keeps the composer and the text when sending fails, and empties and closes it when sending works", async () => {
    signIn();
    const create = vi.spyOn(api.comments, "create").mockRejectedValueOnce(new ApiError({ code: 50000, message: "boom" }));
    nav("en");
    act(() => screen.getByTestId("watch-comment-pill").click());
    const input = screen.getByRole("textbox", { name: "Add a comment…" });
    // The surrounding spaces separate what is sent from what is kept: the request carries the
    // trimmed text, while the field must still hold the raw text after the failure.
    await userEvent.type(input, "  nice video  {Enter}");
    await waitFor(() => expect(create).toHaveBeenCalledWith({ contentId: "v_1", content: "nice video", parentId: null }));
    // Post being enabled again marks the failed request as settled; checking the kept text earlier
    // could pass while it was still in flight.
    await waitFor(() => expect(screen.getByRole("button", { name: "Post" })).toBeEnabled());
    expect(input).toHaveValue("  nice video  ");
    expect(screen.getByTestId("watch-comment-composer")).toBeInTheDocument();

    create.mockResolvedValueOnce(wireComment({ contentId: "v_1", content: "nice video" }));
    await userEvent.click(screen.getByRole("button", { name: "Post" }));
    await waitFor(() => expect(screen.queryByTestId("watch-comment-composer")).toBeNull());
    // Reopening the composer shows that the draft was emptied and not just hidden with it.
    act(() => screen.getByTestId("watch-comment-pill").click());
    expect(screen.getByRole("textbox", { name: "Add a comment…" })).toHaveValue("");
  });
});

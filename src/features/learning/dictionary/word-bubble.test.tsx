/*
 * Drives the word bubble the way a viewer does: a test mocks the API, mounts the bubble, opens a
 * word through the popup store and then checks the page, the store and the calls made. Helpers for
 * phonetics, context sentences and placement are checked first as plain functions, then the
 * bubble's lookup, timers, back handling and wordbook saving. Stores, session storage and the page
 * address are shared by the tests, so the popup state is reset before each one and a test that
 * changes the address puts it back. Session and mocks are set before rendering wherever the first
 * render depends on them.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { api, ApiError } from "@/core/api";
import type { WordbookEntry } from "@/core/records";
import { popBackInterceptor } from "@/shell/back";
import { useUiStore } from "@/shell/stores/ui-store";
import { contextSentenceFor, popoverWidthBounds, stripPhoneticSlashes, virtualAnchorFromRect } from "./popover";
import { useDictionaryPopupStore } from "./popup-store";
import { dictionaryEntry, popupScreen, resetPopupState, signIn } from "./testing";
import { WORD_BUBBLE_AUTO_CLOSE_MS, WordBubble } from "./word-bubble";

const CUE = { contentId: "v_1", contentKind: "video" as const, cueId: "v_1_cue_2" };

/**
 * Opens through the store, as a tapped word does, without needing tappable text on screen. The
 * default context has uneven whitespace on purpose: the saving tests expect it collapsed to "Hello
 * world again". Passing null for the behavior context really means none, since a default replaces
 * just undefined.
 */
function openWord(word = "world", context: string | null = "Hello   world\n again", behaviorContext: typeof CUE | null = CUE) {
  act(() => useDictionaryPopupStore.getState().openBubble(word, { x: 100, y: 400, width: 40, height: 20 }, context, "en", "zh", behaviorContext));
}

/**
 * Looks through the whole document because the bubble is a portal on the body, outside the
 * rendered container. Gives null while closed, so it serves for checks of absence too.
 */
const bubble = () => screen.queryByRole("dialog", { name: /^Dictionary preview for / });
/**
 * Needs an open bubble and throws otherwise. Reads the first child element of each chip, in the
 * order drawn.
 */
const chipLabels = () => [...bubble()!.querySelectorAll('[data-slot="phonetic-chip"]')].map((chip) => chip.firstElementChild?.textContent);

beforeEach(() => resetPopupState());

describe("popover helpers", () => {
  it.each([
    ["  /wɜːld/ ", "wɜːld"],
    ["//wɜːld//", "wɜːld"],
    ["wɜːld", "wɜːld"],
    ["   ", ""],
    [undefined, ""],
  ])("phonetic %j shows as %j", (raw, shown) => {
    expect(stripPhoneticSlashes(raw)).toBe(shown);
  });

  it.each([
    ["Hello \n  world  again ", "world", "Hello world again"],
    ["  World ", "world", null],
    ["   ", "world", null],
    ["Hello world", null, null],
  ])("context %j for %j gives %j", (context, word, sentence) => {
    // A sentence is kept when it says more than the word. "  World " trims to the word itself, the
    // case of letters aside, and gives null; with no word to compare against there is no sentence
    // either.
    expect(contextSentenceFor(context, word)).toBe(sentence);
  });

  it("bounds the width on narrow and wide viewports and anchors to the tapped rectangle", () => {
    // With 12 px kept free on both sides, 320 leaves 296, which is below the preferred 22rem (352
    // at 16 px), so both bounds become 296. At 390 the minimum stays 352 and the maximum is 366.
    // At 10 the subtraction would go negative, so both stop at 0.
    expect(popoverWidthBounds(320)).toEqual({ minWidth: 296, maxWidth: 296 });
    expect(popoverWidthBounds(390)).toEqual({ minWidth: 352, maxWidth: 366 });
    expect(popoverWidthBounds(10)).toEqual({ minWidth: 0, maxWidth: 0 });
    // The far edges are derived: right is 10 + 30 = 40 and bottom is 20 + 40 = 60.
    expect(virtualAnchorFromRect({ x: 10, y: 20, width: 30, height: 40 }).getBoundingClientRect()).toEqual({
      x: 10,
      y: 20,
      left: 10,
      top: 20,
      right: 40,
      bottom: 60,
      width: 30,
      height: 40,
    });
  });
});

describe("word bubble", () => {
  it("shows nothing until a word is tapped, then the meaning with phonetic chips", async () => {
    // All three phonetics are given, two of them wrapped in slashes, to show that the slashes are
    // normalised to one pair and that the plain phonetic gives way once a UK or US one exists.
    const lookup = vi.spyOn(api.dictionary, "lookup").mockResolvedValue(dictionaryEntry({ ukPhonetic: "/wɜːld/", usPhonetic: "//wɝːld//", phonetic: "wɜːld" }));
    popupScreen(<WordBubble />);
    expect(bubble()).toBeNull();
    openWord();
    expect(bubble()).toHaveAccessibleName("Dictionary preview for world");
    expect(await screen.findByText("世界")).toBeInTheDocument();
    expect(lookup).toHaveBeenCalledWith({ word: "world", sourceLang: "en", targetLang: "zh" });
    expect(chipLabels()).toEqual(["n.", "UK /wɜːld/", "US /wɝːld/"]);
    expect(within(bubble()!).getByRole("button", { name: "Play UK pronunciation" })).toBeInTheDocument();
    expect(within(bubble()!).queryByRole("button", { name: "Play pronunciation" })).toBeNull();
  });

  it.each([
    ["only the plain phonetic", dictionaryEntry({ phonetic: "/wɜːld/" }), ["n.", "/wɜːld/"]],
    ["no phonetics", dictionaryEntry({ partOfSpeech: "" }), []],
  ])("draws %s", async (_name, entry, chips) => {
    vi.spyOn(api.dictionary, "lookup").mockResolvedValue(entry);
    popupScreen(<WordBubble />);
    openWord();
    await screen.findByText("世界");
    expect(chipLabels()).toEqual(chips);
  });

  it("offers the full entry when the lookup fails, and the details button opens the sheet for the word", async () => {
    // A plain error says nothing about whether the word exists, so the bubble keeps the way to the
    // full entry, unlike the not-found answer tested below.
    vi.spyOn(api.dictionary, "lookup").mockRejectedValue(new Error("offline"));
    popupScreen(<WordBubble />);
    openWord();
    expect(await screen.findByText("Full entry")).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "View details" }));
    // The details button passes no arguments: the word and its cue must survive in the store from
    // the bubble to the sheet.
    expect(useDictionaryPopupStore.getState()).toMatchObject({ stage: "detailOpen", word: "world", behaviorContext: CUE });
    expect(useUiStore.getState().open).toBe("word-detail");
    expect(bubble()).toBeNull();
  });

  it("says the dictionary has no entry for a word it does not know, and offers no details", async () => {
    // This error code is what marks a word as having no entry; the bubble then swaps the fallback
    // line for its own message and drops the details button.
    const lookup = vi.spyOn(api.dictionary, "lookup").mockRejectedValue(new ApiError({ code: 40412, message: "word not found" }));
    popupScreen(<WordBubble />);
    openWord("zzz");
    expect(await within(bubble()!).findByText("There is no dictionary entry for “zzz” yet.")).toBeInTheDocument();
    expect(within(bubble()!).queryByRole("button", { name: "View details" })).toBeNull();
    expect(within(bubble()!).queryByText("Full entry")).toBeNull();
    // A not-found answer is final, so it must not be asked for again.
    expect(lookup).toHaveBeenCalledTimes(1);
  });

  describe("timers", () => {
    beforeEach(() => {
      // Faked before the bubble is rendered, so the timeouts its effects set are the ones the test
      // advances.
      vi.useFakeTimers();
      vi.spyOn(api.dictionary, "lookup").mockResolvedValue(dictionaryEntry());
    });
    afterEach(() => vi.useRealTimers());

    // "hello" opens at 0 and "world" replaces it at 10,000 ms, which restarts the countdown. At
    // 21,999 ms the bubble is still there, and one more millisecond closes it; without the restart
    // it would have gone at 12,000 ms.
    it("closes 12 s after the last word change", () => {
      popupScreen(<WordBubble />);
      openWord("hello");
      act(() => vi.advanceTimersByTime(WORD_BUBBLE_AUTO_CLOSE_MS - 2000));
      openWord("world");
      act(() => vi.advanceTimersByTime(WORD_BUBBLE_AUTO_CLOSE_MS - 1));
      expect(bubble()).not.toBeNull();
      act(() => vi.advanceTimersByTime(1));
      expect(useDictionaryPopupStore.getState().stage).toBe("idle");
    });

    it("ignores presses in its first 80 ms and on itself, and closes on a press elsewhere", () => {
      popupScreen(
        <>
          <p data-testid="page">page</p>
          <WordBubble />
        </>,
      );
      openWord();
      act(() => vi.advanceTimersByTime(79));
      // Falls at 79 ms, one short of the grace period, so it is dropped and not remembered for
      // later.
      fireEvent.pointerDown(screen.getByTestId("page"));
      expect(bubble()).not.toBeNull();
      act(() => vi.advanceTimersByTime(1));
      // The grace period is over by now, so what keeps the bubble open here is that the press
      // lands inside it.
      fireEvent.pointerDown(within(bubble()!).getByRole("heading", { name: "world" }));
      expect(bubble()).not.toBeNull();
      fireEvent.pointerDown(screen.getByTestId("page"));
      expect(bubble()).toBeNull();
    });
  });

  it("is closed by back before anything else", async () => {
    vi.spyOn(api.dictionary, "lookup").mockResolvedValue(dictionaryEntry());
    popupScreen(<WordBubble />);
    openWord();
    await screen.findByText("世界");
    // Collected in a variable because act does not hand back the callback's result, while the call
    // has to run inside act as it closes the bubble.
    let handled = false;
    act(() => {
      handled = popBackInterceptor();
    });
    expect(handled).toBe(true);
    expect(useDictionaryPopupStore.getState().stage).toBe("idle");
    // Closing also takes the bubble's back handler away, so a second back finds nothing to handle
    // and is left to others.
    expect(popBackInterceptor()).toBe(false);
  });
});

describe("saving from the bubble", () => {
  const stored = (word: string): WordbookEntry => ({
    id: `wb_${word}`,
    word,
    sourceLang: "en",
    targetLang: "zh",
    meaning: "世界",
    partOfSpeech: "n.",
    phonetic: "",
    examples: [],
    translations: [],
    createdAt: "2026-01-01T00:00:00Z",
  });

  beforeEach(() => {
    vi.spyOn(api.dictionary, "lookup").mockResolvedValue(dictionaryEntry());
  });

  /** A wordbook of one device: the status follows what was saved and removed. */
  function fakeWordbook() {
    // Shared by the three mocks below, so a status read after a save or a removal agrees with it.
    // Each call of the helper starts unsaved.
    let saved = false;
    vi.spyOn(api.profile, "wordbookStatus").mockImplementation(async () => ({ saved, entry: saved ? stored("world") : null }));
    const save = vi.spyOn(api.profile, "wordbookSave").mockImplementation(async () => {
      saved = true;
      return stored("world");
    });
    const remove = vi.spyOn(api.profile, "wordbookRemove").mockImplementation(async () => {
      saved = false;
      return null;
    });
    return { save, remove };
  }

  it("sends a signed-out viewer to sign-in with this page as the way back, saving nothing", async () => {
    // The query matters: the way back must carry the video and its start position, which the
    // router's pathname "/watch" does not hold.
    window.history.replaceState(null, "", "/watch/?videoId=v_1&startAtMs=1500");
    const save = vi.spyOn(api.profile, "wordbookSave");
    const status = vi.spyOn(api.profile, "wordbookStatus");
    const { router } = popupScreen(<WordBubble />);
    openWord();
    const toggle = await screen.findByRole("button", { name: "Save to favorites" });
    expect(toggle).toBeEnabled();
    fireEvent.click(toggle);
    expect(router.push).toHaveBeenCalledWith(`/login?from=${encodeURIComponent("/watch/?videoId=v_1&startAtMs=1500")}`);
    expect(save).not.toHaveBeenCalled();
    // Without a session the wordbook is not even asked, which is also why the toggle can be
    // pressed straight away.
    expect(status).not.toHaveBeenCalled();
    window.history.replaceState(null, "", "/");
  });

  it("does the save asked for while signed out once the viewer is back signed in, and only once", async () => {
    window.history.replaceState(null, "", "/watch/?videoId=v_1");
    const { save } = fakeWordbook();
    const events = vi.spyOn(api.feed, "behaviorEvent").mockResolvedValue(null);
    const first = popupScreen(<WordBubble />);
    openWord();
    fireEvent.click(await screen.findByRole("button", { name: "Save to favorites" }));
    expect(first.router.push).toHaveBeenCalledOnce();
    // Stands for leaving the page for sign-in. With the popup store closed as well, the later save
    // cannot come from an open bubble, just from the request kept across the two mounts.
    first.unmount();
    act(() => useDictionaryPopupStore.getState().closeAll());

    // Back from sign-in: the feed mounts its bubble again, now with a session.
    signIn();
    const again = popupScreen(<WordBubble />);
    // No word is opened on this second screen: mounting the bubble with a session is enough to
    // carry out the kept save, with its sentence and cue intact.
    await waitFor(() => expect(save).toHaveBeenCalledOnce());
    expect(save).toHaveBeenCalledWith({ word: "world", sourceLang: "en", targetLang: "zh", contextText: "Hello world again" });
    await waitFor(() => expect(events).toHaveBeenCalledWith({ ...CUE, event: "favorite", word: "world" }));
    again.unmount();
    popupScreen(<WordBubble />);
    // Lets effects and settled promises of the third mount run first; otherwise the count below
    // could pass before a repeated save had its chance.
    await act(async () => {});
    expect(save).toHaveBeenCalledOnce();
    window.history.replaceState(null, "", "/");
  });

  it("saves with the collapsed sentence, then reports the favourite with its cue", async () => {
    signIn();
    const { save } = fakeWordbook();
    const events = vi.spyOn(api.feed, "behaviorEvent").mockResolvedValue(null);
    popupScreen(<WordBubble />);
    openWord();
    const toggle = await screen.findByRole("button", { name: "Save to favorites" });
    // The toggle stays disabled until the first wordbook status arrives, and a click before that
    // would be lost.
    await waitFor(() => expect(toggle).toBeEnabled());
    fireEvent.click(toggle);
    await waitFor(() => expect(screen.getByRole("button", { name: "Saved" })).toBeEnabled());
    expect(save).toHaveBeenCalledWith({ word: "world", sourceLang: "en", targetLang: "zh", contextText: "Hello world again" });
    // The feed's reporter loads on the first save; give it time on a busy machine.
    await waitFor(() => expect(events).toHaveBeenCalledWith({ ...CUE, event: "favorite", word: "world" }), { timeout: 5000 });
  });

  it("sends no context that is only the word, and removes a saved word", async () => {
    signIn();
    const { save, remove } = fakeWordbook();
    popupScreen(<WordBubble />);
    // The context is the word again apart from case and spaces, so the save goes out without a
    // contextText.
    openWord("world", " World ", null);
    fireEvent.click(await screen.findByRole("button", { name: "Save to favorites" }));
    await waitFor(() => expect(save).toHaveBeenCalledWith({ word: "world", sourceLang: "en", targetLang: "zh" }));
    fireEvent.click(await screen.findByRole("button", { name: "Saved" }));
    await waitFor(() => expect(remove).toHaveBeenCalledWith({ word: "world", sourceLang: "en", targetLang: "zh" }));
    // The label returning to its unsaved form, enabled, shows that the removal has finished and
    // the toggle can be used again.
    await waitFor(() => expect(screen.getByRole("button", { name: "Save to favorites" })).toBeEnabled());
  });
});

/*
 * Runs the wordbook list as a user meets it: rows, search, paging, the word sheet, removal,
 * failure and the signed-out state. The API methods are spied on, so the real query hooks, stores
 * and components run between a tap and the request it causes. Intersections are emitted by hand
 * through a test observer, which lets the paging tests decide when the watched row comes into
 * view. Session, popup store, UI store and local storage are shared by the whole page, so they are
 * set up before and cleared after each test.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { api } from "@/core/api";
import { ApiError } from "@/core/api/api-error";
import type { CursorPage, WordbookEntry } from "@/core/records";
import { useAuthStore } from "@/core/session";
import { useUiStore } from "@/shell/stores/ui-store";
import { useDictionaryPopupStore } from "../dictionary/popup-store";
import { renderLearning, TestIntersectionObserver } from "../testing";
import { WordbookList } from "./wordbook-list";

/**
 * A complete entry derived from the word alone; `over` is spread last, so a test states only the
 * fields it cares about.
 */
const entry = (word: string, over: Partial<WordbookEntry> = {}): WordbookEntry => ({
  id: `wb_${word}`,
  word,
  sourceLang: "en",
  targetLang: "zh",
  meaning: `${word} 的意思`,
  partOfSpeech: "n.",
  phonetic: `/${word}/`,
  examples: [],
  translations: [],
  createdAt: "2026-01-01T00:00:00.000Z",
  ...over,
});

/**
 * A null cursor, the default, marks the last page.
 */
const page = (items: WordbookEntry[], nextCursor: string | null = null): CursorPage<WordbookEntry> => ({ items, nextCursor });

/**
 * Replaces the three server calls the list depends on. `list` receives the search text and cursor
 * of each request, so a test can answer by page, and the returned spy shows what was asked.
 */
function stubBackend(list: (q: string | undefined, cursor: string | undefined) => CursorPage<WordbookEntry> | Promise<CursorPage<WordbookEntry>>) {
  const listSpy = vi.spyOn(api.profile, "wordbookList").mockImplementation(async (request) => list(request?.q, typeof request?.cursor === "string" ? request.cursor : undefined));
  // The lookup always offers a recording, so rows take this address and don't need to fall back to
  // synthesized speech.
  vi.spyOn(api.dictionary, "lookup").mockImplementation(async ({ word }) => ({
    word,
    phonetic: "",
    partOfSpeech: "",
    meaning: "",
    examples: [],
    translations: [],
    sourceAudioUrl: `https://audio.test/${word}.mp3`,
  }));
  vi.spyOn(api.tts, "synth").mockImplementation(async ({ text }) => ({ audioUrl: `https://tts.test/${text}.wav` }));
  return listSpy;
}

beforeEach(() => {
  TestIntersectionObserver.instances = [];
  vi.stubGlobal("IntersectionObserver", TestIntersectionObserver);
  act(() => useAuthStore.getState().setToken("token-1"));
  // With the marker set, the move of the old on-device list is skipped and sends no saves in tests
  // that aren't about it.
  localStorage.setItem("quorvane.dictionary.favorites.migrated.v1", "1");
});

afterEach(() => {
  act(() => {
    useAuthStore.getState().clearSession();
    useDictionaryPopupStore.getState().closeAll();
    useUiStore.getState().close();
  });
  localStorage.clear();
});

describe("the wordbook list", () => {
  it("shows each word with its chip, phonetic, meaning and context, and leaves out what an entry lacks", async () => {
    stubBackend(() => page([entry("umbrella", { contextText: "Don't forget your umbrella." }), entry("latte", { phonetic: "", partOfSpeech: "" })]));
    renderLearning(<WordbookList />);
    const [umbrella, latte] = await screen.findAllByTestId("wordbook-row");
    // The stored phonetic already has slashes, yet they appear once: the row strips them and adds
    // its own pair.
    expect(umbrella).toHaveTextContent("umbrellan./umbrella/umbrella 的意思Context: Don't forget your umbrella.");
    expect(latte).toHaveTextContent(/^latte的意思$|^lattelatte 的意思$/);
    // The second entry has neither a sentence nor a phonetic, so neither the context line nor a
    // bare pair of slashes may appear.
    expect(within(latte).queryByTestId("wordbook-context")).toBeNull();
    expect(latte.textContent).not.toContain("/");
    // Every row's recording is looked up ahead and preloaded, so a tap plays at once.
    await waitFor(() => expect(umbrella.querySelector("audio")).toHaveAttribute("src", "https://audio.test/umbrella.mp3"));
  });

  // Columns are the case name, the typed text, the rows returned, the `q` expected in the last
  // request and the text shown. Spaces alone count as no search: no `q` is sent, and an empty
  // result reads as an empty wordbook, not as a failed match.
  it.each([
    ["spaces only, with words", "   ", [entry("apple")], undefined, "apple"],
    ["spaces only, without words", "   ", [], undefined, "No saved words"],
    ["a word that matches nothing", "zzz", [], "zzz", "No matching words"],
  ])("a search of %s", async (_name, typed, rows, sentQ, shown) => {
    const list = stubBackend(() => page(rows));
    renderLearning(<WordbookList />);
    await userEvent.type(screen.getByTestId("wordbook-search"), typed);
    await waitFor(() => expect(screen.getByTestId("wordbook")).toHaveTextContent(shown));
    expect(list.mock.calls.at(-1)?.[0]?.q).toBe(sentQ);
  });

  it("loads no second page until the user has scrolled, then one per time the watched row comes into view", async () => {
    const first = Array.from({ length: 10 }, (_, i) => entry(`w${i}`));
    // The pages chain by cursor: ten rows and c2, one row and c3, then one row with no cursor.
    const list = stubBackend((_q, cursor) => (cursor === undefined ? page(first, "c2") : cursor === "c2" ? page([entry("w10")], "c3") : page([entry("w11")])));
    renderLearning(<WordbookList />);
    await screen.findAllByTestId("wordbook-row");
    // The watched row is reported in view before any scrolling, which alone must not load more.
    act(() => TestIntersectionObserver.emitAll(true));
    // A request that should not happen can't be awaited, so the test allows a short while for a
    // wrong one to show up.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(list).toHaveBeenCalledTimes(1);

    // No new intersection is emitted here. The row is still held as in view, so the scroll alone
    // completes the conditions for fetching.
    fireEvent.scroll(window);
    await waitFor(() => expect(list).toHaveBeenCalledTimes(2));
    expect(list.mock.calls[1][0]?.cursor).toBe("c2");
    await waitFor(() => expect(screen.getAllByTestId("wordbook-row")).toHaveLength(11));

    // A later row is watched now; on a screen that shows it at once it asks for the next page
    // without the earlier one having left the view.
    act(() => TestIntersectionObserver.emitAll(true));
    await waitFor(() => expect(list).toHaveBeenCalledTimes(3));
    expect(list.mock.calls[2][0]?.cursor).toBe("c3");
    await waitFor(() => expect(screen.getAllByTestId("wordbook-row")).toHaveLength(12));
    // The last page had no cursor, so no row is watched any more and the count stays at three.
    act(() => TestIntersectionObserver.emitAll(true));
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(list).toHaveBeenCalledTimes(3);
  });

  it("opens the word sheet for a row with its sentence, or the word itself without one", async () => {
    // The second sentence is only spaces, which counts as none.
    stubBackend(() => page([entry("umbrella", { contextText: "Take an umbrella." }), entry("latte", { contextText: "  " })]));
    renderLearning(<WordbookList />);
    const [umbrella, latte] = await screen.findAllByTestId("wordbook-row");
    await userEvent.click(within(umbrella).getByRole("button", { name: "Open details" }));
    expect(useDictionaryPopupStore.getState()).toMatchObject({ stage: "detailOpen", word: "umbrella", contextText: "Take an umbrella.", sourceLang: "en", targetLang: "zh", behaviorContext: null });
    expect(useUiStore.getState().open).toBe("word-detail");
    // The first button in a row is its large text area, which opens the sheet just as the book
    // button does.
    await userEvent.click(within(latte).getAllByRole("button")[0]);
    expect(useDictionaryPopupStore.getState()).toMatchObject({ word: "latte", contextText: "latte" });
  });

  it("keeps a row whose removal fails and says so; a removal that succeeds takes it away", async () => {
    // The stub reads this variable at request time, so reassigning it changes what a refetch
    // returns.
    let words = [entry("umbrella"), entry("latte")];
    stubBackend(() => page(words));
    // Only the first removal is rejected; the second attempt gets its own one-time answer below.
    const remove = vi.spyOn(api.profile, "wordbookRemove").mockRejectedValueOnce(new ApiError({ code: 50000, message: "boom" }));
    renderLearning(<WordbookList />);
    const [umbrella] = await screen.findAllByTestId("wordbook-row");
    await userEvent.click(within(umbrella).getByRole("button", { name: "Remove word" }));
    expect(await screen.findByText("Could not remove word")).toBeInTheDocument();
    expect(screen.getAllByTestId("wordbook-row")).toHaveLength(2);

    remove.mockImplementationOnce(async () => {
      words = words.filter((w) => w.word !== "umbrella");
      return { removed: true };
    });
    await userEvent.click(within(umbrella).getByRole("button", { name: "Remove word" }));
    await waitFor(() => expect(screen.getAllByTestId("wordbook-row")).toHaveLength(1));
    // A removal names the word and its language pair, not the entry's id.
    expect(remove).toHaveBeenLastCalledWith({ word: "umbrella", sourceLang: "en", targetLang: "zh" });
  });

  it("shows the load failure only while no rows are shown", async () => {
    // The very first request fails, so there are no rows to keep. The Chinese locale also checks
    // that the message follows the interface language.
    stubBackend(() => Promise.reject(new ApiError({ code: 50000, message: "boom" })));
    renderLearning(<WordbookList />, { locale: "zh" });
    expect(await screen.findByText("生词本加载失败")).toBeInTheDocument();
  });

  it("signed out, says the wordbook is empty and asks the server for nothing", async () => {
    act(() => useAuthStore.getState().clearSession());
    const list = stubBackend(() => page([entry("apple")]));
    const save = vi.spyOn(api.profile, "wordbookSave");
    // The marker is removed and an old list put in place, so the missing token is the only thing
    // left to stop the move.
    localStorage.removeItem("quorvane.dictionary.favorites.migrated.v1");
    localStorage.setItem("quorvane.dictionary.favorites", '["apple"]');
    renderLearning(<WordbookList />);
    expect(await screen.findByText("No saved words")).toBeInTheDocument();
    expect(list).not.toHaveBeenCalled();
    expect(save).not.toHaveBeenCalled();
  });
});

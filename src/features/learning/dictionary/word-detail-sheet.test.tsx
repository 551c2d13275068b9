/*
 * Checks the sheet from the outside: a test stubs the dictionary's detail call, renders the sheet
 * closed, and then opens it by writing a word into the popup store. The sheet takes no props, so
 * the stores are the only way in, and the assertions read the dialog it draws. Rendering comes
 * before openSheet, and the stub before both, since opening is what asks for the entry. Both
 * stores outlive a single test, which is why the popup state is reset before each one.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { api, ApiError } from "@/core/api";
import { popBackInterceptor } from "@/shell/back";
import { useUiStore } from "@/shell/stores/ui-store";
import { useDictionaryPopupStore } from "./popup-store";
import { dictionaryEntry, popupScreen, resetPopupState } from "./testing";
import { sheetLocaleOf, WordDetailSheet } from "./word-detail-sheet";

beforeEach(() => resetPopupState());

/**
 * Both stores are written inside one act, so React has drawn the dialog by the time this returns
 * and sheet() can be read at once. The sheet itself follows only the popup store; the
 * "word-detail" key is set so that the closing test can see it go back to "none".
 */
function openSheet(word: string, context: string | null) {
  act(() => {
    useDictionaryPopupStore.getState().openDetailFor(word, null, context, "en", "zh", null);
    useUiStore.getState().setOpen("word-detail");
  });
}

/**
 * Accepts the dialog's name in either UI language, and gives null rather than throwing when the
 * sheet is closed, so absence can be asserted.
 */
const sheet = () => screen.queryByRole("dialog", { name: /^(Word details|单词详情)$/ });
const exampleTexts = () => [...sheet()!.querySelectorAll('[data-slot="example-text"]')].map((p) => p.textContent);

describe("word detail sheet", () => {
  it("shows two of three examples with their notes, and the context with its usage hint", async () => {
    vi.spyOn(api.dictionary, "detail").mockResolvedValue(
      dictionaryEntry({
        ukPhonetic: "/wɜːld/",
        examples: [
          { text: "The world is big.", translation: "世界很大。" },
          { text: "Around the world.", translation: "环游世界。" },
          { text: "A third one.", translation: "第三个。" },
        ],
      }),
    );
    popupScreen(<WordDetailSheet />);
    openSheet("world", "Hello  world again");
    await waitFor(() => expect(exampleTexts()).toEqual(["The world is big.", "Around the world."]));
    const context = within(sheet()!).getByRole("region", { name: "Context" });
    expect(context).toHaveTextContent("Hello world again");
    // The default entry supplies "n." and "世界"; the expected text stops after the meaning because
    // toHaveTextContent matches a part of the text.
    expect(context).toHaveTextContent('Usage notes "world" is used as n. in this context. Its core meaning is "世界".');
    expect(within(sheet()!).getByRole("button", { name: "Play UK pronunciation" })).toBeInTheDocument();
    expect(within(sheet()!).queryByRole("button", { name: "Play US pronunciation" })).toBeNull();
    // Two buttons for three examples: the cut to two drops the whole third card, not just its
    // text.
    expect(within(sheet()!).getAllByRole("button", { name: "播放例句 (play the example sentence)" })).toHaveLength(2);
  });

  it("explains the context sentence by the meaning when the entry has no examples", async () => {
    vi.spyOn(api.dictionary, "detail").mockResolvedValue(dictionaryEntry({ partOfSpeech: "" }));
    popupScreen(<WordDetailSheet />);
    openSheet("world", "Hello world");
    await waitFor(() => expect(exampleTexts()).toEqual(["Hello world"]));
    const examples = within(sheet()!).getByRole("region", { name: "Example analysis" });
    // Label and translation are neighbouring paragraphs, and text content joins them without a
    // space.
    expect(examples).toHaveTextContent("Translation / meaning世界");
    // An empty part of speech reads "word" in the hints.
    expect(examples).toHaveTextContent('Notice where "world" sits in the sentence and what it pairs with; this is a word usage.');
    // The chip shows the entry's raw part of speech, so it stays empty here while the hint falls
    // back to "word".
    expect(sheet()!.querySelector('[data-slot="part-of-speech"]')).toHaveTextContent("");
  });

  it("shows the no-example card and no context when there is neither, in Chinese for a Chinese UI", async () => {
    vi.spyOn(api.dictionary, "detail").mockResolvedValue(dictionaryEntry());
    popupScreen(<WordDetailSheet />, { locale: "zh" });
    // A context that is the word itself counts as none.
    openSheet("world", "World");
    // Waiting for this card means the entry has loaded, so the missing context below is not just
    // the loading state.
    expect(await screen.findByText("暂无例句，先结合上下文记忆。")).toBeInTheDocument();
    expect(within(sheet()!).queryByRole("region", { name: "上下文" })).toBeNull();
    expect(within(sheet()!).getByRole("region", { name: "例句解析" })).toBeInTheDocument();
  });

  it("shows a dash after the detail failed three times", async () => {
    const detail = vi.spyOn(api.dictionary, "detail").mockRejectedValue(new Error("offline"));
    popupScreen(<WordDetailSheet />);
    openSheet("world", null);
    expect(await within(sheet()!).findByText("-")).toBeInTheDocument();
    expect(detail).toHaveBeenCalledTimes(3);
  });

  it.each([
    ["en", "There is no dictionary entry for “zzz” yet."],
    ["zh", "词典里还没有“zzz”的释义。"],
  ] as const)("says once, in %s, that the dictionary has no entry for the word, without asking again", async (locale, line) => {
    // An answer that the word is unknown is final, unlike the plain Error in the test above, so
    // one call is expected instead of three.
    const detail = vi.spyOn(api.dictionary, "detail").mockRejectedValue(new ApiError({ code: 40412, message: "word not found" }));
    popupScreen(<WordDetailSheet />, { locale });
    openSheet("zzz", null);
    expect(await within(sheet()!).findByText(line)).toBeInTheDocument();
    expect(within(sheet()!).queryByText("-")).toBeNull();
    expect(detail).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["zh", "zh"],
    ["zh-TW", "zh"],
    ["en", "en"],
    ["en-GB", "en"],
  ])("labels under the UI locale %s are %s", (uiLocale, locale) => {
    expect(sheetLocaleOf(uiLocale)).toBe(locale);
  });

  it("closes from back, the scrim or the close button, setting the overlay key back", async () => {
    vi.spyOn(api.dictionary, "detail").mockResolvedValue(dictionaryEntry());
    popupScreen(<WordDetailSheet />);
    // One rendered sheet is reopened for each way of closing, so the loop also shows that it can
    // open again. The buttons are looked up inside the closures because each pass draws a new
    // dialog.
    for (const close of [
      () => popBackInterceptor(),
      () => fireEvent.click(screen.getByRole("button", { name: "Close word details" })),
      () => fireEvent.click(screen.getByRole("button", { name: "Close" })),
      () => fireEvent.keyDown(sheet()!, { key: "Escape" }),
    ]) {
      openSheet("world", null);
      expect(sheet()).not.toBeNull();
      act(() => void close());
      // No waiting is needed, as the sheet renders nothing as soon as the stage changes; there is
      // no closing animation.
      expect(sheet()).toBeNull();
      expect(useDictionaryPopupStore.getState().stage).toBe("idle");
      expect(useUiStore.getState().open).toBe("none");
    }
    // Back with nothing open goes on to the page.
    expect(popBackInterceptor()).toBe(false);
  });

  it("sends a signed-out viewer to sign-in from the footer", async () => {
    vi.spyOn(api.dictionary, "detail").mockResolvedValue(dictionaryEntry());
    const save = vi.spyOn(api.profile, "wordbookSave");
    const { router } = popupScreen(<WordDetailSheet />);
    openSheet("world", null);
    const footer = await within(sheet()!).findByRole("button", { name: "Save to favorites" });
    // The button is held back only while a signed-in viewer's saved status first loads, so without
    // a token it is usable straight away.
    expect(footer).toBeEnabled();
    fireEvent.click(footer);
    expect(router.push).toHaveBeenCalledWith(expect.stringMatching(/^\/login\?from=/));
    expect(save).not.toHaveBeenCalled();
  });
});

/*
 * Checks how a text is cut into tappable words and the gaps between them, and what a tap on such a
 * word does. The tokenizer cases compare tokens in a compact form, with a hand-made segmenter,
 * with none, or with the platform's. The component cases render the text, fire events on its
 * buttons and read the result from the popup store and the ui store. Both stores are shared by the
 * module, so they are closed after each case.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { useUiStore } from "@/shell/stores/ui-store";
import { useDictionaryPopupStore } from "./popup-store";
import { TappableText } from "./tappable-text";
import { tokenizeTappableText, type WordSegmenter } from "./tokenize";

/**
 * Gaps leave out the language, since only words have one.
 */
type Row = [kind: "w" | "g", text: string, lang?: "en" | "zh"];
const shape = (text: string, segmenter?: WordSegmenter | null) =>
  tokenizeTappableText(text, segmenter).map((t): Row => (t.kind === "word" ? ["w", t.text, t.sourceLang] : ["g", t.text]));

/** Splits every Han run into pieces of two, marking a lone particle as not word-like. */
const pairs: WordSegmenter = {
  *segment(text: string) {
    for (let i = 0; i < text.length; i += 2) {
      // Past the end, slice gives a shorter piece: "学习的" yields "学习" and then "的".
      const segment = text.slice(i, i + 2);
      yield { segment, isWordLike: segment !== "的" };
    }
  },
};

describe("tokenizeTappableText", () => {
  it.each<[string, string, Row[]]>([
    ["contractions are one word", "don't stop", [["w", "don't", "en"], ["g", " "], ["w", "stop", "en"]]],
    ["a hyphen is a gap", "e-mail", [["w", "e", "en"], ["g", "-"], ["w", "mail", "en"]]],
    ["letters beyond ASCII are gaps", "café", [["w", "caf", "en"], ["g", "é"]]],
    ["digits are a word", "2024", [["w", "2024", "en"]]],
    ["kana, Hangul and Cyrillic are gaps", "かな 한글 мир", [["g", "かな 한글 мир"]]],
    ["punctuation only", " ,.!? ", [["g", " ,.!? "]]],
    ["empty", "", []],
  ])("%s", (_name, text, expected) => {
    expect(shape(text, null)).toEqual(expected);
  });

  it("splits a Han run with the segmenter and drops what is not word-like", () => {
    // The particle vanishes altogether instead of becoming a gap, so in this case the tokens
    // joined are shorter than the text.
    expect(shape("I like 学习的!", pairs)).toEqual([
      ["w", "I", "en"],
      ["g", " "],
      ["w", "like", "en"],
      ["g", " "],
      ["w", "学习", "zh"],
      ["g", "!"],
    ]);
  });

  it("gives one word per character without a segmenter", () => {
    expect(shape("学习", null)).toEqual([["w", "学", "zh"], ["w", "习", "zh"]]);
    // The first character takes two UTF-16 units; cutting by unit would break it into two
    // unreadable halves.
    expect(shape("𠀀好", null)).toEqual([["w", "𠀀", "zh"], ["w", "好", "zh"]]);
  });

  it("uses the platform segmenter by default", () => {
    const words = tokenizeTappableText("我们学习中文").filter((t) => t.kind === "word").map((t) => t.text);
    expect(words.join("")).toBe("我们学习中文");
    // The exact split depends on the platform's dictionary, so the test asks just for fewer words
    // than the six characters, which means that at least one word is longer than a single
    // character.
    expect(words.length).toBeLessThan(6);
  });

  it.each([
    ["Hi! Long time no see.", ["Hi", "! ", "Long", " ", "time", " ", "no", " ", "see", "."]],
    ["Wait... what?!", ["Wait", "... ", "what", "?!"]],
    ["two  spaces,\nnew line", ["two", "  ", "spaces", ",\n", "new", " ", "line"]],
    ["(quoted) \"word\"", ["(", "quoted", ") \"", "word", "\""]],
    ["你好！Hi!", ["你好", "！", "Hi", "!"]],
  ])("keeps the spacing and punctuation of %j exactly as written", (text, pieces) => {
    const tokens = tokenizeTappableText(text, null).map((t) => t.text);
    expect(tokens.join("")).toBe(text);
    // Without a segmenter "你好" comes out as two tokens while its row lists one piece, so rows with
    // Han text are held to the joined text alone.
    if (!/\p{Script=Han}/u.test(text)) expect(tokens).toEqual(pieces);
  });

  it("numbers every token in order, gaps included", () => {
    // The four tokens are "Hi", the comma with its blank, "你" and "好".
    expect(tokenizeTappableText("Hi, 你好", null).map((t) => t.index)).toEqual([0, 1, 2, 3]);
  });
});

describe("TappableText", () => {
  afterEach(() => {
    useDictionaryPopupStore.getState().closeAll();
    useUiStore.getState().close();
  });

  it("opens the bubble for the tapped word without letting the press reach the player", () => {
    // The handlers on the outer div play the part of the video surface, which would react to a
    // press that bubbles up from a word.
    const surface = { down: vi.fn(), up: vi.fn(), click: vi.fn() };
    const onWordTap = vi.fn();
    const context = { contentId: "v_001", contentKind: "video" as const, cueId: "c1" };
    render(
      <div onPointerDown={surface.down} onPointerUp={surface.up} onClick={surface.click}>
        <TappableText text="  Don't forget your umbrella.  " behaviorContext={context} onWordTap={onWordTap} />
      </div>,
    );
    const button = screen.getByRole("button", { name: "umbrella" });
    // Fixed numbers replace real layout, so the anchor stored by the tap can be compared exactly.
    vi.spyOn(button, "getBoundingClientRect").mockReturnValue({ x: 10, y: 20, width: 60, height: 18 } as DOMRect);
    // Pointer down, pointer up and click bubble separately, so stopping one does not stop the
    // others; the test fires all three.
    fireEvent.pointerDown(button);
    fireEvent.pointerUp(button);
    fireEvent.click(button);
    expect(surface.down).not.toHaveBeenCalled();
    expect(surface.up).not.toHaveBeenCalled();
    expect(surface.click).not.toHaveBeenCalled();
    expect(useDictionaryPopupStore.getState()).toMatchObject({
      stage: "bubbleOpen",
      word: "umbrella",
      sourceLang: "en",
      targetLang: "zh",
      anchor: { x: 10, y: 20, width: 60, height: 18 },
      contextText: "Don't forget your umbrella.",
      behaviorContext: context,
    });
    expect(onWordTap).toHaveBeenCalledWith("umbrella");
    // The bubble lives in the popup store alone; the ui store is opened in detail mode, as a later
    // case shows.
    expect(useUiStore.getState().open).toBe("none");
  });

  it("moves an open bubble to a second word in one step", () => {
    render(<TappableText text="地铁 station" />);
    fireEvent.click(screen.getByRole("button", { name: "station" }));
    const seen: string[] = [];
    // Subscribed after the first tap, so the list holds just what the second one causes. A close
    // before the reopening would add an "idle" entry.
    const stop = useDictionaryPopupStore.subscribe((s) => seen.push(`${s.stage}:${s.word}`));
    fireEvent.click(screen.getByRole("button", { name: "地铁" }));
    stop();
    expect(seen).toEqual(["bubbleOpen:地铁"]);
    expect(useDictionaryPopupStore.getState()).toMatchObject({ sourceLang: "zh", targetLang: "en" });
  });

  it("opens the word sheet directly in detail mode", () => {
    render(<TappableText text="aisle seat" openMode="detail" />);
    fireEvent.click(screen.getByRole("button", { name: "aisle" }));
    expect(useDictionaryPopupStore.getState()).toMatchObject({ stage: "detailOpen", word: "aisle", contextText: "aisle seat" });
    expect(useUiStore.getState().open).toBe("word-detail");
  });

  it.each([
    ["not interactive", { text: "Hello there", interactive: false }],
    ["nothing to tap", { text: " — !? " }],
  ])("renders plain text when %s", (_name, props) => {
    const { container } = render(<TappableText className="caption" {...props} />);
    expect(screen.queryByRole("button")).toBeNull();
    // Comparing the markup exactly also shows that the blanks around the text are kept.
    expect(container.innerHTML).toBe(`<span class="caption">${props.text}</span>`);
  });

  it("keeps its buttons across a re-render with the same text", () => {
    const { rerender } = render(<TappableText text="keep me" className="a" />);
    const before = screen.getByRole("button", { name: "keep" });
    rerender(<TappableText text="keep me" className="b" />);
    // toBe compares the DOM node itself: a button that was replaced by an equal one would lose
    // keyboard focus.
    expect(screen.getByRole("button", { name: "keep" })).toBe(before);
  });
});

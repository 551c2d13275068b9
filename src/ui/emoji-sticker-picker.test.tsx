/*
 * Checks two modules that work together: the helper that splices a token into a text field and the
 * tray that supplies the token. The table cases run the helper against a plain object that records
 * its caret, so the arithmetic is checked without a DOM. One case then joins both halves through a
 * real text area, where a tray click has to change the text and leave the caret behind the emoji.
 * The last group covers the tray alone, including its labels and its open state, which the caller
 * owns.
 */
import { render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { describe, expect, it, vi } from "vitest";
import { EMOJI_STICKERS, EmojiStickerPicker } from "./emoji-sticker-picker";
import { type CaretField, insertAtCaret } from "./insert-at-caret";

function field(value: string, start: number | null, end: number | null = start): CaretField & { caret: [number, number] | null } {
  return {
    value,
    selectionStart: start,
    selectionEnd: end,
    caret: null,
    // Uses method syntax because `this` must be the field object for the recorded pair to land on
    // it.
    setSelectionRange(a, b) {
      this.caret = [a, b];
    },
  };
}

describe("insertAtCaret", () => {
  // Carets count UTF-16 units, not visible characters. Replacing units 1 to 4 of "Hello" leaves
  // "H" and "o", and the two-unit thumbs up puts the caret at 1 + 2 = 3.
  it.each([
    ["at the caret", "Hello", field("Hello", 2), "\u{1F525}", "He\u{1F525}llo", 4],
    ["over a selection", "Hello", field("Hello", 1, 4), "\u{1F44D}", "H\u{1F44D}o", 3],
    ["over a selection made right to left", "Hello", field("Hello", 4, 1), "\u{1F44D}", "H\u{1F44D}o", 3],
    ["at the end without a selection", "Hi", field("Hi", null), "\u2728", "Hi\u2728", 3],
    ["with the end clamped to the caller's shorter text", "Hey", field("Hey there", 1, 9), "\u2764\uFE0F", "H\u2764\uFE0F", 3],
    ["after a surrogate pair already in the text", "a\u{1F600}b", field("a\u{1F600}b", 3), "\u{1F60E}", "a\u{1F600}\u{1F60E}b", 5],
    ["with a position that is not a number", "Hello", field("Hello", Number.NaN, Number.NaN), "\u{1F64C}", "Hello\u{1F64C}", 7],
  ])("inserts %s", (_name, current, target, token, value, caret) => {
    expect(insertAtCaret(target, current, token)).toEqual({ value, caret });
    expect(target.value).toBe(value);
    expect(target.caret).toEqual([caret, caret]);
  });

  it("lands the caret after the whole emoji in a real text area", async () => {
    function Composer() {
      const [text, setText] = useState("Hello");
      const [open, setOpen] = useState(true);
      return (
        <>
          <textarea aria-label="Comment" value={text} onChange={(event) => setText(event.target.value)} />
          <EmojiStickerPicker
            open={open}
            onOpenChange={setOpen}
            onPick={(token) => setText(insertAtCaret(screen.getByLabelText<HTMLTextAreaElement>("Comment"), text, token).value)}
          />
        </>
      );
    }
    render(<Composer />);
    const area = screen.getByLabelText<HTMLTextAreaElement>("Comment");
    area.setSelectionRange(2, 2);
    // The heart is two code units, so a caret at 2 has to end at 4 and not between the emoji and
    // its variation selector.
    await userEvent.click(screen.getByTestId("emoji-sticker-option-heart"));
    expect(area.value).toBe("He\u2764\uFE0Fllo");
    expect(area.selectionStart).toBe(4);
    await userEvent.click(screen.getByRole("button", { name: "Close emoji stickers" }));
    expect(screen.queryByTestId("emoji-sticker-picker")).toBeNull();
  });
});

describe("EmojiStickerPicker", () => {
  it("renders nothing while closed", () => {
    render(<EmojiStickerPicker open={false} onOpenChange={() => {}} onPick={() => {}} />);
    expect(screen.queryByTestId("emoji-sticker-picker")).toBeNull();
  });

  it("offers twelve emoji in three labelled groups and stays open after a pick", async () => {
    const onPick = vi.fn();
    const onOpenChange = vi.fn();
    render(<EmojiStickerPicker open onOpenChange={onOpenChange} onPick={onPick} labels={{ tray: "表情" }} />);
    const tray = screen.getByRole("region", { name: "表情" });
    const groups = within(tray).getAllByRole("group");
    expect(groups.map((group) => group.getAttribute("aria-labelledby"))).toEqual([
      "emoji-sticker-group-frequent",
      "emoji-sticker-group-smileys",
      "emoji-sticker-group-reactions",
    ]);
    expect(within(tray).getByRole("group", { name: "Smileys" })).toBeInTheDocument();
    expect(within(tray).getByRole("button", { name: "Close emoji stickers" })).toBeInTheDocument();
    // This flat comparison also fixes the order: the sticker list has to be sorted by group, in
    // the order the groups are drawn. The close button sits outside the groups and is not
    // collected.
    expect(groups.flatMap((group) => within(group).getAllByRole("button").map((button) => button.getAttribute("aria-label")))).toEqual(
      EMOJI_STICKERS.map((sticker) => sticker.label),
    );
    await userEvent.click(screen.getByRole("button", { name: "Fire" }));
    expect(onPick).toHaveBeenCalledWith("\u{1F525}");
    expect(onOpenChange).not.toHaveBeenCalled();
  });
});

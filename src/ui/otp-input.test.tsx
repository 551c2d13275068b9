/*
 * Drives OtpInput the way a user meets it and checks what can be seen from outside: accessible
 * names, cell values, focus and callbacks. Typing, pasting and deleting go through user-event, so
 * the component's own key, paste and change handlers do the work. The results are read through two
 * small helpers, one finding the cells and one joining their values into a code. A few tests make
 * no edit at all and only render a value or a name.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { HapticsProvider } from "./haptics";
import { OtpInput } from "./otp-input";
import { createHapticsSpy } from "./testing/haptics-spy";

/**
 * Looks the cells up anew at each call, so it stays right after an unmount and a second render.
 */
const cells = () => screen.getAllByRole("textbox") as HTMLInputElement[];
/**
 * An empty cell adds nothing to the joined text, so a gap between digits would not show here; the
 * focus checks cover position.
 */
const code = () => cells().map((cell) => cell.value).join("");

describe("OtpInput", () => {
  it("labels the group and every cell by its number", () => {
    render(<OtpInput />);
    expect(screen.getByRole("group", { name: "Verification code" })).toBeInTheDocument();
    expect(cells()).toHaveLength(6);
    expect(cells()[0]).toHaveAccessibleName("Verification code digit 1");
    expect(cells()[5]).toHaveAccessibleName("Verification code digit 6");
    expect(cells()[0]).toHaveAttribute("autocomplete", "one-time-code");
    expect(cells()[0]).toHaveAttribute("maxlength", "6");
  });

  it("fills every cell from a pasted code with blanks and a dash, completing once with one haptic", async () => {
    const user = userEvent.setup();
    const { api } = createHapticsSpy();
    const onComplete = vi.fn();
    const onChange = vi.fn();
    render(
      <HapticsProvider value={api}>
        <OtpInput onComplete={onComplete} onChange={onChange} />
      </HapticsProvider>,
    );
    await user.click(cells()[0]);
    // Without the blank and the dash six digits remain, the default length, so one paste completes
    // the code in a single commit.
    await user.paste("12 3-456");
    expect(code()).toBe("123456");
    expect(cells()[5]).toHaveFocus();
    expect(onChange).toHaveBeenLastCalledWith("123456");
    expect(onComplete).toHaveBeenCalledTimes(1);
    expect(onComplete).toHaveBeenCalledWith("123456");
    expect(api.success).toHaveBeenCalledTimes(1);
    expect(document.querySelector("[data-slot=otp-pulse]")).not.toBeNull();
  });

  it("moves along while typing and replaces a filled cell's digit", async () => {
    const user = userEvent.setup();
    render(<OtpInput length={4} />);
    await user.click(cells()[0]);
    await user.keyboard("5");
    expect(cells()[1]).toHaveFocus();
    // Back in the first cell with the caret after its digit, not over it.
    cells()[0].focus();
    // Focusing selects the digit, which would make typing a plain overwrite. With the caret behind
    // it the cell's content becomes "57", and the new 7 still has to win.
    cells()[0].setSelectionRange(1, 1);
    await user.keyboard("7");
    expect(code()).toBe("7");
    expect(cells()[1]).toHaveFocus();
  });

  it("drops letters when numeric and keeps them, without blanks, otherwise", async () => {
    const user = userEvent.setup();
    const { unmount } = render(<OtpInput length={4} />);
    await user.click(cells()[0]);
    await user.keyboard("a1b2");
    expect(code()).toBe("12");
    unmount();
    render(<OtpInput length={4} numeric={false} />);
    await user.click(cells()[0]);
    await user.paste("a b-c");
    expect(code()).toBe("ab-c");
  });

  it("Backspace in an empty cell removes the previous character and moves there", async () => {
    const user = userEvent.setup();
    render(<OtpInput defaultValue="123" />);
    // Index 3 is the first empty cell, so the character removed is the "3" at index 2.
    cells()[3].focus();
    await user.keyboard("{Backspace}");
    expect(code()).toBe("12");
    expect(cells()[2]).toHaveFocus();
  });

  it("deleting the second of four characters moves the rest left", async () => {
    const user = userEvent.setup();
    render(<OtpInput defaultValue="1234" />);
    cells()[1].focus();
    await user.keyboard("{Backspace}");
    expect(code()).toBe("134");
    expect(cells()[1]).toHaveFocus();
  });

  it("reports a completed controlled code once, and again after a delete and retype", async () => {
    const user = userEvent.setup();
    const onComplete = vi.fn();
    function Controlled({ value }: { value: string }) {
      return <OtpInput length={4} value={value} onComplete={onComplete} />;
    }
    // A code that is there from the start is not reported, because onComplete is only reached
    // through an edit.
    const { rerender } = render(<Controlled value="1234" />);
    rerender(<Controlled value="1234" />);
    expect(onComplete).not.toHaveBeenCalled();

    // Uncontrolled: complete, delete one, type it again.
    rerender(<OtpInput length={4} onComplete={onComplete} key="own" />);
    await user.click(cells()[0]);
    await user.keyboard("1234");
    expect(onComplete).toHaveBeenCalledTimes(1);
    // Going down to "123" forgets the completed code, so the same "1234" counts as new when the 4
    // is typed again.
    await user.keyboard("{Backspace}");
    await user.keyboard("4");
    expect(onComplete).toHaveBeenCalledTimes(2);
  });

  it("shows a long or dirty value cleaned and cut", () => {
    // Dropping the letter and the blank leaves "123456", which is then cut to four.
    render(<OtpInput length={4} value="1a2 3456" />);
    expect(code()).toBe("1234");
  });

  it("names each cell after the form name", () => {
    render(<OtpInput length={2} name="otp" />);
    expect(cells().map((c) => c.name)).toEqual(["otp[0]", "otp[1]"]);
  });
});

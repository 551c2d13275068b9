/*
 * Renders BottomSheet and MotionBottomSheet into a simulated DOM and checks what a user or a
 * screen reader meets: the dialog's name, Escape and scrim presses, focus and page scrolling.
 * BottomSheet gets its drawer through a dynamic import kept in module state, so its first test
 * waits for the dialog and the next can query at once. The MotionBottomSheet tests render sheets
 * already open, at times two together or one below a Dialog, and read the change callbacks to see
 * which layer took the input.
 */
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { BottomSheet } from "./bottom-sheet";
import { Dialog } from "./dialog";
import { OPEN_DISMISSIBLE_EVENT } from "./dismissible";
import { MotionBottomSheet } from "./motion-bottom-sheet";

// The document outlives each render, and the scroll test leaves the body at "scroll", so both
// inline styles are cleared to give every test the same start.
afterEach(() => {
  document.body.style.overflow = "";
  document.documentElement.style.overflow = "";
});

describe("BottomSheet", () => {
  // The name comes from the visually hidden title that the drawer draws when it is given none.
  it("has the hidden title Sheet without a title and is marked for lock recovery", async () => {
    render(
      <BottomSheet open onOpenChange={() => {}}>
        <BottomSheet.Body>Rows</BottomSheet.Body>
      </BottomSheet>,
    );
    // The first sheet of the page waits for its drawer to arrive.
    const sheet = await screen.findByRole("dialog", { name: "Sheet" });
    expect(sheet).toHaveAttribute("aria-modal", "true");
    // The drawer writes "true" while open and leaves the attribute out otherwise, so its presence
    // alone tells the state.
    expect(sheet).toHaveAttribute("data-sheet-open", "true");
    expect(screen.getByText("Rows")).toHaveAttribute("data-slot", "sheet-body");
  });

  // Has to come after a test that waited for the drawer: the loaded component then fills the
  // initial state, and the dialog is there on the first render.
  it("shows a visible title as the sheet's name", () => {
    render(<BottomSheet open onOpenChange={() => {}} title="Share to" />);
    expect(screen.getByRole("dialog", { name: "Share to" })).toBeInTheDocument();
  });
});

/**
 * Both sheets start open. Each callback logs the request and then applies it, so the second sheet
 * is really closed before another Escape is sent.
 */
function Sheets({ onChange }: { onChange: (which: string, open: boolean) => void }) {
  const [first, setFirst] = useState(true);
  const [second, setSecond] = useState(true);
  return (
    <>
      <MotionBottomSheet open={first} onOpenChange={(o) => (onChange("first", o), setFirst(o))} title="First">
        <button type="button">In first</button>
      </MotionBottomSheet>
      <MotionBottomSheet open={second} onOpenChange={(o) => (onChange("second", o), setSecond(o))} title="Second">
        <button type="button">In second</button>
      </MotionBottomSheet>
    </>
  );
}

describe("MotionBottomSheet", () => {
  it("is a modal dialog named by its title, or unnamed without one", () => {
    const { rerender } = render(<MotionBottomSheet open onOpenChange={() => {}} title="Language" description="Pick one" />);
    const dialog = screen.getByRole("dialog", { name: "Language" });
    expect(dialog).toHaveAttribute("aria-modal", "true");
    expect(dialog).toHaveAccessibleDescription("Pick one");
    rerender(<MotionBottomSheet open onOpenChange={() => {}} />);
    // The attribute has to be gone, not left pointing at a heading that is no longer drawn.
    expect(screen.getByRole("dialog")).not.toHaveAttribute("aria-labelledby");
  });

  it("closes only the topmost sheet on Escape", async () => {
    const onChange = vi.fn();
    const user = userEvent.setup();
    render(<Sheets onChange={onChange} />);
    await user.keyboard("{Escape}");
    // Comparing the whole call list also catches an Escape that reached both sheets, which would
    // add a "first" entry here.
    expect(onChange.mock.calls).toEqual([["second", false]]);
    await user.keyboard("{Escape}");
    expect(onChange.mock.calls).toEqual([
      ["second", false],
      ["first", false],
    ]);
  });

  it("leaves an Escape that a dialog opened above it has taken", async () => {
    const onSheet = vi.fn();
    const onDialog = vi.fn();
    const user = userEvent.setup();
    render(
      <>
        <MotionBottomSheet open onOpenChange={onSheet} title="Comments" />
        <Dialog open onOpenChange={onDialog} title="Delete comment?" />
      </>,
    );
    await user.keyboard("{Escape}");
    expect(onDialog).toHaveBeenCalledWith(false);
    expect(onSheet).not.toHaveBeenCalled();
  });

  it("when not dismissible, ignores Escape and the scrim and stays off the back button", async () => {
    const announced = vi.fn();
    // Attached before rendering, since an announcement made while the sheet mounts would otherwise
    // be missed.
    window.addEventListener(OPEN_DISMISSIBLE_EVENT, announced);
    const onOpenChange = vi.fn();
    const user = userEvent.setup();
    render(<MotionBottomSheet open dismissible={false} onOpenChange={onOpenChange} title="Busy" />);
    await user.keyboard("{Escape}");
    // The scrim is found as a button named Close. It is present even when the sheet is not
    // dismissible, so the press lands and has to be ignored.
    await user.click(screen.getByRole("button", { name: "Close" }));
    expect(onOpenChange).not.toHaveBeenCalled();
    expect(announced).not.toHaveBeenCalled();
    window.removeEventListener(OPEN_DISMISSIBLE_EVENT, announced);
  });

  it("closes on a scrim press when dismissible", async () => {
    const onOpenChange = vi.fn();
    const user = userEvent.setup();
    render(<MotionBottomSheet open onOpenChange={onOpenChange} title="Pick" />);
    await user.click(screen.getByRole("button", { name: "Close" }));
    expect(onOpenChange).toHaveBeenCalledWith(false);
  });

  it("locks page scrolling until the last open sheet closes, then restores what was there before", () => {
    // The two elements start with different values, so the end of the test can tell restoring each
    // one from simply clearing both.
    document.body.style.overflow = "scroll";
    document.documentElement.style.overflow = "";
    // jsdom does not implement scrolling; the stub replaces the call and records it.
    const scrollTo = vi.spyOn(window, "scrollTo").mockImplementation(() => {});
    function Two({ first, second }: { first: boolean; second: boolean }) {
      return (
        <>
          <MotionBottomSheet open={first} onOpenChange={() => {}} title="A" />
          <MotionBottomSheet open={second} onOpenChange={() => {}} title="B" />
        </>
      );
    }
    const { rerender } = render(<Two first second />);
    expect(document.body.style.overflow).toBe("hidden");
    expect(document.documentElement.style.overflow).toBe("hidden");
    // Closes the first sheet while the second stays open: a lock released by whichever sheet
    // closes first would fail here.
    rerender(<Two first={false} second />);
    expect(document.body.style.overflow).toBe("hidden");
    expect(scrollTo).not.toHaveBeenCalled();
    rerender(<Two first={false} second={false} />);
    expect(document.body.style.overflow).toBe("scroll");
    expect(document.documentElement.style.overflow).toBe("");
    // The page was never scrolled in this test, so the position to return to is 0, 0.
    expect(scrollTo).toHaveBeenCalledWith(0, 0);
  });

  it("marks the panel for the keyboard lift unless keyboard avoidance is none", () => {
    const { rerender } = render(<MotionBottomSheet open onOpenChange={() => {}} title="A" />);
    // Looks the panel up on each call, so the checks after a rerender read the current element.
    const panel = () => document.querySelector("[data-slot=motion-bottom-sheet-panel]")!;
    expect(panel()).toHaveAttribute("data-sheet-open", "true");
    // No dismissible prop is passed, so this also fixes dismissible as the default.
    expect(panel()).toHaveAttribute("data-back-dismissible", "true");
    rerender(<MotionBottomSheet open onOpenChange={() => {}} title="A" keyboardAvoidance="none" />);
    expect(panel()).not.toHaveAttribute("data-sheet-open");
  });

  it("moves focus into the panel while open", async () => {
    render(<MotionBottomSheet open onOpenChange={() => {}} title="A"><button type="button">Choice</button></MotionBottomSheet>);
    // An empty async act lets pending effects and promise callbacks finish, so that focus has
    // moved before it is read.
    await act(async () => {});
    // jsdom lays nothing out, so the trap focuses the panel itself; the browser tests see the button.
    expect(document.querySelector("[data-slot=motion-bottom-sheet-panel]")!.contains(document.activeElement)).toBe(true);
  });
});

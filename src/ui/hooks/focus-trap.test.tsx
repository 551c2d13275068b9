/*
 * Drives useFocusTrap through DOM focus: where it lands when the trap turns on, how Tab wraps at
 * the ends, and where it goes on release. Trap is the shared fixture; the cases of a vanishing
 * opener and of a scrim define their own components.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { useRef } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { useFocusTrap } from "./focus-trap";

/**
 * The container's tabIndex of -1 lets it take focus from script when it holds no tab stop, which
 * the empty variant depends on.
 */
function Trap({ active, empty = false }: { active: boolean; empty?: boolean }) {
  const ref = useRef<HTMLDivElement>(null);
  useFocusTrap(ref, active);
  return (
    <div ref={ref} tabIndex={-1} data-testid="trap">
      {empty ? <p>Nothing to focus</p> : (
        <>
          <button type="button">first</button>
          <button type="button" disabled>skipped</button>
          <button type="button">last</button>
        </>
      )}
    </div>
  );
}

describe("useFocusTrap", () => {
  // jsdom lays nothing out; every element counts as laid out here.
  beforeEach(() => {
    vi.spyOn(HTMLElement.prototype, "offsetParent", "get").mockReturnValue(document.body);
  });
  // Puts back the real offsetParent getter, and getBoundingClientRect where a test replaced it.
  afterEach(() => vi.restoreAllMocks());

  it("focuses the first element, wraps Tab at both ends and gives focus back on release", () => {
    // Rendered in a root of its own, so this button stays connected while the trap is switched on
    // and off.
    render(<button type="button">outside</button>);
    screen.getByText("outside").focus();
    const { rerender } = render(<Trap active />);
    expect(screen.getByText("first")).toHaveFocus();
    // A fired keydown does not move focus the way a real Tab press does, so the changes seen here
    // come from the trap's own handler.
    fireEvent.keyDown(screen.getByText("first"), { key: "Tab", shiftKey: true });
    expect(screen.getByText("last")).toHaveFocus();
    fireEvent.keyDown(screen.getByText("last"), { key: "Tab" });
    expect(screen.getByText("first")).toHaveFocus();
    rerender(<Trap active={false} />);
    expect(screen.getByText("outside")).toHaveFocus();
  });

  it("gives focus to the opener's stand-in when the screen drew its opener anew under the overlay", () => {
    // The screen hides its controls while the overlay is open, and draws them again after it.
    function Screen({ open }: { open: boolean }) {
      return (
        <>
          {open ? null : (
            <button type="button" data-action="comment" aria-label="Comments">
              c
            </button>
          )}
          <Trap active={open} />
        </>
      );
    }
    vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockReturnValue(DOMRect.fromRect({ x: 10, y: 10, width: 40, height: 40 }));
    const { rerender } = render(<Screen open={false} />);
    screen.getByRole("button", { name: "Comments" }).focus();
    // Trap reads the focused element while rendering, before React removes the button, so the
    // opener is still known although it is gone when the effects run.
    rerender(<Screen open />);
    expect(screen.getByText("first")).toHaveFocus();
    rerender(<Screen open={false} />);
    // This is a new button element. The old one is disconnected, so the match is made by tag,
    // data-action and aria-label.
    expect(screen.getByRole("button", { name: "Comments" })).toHaveFocus();
  });

  it("skips a scrim outside the tab order when it moves focus in", () => {
    // The scrim comes first in document order and is an enabled button, so only the tabIndex check
    // in focusableWithin keeps it from getting the initial focus.
    function WithScrim() {
      const ref = useRef<HTMLDivElement>(null);
      useFocusTrap(ref, true);
      return (
        <div ref={ref}>
          <button type="button" tabIndex={-1}>
            scrim
          </button>
          <button type="button">close</button>
        </div>
      );
    }
    render(<WithScrim />);
    expect(screen.getByText("close")).toHaveFocus();
  });

  it("keeps focus on a container with nothing focusable", () => {
    render(<Trap active empty />);
    const trap = screen.getByTestId("trap");
    expect(trap).toHaveFocus();
    // fireEvent returns false when a handler called preventDefault, which shows that Tab is held
    // back here.
    const event = fireEvent.keyDown(trap, { key: "Tab" });
    expect(event).toBe(false);
    expect(trap).toHaveFocus();
  });
});

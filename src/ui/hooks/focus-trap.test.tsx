import { fireEvent, render, screen } from "@testing-library/react";
import { useRef } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { useFocusTrap } from "./focus-trap";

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
  afterEach(() => vi.restoreAllMocks());

  it("focuses the first element, wraps Tab at both ends and gives focus back on release", () => {
    render(<button type="button">outside</button>);
    screen.getByText("outside").focus();
    const { rerender } = render(<Trap active />);
    expect(screen.getByText("first")).toHaveFocus();
    fireEvent.keyDown(screen.getByText("first"), { key: "Tab", shiftKey: true });
    expect(screen.getByText("last")).toHaveFocus();
    fireEvent.keyDown(screen.getByText("last"), { key: "Tab" });
    expect(screen.getByText("first")).toHaveFocus();
    rerender(<Trap active={false} />);
    expect(screen.getByText("outside")).toHaveFocus();
  });

  it("keeps focus on a container with nothing focusable", () => {
    render(<Trap active empty />);
    const trap = screen.getByTestId("trap");
    expect(trap).toHaveFocus();
    const event = fireEvent.keyDown(trap, { key: "Tab" });
    expect(event).toBe(false);
    expect(trap).toHaveFocus();
  });
});

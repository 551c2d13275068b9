/*
 * Checks the behaviour the kit's overlays share: accessible naming, ways of closing, and the marks
 * they leave for back handling and lock recovery. The closing tests use a small stateful wrapper
 * that obeys each request to close, together with a recorder of the open and close events sent on
 * window. The recorder also hands over each event's close function, which lets a test act as the
 * back button. The remaining tests render overlays that stay open and inspect their attributes and
 * classes.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Dialog, DialogClose, MotionDialog } from "./dialog";
import { CLOSE_DISMISSIBLE_EVENT, OPEN_DISMISSIBLE_EVENT, type DismissibleEventDetail } from "./dismissible";
import { Sheet } from "./sheet";
import { SidePanel } from "./side-panel";

/**
 * Collects both event types in one list, so their order can be checked too. The listeners stay on
 * window until stop is called.
 */
function recordRegistrations() {
  const events: { type: string; close: () => void }[] = [];
  const listener = (event: Event) => events.push({ type: event.type, close: (event as CustomEvent<DismissibleEventDetail>).detail.close });
  window.addEventListener(OPEN_DISMISSIBLE_EVENT, listener);
  window.addEventListener(CLOSE_DISMISSIBLE_EVENT, listener);
  return {
    events,
    stop: () => {
      window.removeEventListener(OPEN_DISMISSIBLE_EVENT, listener);
      window.removeEventListener(CLOSE_DISMISSIBLE_EVENT, listener);
    },
  };
}

/**
 * Kept outside the tests so that the listeners come off even when an expectation throws. Calling
 * an old stop again does no harm, since removing an absent listener does nothing.
 */
let stopRecording: (() => void) | undefined;
afterEach(() => stopRecording?.());

/**
 * Starts open and closes only because it stores the requested state. The spy is told first, so a
 * test can count requests apart from their effect.
 */
function ControlledDialog({ dismissible, onOpenChange }: { dismissible?: boolean; onOpenChange?: (open: boolean) => void }) {
  const [open, setOpen] = useState(true);
  return (
    <Dialog
      open={open}
      dismissible={dismissible}
      onOpenChange={(next) => {
        onOpenChange?.(next);
        setOpen(next);
      }}
      title="Delete draft?"
      actions={<DialogClose>Cancel</DialogClose>}
    >
      Body
    </Dialog>
  );
}

describe("Dialog", () => {
  it("is a named modal dialog that closes on Escape and on the back button, asking through onOpenChange", async () => {
    const recorder = recordRegistrations();
    stopRecording = recorder.stop;
    const onOpenChange = vi.fn();
    const user = userEvent.setup();
    const { unmount } = render(<ControlledDialog onOpenChange={onOpenChange} />);
    const dialog = screen.getByRole("dialog", { name: "Delete draft?" });
    expect(dialog).toHaveAttribute("aria-modal", "true");
    await user.keyboard("{Escape}");
    expect(onOpenChange).toHaveBeenLastCalledWith(false);
    expect(screen.queryByRole("dialog")).toBeNull();
    unmount();

    render(<ControlledDialog onOpenChange={onOpenChange} />);
    // The first dialog's events are in the same list, so the newest open event is the one that
    // belongs to this second render.
    const open = recorder.events.filter((e) => e.type === OPEN_DISMISSIBLE_EVENT).at(-1)!;
    act(() => open.close());
    // One call came from Escape on the first dialog and one from the close function on the second.
    expect(onOpenChange).toHaveBeenCalledTimes(2);
    expect(screen.queryByRole("dialog")).toBeNull();
    // One open period: one open and one close event with the same function.
    const last = recorder.events.slice(-2);
    expect(last.map((e) => e.type)).toEqual([OPEN_DISMISSIBLE_EVENT, CLOSE_DISMISSIBLE_EVENT]);
    // The same function in both events lets a listener match a close to the open it ends.
    expect(last[0].close).toBe(last[1].close);
  });

  it("when not dismissible, ignores outside presses and Escape, skips the back button, and still closes by its own control", async () => {
    const recorder = recordRegistrations();
    stopRecording = recorder.stop;
    const onOpenChange = vi.fn();
    const user = userEvent.setup();
    render(<ControlledDialog dismissible={false} onOpenChange={onOpenChange} />);
    fireEvent.pointerDown(document.querySelector("[data-slot=dialog-overlay]")!);
    await user.keyboard("{Escape}");
    expect(onOpenChange).not.toHaveBeenCalled();
    expect(screen.getByRole("dialog")).toBeInTheDocument();
    // A dialog that cannot be dismissed never registers at all, so there is no entry for the back
    // button to close.
    expect(recorder.events).toHaveLength(0);
    // Only outside presses and Escape are blocked; the dialog's own control still asks through
    // onOpenChange.
    await user.click(screen.getByRole("button", { name: "Cancel" }));
    expect(onOpenChange).toHaveBeenCalledWith(false);
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  // The first column is the expected accessible name. Both dialog kinds share "Dialog", and no row
  // passes a title, so the name has to come from the kit.
  it.each([
    ["Dialog", (p: { open: boolean; onOpenChange: () => void }) => <Dialog {...p} />],
    ["Dialog", (p: { open: boolean; onOpenChange: () => void }) => <MotionDialog {...p} />],
    ["Sheet", (p: { open: boolean; onOpenChange: () => void }) => <Sheet {...p} />],
    ["Panel", (p: { open: boolean; onOpenChange: () => void }) => <SidePanel {...p} />],
  ])("without a title is named %s", (name, renderOverlay) => {
    render(renderOverlay({ open: true, onOpenChange: () => {} }));
    const dialog = screen.getByRole("dialog", { name });
    expect(dialog).toHaveAttribute("aria-modal", "true");
    // With no description rendered, the attribute would point at an id that does not exist.
    expect(dialog).not.toHaveAttribute("aria-describedby");
  });

  it("marks open edge sheets and side panels for lock recovery and animated ones for back handling", () => {
    render(
      <>
        <Sheet open onOpenChange={() => {}} title="Filters" side="top" />
        <SidePanel open onOpenChange={() => {}} title="Details" side="left" />
        <MotionDialog open onOpenChange={() => {}} title="Rate" />
      </>,
    );
    // Found by slot rather than by role, because open modals can hide one another from role
    // queries.
    expect(document.querySelector("[data-slot=sheet]")).toHaveAttribute("data-sheet-open", "true");
    const panel = document.querySelector("[data-slot=side-panel]");
    expect(panel).toHaveAttribute("data-sheet-open", "true");
    expect(panel).toHaveAttribute("data-back-dismissible", "true");
    expect(document.querySelector("[data-slot=motion-dialog]")).toHaveAttribute("data-back-dismissible", "true");
  });

  it("wraps the actions row of a Dialog but not of a MotionDialog", () => {
    render(
      <>
        <Dialog open onOpenChange={() => {}} title="A" actions={<button>One</button>} />
        <MotionDialog open onOpenChange={() => {}} title="B" actions={<button>Two</button>} />
      </>,
    );
    // Matches come in document order, so this relies on the Dialog's row standing before the
    // MotionDialog's.
    const rows = document.querySelectorAll("[data-slot=dialog-actions]");
    expect(rows[0]).toHaveClass("flex-wrap");
    expect(rows[1]).toHaveClass("flex-nowrap");
  });
});

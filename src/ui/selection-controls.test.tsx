/*
 * Checks SegmentedControl, Switch and Slider through the roles, names and states they expose to
 * assistive technology. The segmented control cases contrast a selection the component keeps
 * itself with one its caller keeps. The haptic cases render inside a HapticsProvider fed by
 * createHapticsSpy. Where order matters, the test's own callback pushes into the spy's calls
 * array, so a single list shows whether the haptic or the callback came first.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { HapticsProvider } from "./haptics";
import { SegmentedControl } from "./segmented-control";
import { Slider } from "./slider";
import { Switch } from "./switch";
import { createHapticsSpy } from "./testing/haptics-spy";

/**
 * Shared by the segmented control cases; the disabled third entry matters only to the last of
 * them.
 */
const options = [
  { value: "bug", label: "Bug" },
  { value: "idea", label: "Idea" },
  { value: "other", label: "Other", disabled: true },
];

describe("SegmentedControl", () => {
  it("moves its own selection when uncontrolled and reports every press", async () => {
    const user = userEvent.setup();
    const onChange = vi.fn();
    render(<SegmentedControl aria-label="Kind" options={options} defaultValue="bug" onChange={onChange} />);
    expect(screen.getByRole("radiogroup", { name: "Kind" })).toBeInTheDocument();
    await user.click(screen.getByRole("radio", { name: "Idea" }));
    expect(screen.getByRole("radio", { name: "Idea" })).toHaveAttribute("aria-checked", "true");
    expect(screen.getByRole("radio", { name: "Bug" })).toHaveAttribute("aria-checked", "false");
    // Presses the option that is already selected, because onChange reports presses and not just
    // changes.
    await user.click(screen.getByRole("radio", { name: "Idea" }));
    expect(onChange.mock.calls).toEqual([["idea"], ["idea"]]);
  });

  it("when controlled only reports, and follows the caller's value", async () => {
    const user = userEvent.setup();
    const onChange = vi.fn();
    // onChange is a bare mock that never feeds a new value back, so "bug" has to stay checked
    // until the rerender below passes "idea".
    const { rerender } = render(<SegmentedControl options={options} value="bug" onChange={onChange} />);
    await user.click(screen.getByRole("radio", { name: "Idea" }));
    expect(onChange).toHaveBeenCalledWith("idea");
    expect(screen.getByRole("radio", { name: "Bug" })).toHaveAttribute("aria-checked", "true");
    rerender(<SegmentedControl options={options} value="idea" onChange={onChange} />);
    expect(screen.getByRole("radio", { name: "Idea" })).toHaveAttribute("aria-checked", "true");
  });

  it("does not let a disabled option be pressed", async () => {
    const user = userEvent.setup();
    const onChange = vi.fn();
    render(<SegmentedControl options={options} defaultValue="bug" onChange={onChange} />);
    const other = screen.getByRole("radio", { name: "Other" });
    // The native disabled state is what keeps the click below from reaching the handler.
    expect(other).toBeDisabled();
    await user.click(other);
    expect(onChange).not.toHaveBeenCalled();
  });
});

describe("Switch", () => {
  it("gives the selection haptic before calling onCheckedChange", async () => {
    const user = userEvent.setup();
    const { api, calls } = createHapticsSpy();
    // Adds its own entry to the list the spy writes to, which makes the order of the two effects
    // comparable.
    const onCheckedChange = vi.fn(() => calls.push("callback"));
    render(
      <HapticsProvider value={api}>
        <Switch aria-label="Autoplay" onCheckedChange={onCheckedChange} />
      </HapticsProvider>,
    );
    await user.click(screen.getByRole("switch", { name: "Autoplay" }));
    expect(calls).toEqual(["selection", "callback"]);
    // No checked prop is given, so the switch starts off and keeps its own state; the first press
    // therefore reports true.
    expect(onCheckedChange).toHaveBeenCalledWith(true);
    expect(screen.getByRole("switch")).toHaveAttribute("data-state", "checked");
  });

  it("gives nothing when disabled", async () => {
    const user = userEvent.setup();
    // The calls list is not needed here, as the case only proves that neither effect happens.
    const { api } = createHapticsSpy();
    const onCheckedChange = vi.fn();
    render(
      <HapticsProvider value={api}>
        <Switch aria-label="Autoplay" disabled onCheckedChange={onCheckedChange} />
      </HapticsProvider>,
    );
    await user.click(screen.getByRole("switch"));
    expect(api.selection).not.toHaveBeenCalled();
    expect(onCheckedChange).not.toHaveBeenCalled();
  });
});

describe("Slider", () => {
  it("has one thumb by default and one per value", () => {
    // Neither value nor defaultValue is passed, which must still leave one thumb to operate.
    const { unmount } = render(<Slider aria-label="Volume" />);
    expect(screen.getAllByRole("slider")).toHaveLength(1);
    // Role queries search the whole document, so the first slider is taken away before the second
    // is rendered.
    unmount();
    render(<Slider aria-label="Range" value={[20, 80]} />);
    // Both thumbs carry the slider's one label, hence two matches for the same name.
    expect(screen.getAllByRole("slider", { name: "Range" })).toHaveLength(2);
  });

  it("gives the thumb the label and value text, and sets overridable size properties", () => {
    // The cast is needed because CSSProperties has no keys for custom properties.
    render(<Slider aria-label="Caption size" aria-valuetext="Large" value={[3]} max={5} style={{ "--qv-slider-thumb-size": "11.25px" } as React.CSSProperties} />);
    const thumb = screen.getByRole("slider", { name: "Caption size" });
    expect(thumb).toHaveAttribute("aria-valuetext", "Large");
    // The slider role sits on the thumb, so the root that carries the size properties is found by
    // its data-slot.
    const root = document.querySelector<HTMLElement>("[data-slot=slider]")!;
    expect(root.style.getPropertyValue("--qv-slider-thumb-size")).toBe("11.25px");
    // The caller sets only the thumb size; the track size must keep its default beside it.
    expect(root.style.getPropertyValue("--qv-slider-track-size")).toBe("0.25rem");
  });

  it("gives no haptic while values change and one when the interaction is committed", async () => {
    const user = userEvent.setup();
    const { api, calls } = createHapticsSpy();
    const onValueChange = vi.fn();
    const onValueCommit = vi.fn(() => calls.push("commit"));
    const onPointerDown = vi.fn();
    render(
      <HapticsProvider value={api}>
        <Slider aria-label="Volume" defaultValue={[50]} onValueChange={onValueChange} onValueCommit={onValueCommit} onPointerDown={onPointerDown} />
      </HapticsProvider>,
    );
    const thumb = screen.getByRole("slider");
    // Key presses go to the focused element, so the thumb needs focus first.
    thumb.focus();
    // One arrow press yields both a change, from 50 to 51, and a commit.
    await user.keyboard("{ArrowRight}");
    expect(onValueChange).toHaveBeenCalledWith([51]);
    // onValueChange writes nothing to this list, so the single "selection" entry belongs to the
    // commit and precedes the caller's callback.
    expect(calls).toEqual(["selection", "commit"]);
    // Sends a lone pointer event to the root to show that the caller's own handler is still called
    // there.
    fireEvent.pointerDown(document.querySelector("[data-slot=slider]")!);
    expect(onPointerDown).toHaveBeenCalled();
  });
});

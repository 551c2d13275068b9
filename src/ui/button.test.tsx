/*
 * Checks Button and Spinner through the rendered DOM: haptic and click order, loading and disabled
 * states, form behaviour, class merging and the asChild path. Haptics are observed by giving the
 * provider a copy of noopHaptics whose selection is replaced. Two paths are kept apart: a native
 * button, which the browser blocks when disabled, and a lent child, which still receives its
 * clicks.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import type { ReactNode } from "react";
import { describe, expect, it, vi } from "vitest";
import { Button } from "./button";
import { type HapticsApi, HapticsProvider, noopHaptics } from "./haptics";
import { Spinner } from "./spinner";

/**
 * Returns the haptics object so that a test can assert on selection; a new mock for each call
 * keeps counts from carrying over.
 */
function withHaptics(ui: ReactNode) {
  const haptics: HapticsApi = { ...noopHaptics, selection: vi.fn() };
  render(<HapticsProvider value={haptics}>{ui}</HapticsProvider>);
  return { haptics };
}

describe("Button", () => {
  it("gives the selection haptic before calling onClick", async () => {
    // Both callbacks push to one array, since two separate mocks would show that each ran but not
    // which came first.
    const order: string[] = [];
    const onClick = vi.fn(() => order.push("click"));
    const haptics: HapticsApi = { ...noopHaptics, selection: () => order.push("haptic") };
    render(<HapticsProvider value={haptics}><Button onClick={onClick}>Save</Button></HapticsProvider>);
    await userEvent.click(screen.getByRole("button", { name: "Save" }));
    expect(order).toEqual(["haptic", "click"]);
    // The click event has to reach the caller's handler as its first argument. The cast is needed
    // because the mock is declared without parameters.
    expect((onClick.mock.calls[0] as unknown[])[0]).toMatchObject({ type: "click" });
  });

  it("while loading is disabled and busy, shows a 20 px spinner for lg without icons, and neither buzzes nor clicks", async () => {
    const onClick = vi.fn();
    const { haptics } = withHaptics(
      <Button size="lg" loading leadingIcon={<i data-testid="lead" />} trailingIcon={<i data-testid="trail" />} onClick={onClick}>
        Send
      </Button>,
    );
    // Matched by pattern because the labelled spinner sits inside the button and can add to its
    // name.
    const button = screen.getByRole("button", { name: /Send/ });
    expect(button).toBeDisabled();
    expect(button).toHaveAttribute("aria-busy", "true");
    expect(screen.getByRole("progressbar", { name: "Loading" })).toHaveStyle({ width: "20px" });
    expect(screen.queryByTestId("lead")).toBeNull();
    expect(screen.queryByTestId("trail")).toBeNull();
    await userEvent.click(button);
    expect(onClick).not.toHaveBeenCalled();
    expect(haptics.selection).not.toHaveBeenCalled();
  });

  it("shows a 16 px spinner at the other sizes and no aria-busy when idle", () => {
    render(
      <>
        <Button loading>Busy</Button>
        <Button>Idle</Button>
      </>,
    );
    // Neither button sets a size, so both are md and the spinner takes the 16 px branch. getByRole
    // throws on a second match, so this also shows that the idle button has no spinner.
    expect(screen.getByRole("progressbar")).toHaveStyle({ width: "16px" });
    expect(screen.getByRole("button", { name: "Idle" })).not.toHaveAttribute("aria-busy");
  });

  it("with noHaptic clicks every time without a haptic; disabled does neither", async () => {
    const onClick = vi.fn();
    const { haptics } = withHaptics(
      <>
        <Button noHaptic onClick={onClick}>Quiet</Button>
        <Button disabled onClick={onClick}>Off</Button>
      </>,
    );
    await userEvent.click(screen.getByRole("button", { name: "Quiet" }));
    await userEvent.click(screen.getByRole("button", { name: "Quiet" }));
    await userEvent.click(screen.getByRole("button", { name: "Off" }));
    // The buttons share one mock: two presses of Quiet and none from Off make 2.
    expect(onClick).toHaveBeenCalledTimes(2);
    expect(haptics.selection).not.toHaveBeenCalled();
  });

  it("does not submit its form unless asked to", async () => {
    // preventDefault keeps jsdom from attempting a real form submission, which it does not
    // implement.
    const onSubmit = vi.fn((event: { preventDefault(): void }) => event.preventDefault());
    render(
      <form onSubmit={onSubmit}>
        <Button>Plain</Button>
        <Button type="submit">Submit</Button>
      </form>,
    );
    // HTML treats a button without a type as a submit button, so this holds only because Button
    // sets type to "button" by default.
    await userEvent.click(screen.getByRole("button", { name: "Plain" }));
    expect(onSubmit).not.toHaveBeenCalled();
    await userEvent.click(screen.getByRole("button", { name: "Submit" }));
    expect(onSubmit).toHaveBeenCalledTimes(1);
  });

  it("lets a caller's height replace the size's height and keeps the rest of the size", () => {
    render(<Button size="sm" className="h-14">Tall</Button>);
    // Split into whole class names, so that a longer class containing "h-8" cannot count as a
    // match.
    const classes = screen.getByRole("button").className.split(" ");
    expect(classes).toContain("h-14");
    expect(classes).not.toContain("h-8");
    expect(classes).toEqual(expect.arrayContaining(["px-3", "text-label-md", "bg-primary", "pressable"]));
  });

  it("with asChild lends class, ref and press handling to its child", async () => {
    const onClick = vi.fn((event: { preventDefault(): void }) => event.preventDefault());
    // Filled by the callback ref, to prove that the ref receives the anchor itself and not a
    // wrapper.
    let node: HTMLElement | null = null;
    const { haptics } = withHaptics(
      <Button asChild variant="outlined" onClick={onClick} ref={(el: HTMLButtonElement | null) => { node = el; }}>
        <a href="/next">Next</a>
      </Button>,
    );
    const link = screen.getByRole("link", { name: "Next" });
    expect(link).toHaveClass("border-outline", "pressable");
    expect(node).toBe(link);
    await userEvent.click(link);
    expect(haptics.selection).toHaveBeenCalledTimes(1);
    expect(onClick).toHaveBeenCalledTimes(1);
  });
  it.each([
    ["disabled", { disabled: true }],
    ["loading", { loading: true }],
  ])("with asChild and %s passes the press on to onClick without a haptic", async (_name, state) => {
    const onClick = vi.fn((event: { preventDefault(): void }) => event.preventDefault());
    const { haptics } = withHaptics(
      <Button asChild {...state} onClick={onClick}>
        <a href="/next">Next</a>
      </Button>,
    );
    const link = screen.getByRole("link", { name: "Next" });
    // Button takes disabled and loading out of the props and its asChild branch uses neither for
    // drawing, so the link shows no trace of them.
    expect(link).not.toHaveAttribute("disabled");
    expect(link).not.toHaveAttribute("aria-busy");
    expect(link.querySelector('[role="progressbar"]')).toBeNull();
    await userEvent.click(link);
    // An anchor has no native disabled state to stop the click; only the haptic is held back.
    expect(onClick).toHaveBeenCalledTimes(1);
    expect(haptics.selection).not.toHaveBeenCalled();
  });
});

describe("Spinner", () => {
  it("is a labelled progress indicator whose stroke scales with its size", () => {
    render(<Spinner size={16} strokeWidth={3} data-testid="s" />);
    const spinner = screen.getByRole("progressbar", { name: "Loading" });
    expect(spinner).toHaveStyle({ width: "16px", height: "16px" });
    const circle = spinner.querySelector("circle")!;
    // The stroke is given in viewBox units: 48 units across 16 px is 3 units to a pixel, so a
    // width of 3 draws a 1 px line.
    expect(circle.getAttribute("stroke-width")).toBe("3");
    expect(spinner.querySelector("svg")!.getAttribute("viewBox")).toBe("0 0 48 48");
    expect(circle.getAttribute("stroke-dasharray")).toBe("90 150");
  });
});

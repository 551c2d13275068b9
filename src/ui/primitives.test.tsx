/*
 * Pins down the small display pieces of the kit: badge, avatar, icon button, chip and skeleton.
 * Tables of inputs cover the rules for text, initials, font size and pressed state, while single
 * tests cover behaviour over time or across a second render. Elements are found by role and name
 * where assistive technology should see them, and by slot or position where they are hidden from
 * it. The avatar tests come in two kinds: one where the component follows its own picture and
 * several where the caller passes the loading state.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Avatar, avatarInitials, avatarInitialsFontSize } from "./avatar";
import { Badge } from "./badge";
import { Chip } from "./chip";
import { IconButton } from "./icon-button";
import { Skeleton } from "./skeleton";

describe("Badge", () => {
  // A null result means nothing is rendered, as for zero, negative and missing counts. 99 is the
  // last number shown as it is; from 100 the text is capped at "99+" while the label keeps the
  // real count.
  it.each([
    [{ count: 0 }, null],
    [{ count: -3 }, null],
    [{}, null],
    [{ count: 99 }, { text: "99", label: "99 notifications" }],
    [{ count: 100 }, { text: "99+", label: "100 notifications" }],
    [{ count: 150 }, { text: "99+", label: "150 notifications" }],
  ])("%j renders %j", (props, expected) => {
    const { container } = render(<Badge {...props} />);
    if (!expected) {
      expect(container).toBeEmptyDOMElement();
      return;
    }
    const badge = screen.getByRole("img", { name: expected.label });
    expect(badge).toHaveTextContent(expected.text);
    expect(badge).toHaveClass("bg-error", "text-on-error");
  });

  it("as a dot ignores the count and is hidden from assistive technology", () => {
    const { container } = render(<Badge dot count={5} tone="primary" />);
    // A hidden dot cannot be found by role, so it is taken by its position.
    const dot = container.firstElementChild!;
    expect(dot).toHaveAttribute("aria-hidden", "true");
    expect(dot).toHaveClass("size-2", "bg-primary");
    expect(dot).toBeEmptyDOMElement();
  });
});

describe("avatar initials", () => {
  // One word gives its first two characters, several give the first letter of the first two: "Mary
  // Ann Lee" is MA, not ML. The alt text is used only when the name is missing; a blank name still
  // counts as given and yields nothing.
  it.each([
    ["anna", undefined, "AN"],
    ["Li Wei", undefined, "LW"],
    ["x", undefined, "X"],
    ["Mary Ann Lee", undefined, "MA"],
    ["王小明", undefined, "王小"],
    ["  ", "Zoe Smith", ""],
    [undefined, "Zoe Smith", "ZS"],
    [undefined, undefined, ""],
  ])("name %j, alt %j gives %j", (name, alt, expected) => {
    expect(avatarInitials(name, alt)).toBe(expected);
  });

  // The rows fit 0.4 of the size with a floor of 10: 100 gives 40 and 40 gives 16, while 20 would
  // give 8 and is raised to 10.
  it.each([
    [20, 10],
    [40, 16],
    [100, 40],
    [10, 10],
  ])("size %i uses a %i px font", (size, font) => {
    expect(avatarInitialsFontSize(size)).toBe(font);
  });
});

describe("Avatar", () => {
  it("without a picture shows the initials at once in the size's font", () => {
    render(<Avatar name="Li Wei" size={100} />);
    expect(screen.getByText("LW")).toHaveStyle({ fontSize: "40px" });
  });

  it("falls back to the icon, else a question mark, when a blank name gives no initials", () => {
    // The blank name keeps the alt text from supplying "ZS", which leaves the icon as the next
    // choice.
    const { rerender } = render(<Avatar name="  " alt="Zoe Smith" fallbackIcon={<svg data-testid="icon" />} />);
    expect(screen.getByTestId("icon").parentElement).toHaveAttribute("aria-hidden", "true");
    expect(screen.queryByText("ZS")).toBeNull();
    rerender(<Avatar name="  " alt="Zoe Smith" />);
    expect(screen.getByText("?")).toBeInTheDocument();
  });

  describe("tracking its own picture", () => {
    // The clock has to be faked before the render, or the delay started at mount would run in real
    // time.
    beforeEach(() => vi.useFakeTimers());
    // Real timers come back after each test so that later ones, which await user events, do not
    // hang on a stopped clock.
    afterEach(() => vi.useRealTimers());

    it("waits 200 ms before showing the fallback of a picture still loading", () => {
      // No load event is fired here, so the picture stays in its loading state throughout.
      render(<Avatar src="https://cdn.test/a.jpg" name="Anna" />);
      expect(screen.queryByText("AN")).toBeNull();
      act(() => vi.advanceTimersByTime(199));
      expect(screen.queryByText("AN")).toBeNull();
      // One more millisecond after 199 reaches exactly 200, which pins the limit from both sides.
      act(() => vi.advanceTimersByTime(1));
      expect(screen.getByText("AN")).toBeInTheDocument();
    });
  });

  it("driven by the caller: an error shows the fallback and no picture", () => {
    // The caller's state decides: the src is present, yet no img is rendered.
    const { container } = render(<Avatar src="https://cdn.test/a.jpg" name="Anna" loadingState="error" />);
    expect(container.querySelector("img")).toBeNull();
    expect(screen.getByText("AN")).toBeInTheDocument();
  });

  it("driven by the caller: loaded without a src shows the fallback and no skeleton", () => {
    // A loaded state with no src has nothing to show, so it must end in the initials and not in an
    // endless skeleton.
    const { container } = render(<Avatar name="Anna" loadingState="loaded" />);
    expect(container.querySelector('[data-slot="skeleton"]')).toBeNull();
    expect(container.querySelector("img")).toBeNull();
    expect(screen.getByText("AN")).toBeInTheDocument();
  });

  it("driven by the caller: fades the picture in over its skeleton and reports load events", () => {
    const onImageLoad = vi.fn();
    const { container, rerender } = render(
      <Avatar src="https://cdn.test/a.jpg" alt="Anna's photo" loadingState="loading" fadeMs={180} onImageLoad={onImageLoad} />,
    );
    const image = container.querySelector("img")!;
    expect(image).toHaveAttribute("alt", "Anna's photo");
    // The picture is in the document while still invisible, which is what lets its load event
    // arrive.
    expect(image.style.opacity).toBe("0");
    expect(container.querySelector('[data-slot="skeleton"]')).toBeVisible();
    const animate = vi.fn();
    // Has to be in place before the load event, which starts the fade. The spy records the
    // keyframes and timing without running an animation.
    image.animate = animate;
    fireEvent.load(image);
    expect(onImageLoad).toHaveBeenCalledTimes(1);
    expect(animate).toHaveBeenCalledWith([{ opacity: 0 }, { opacity: 1 }], { duration: 180, easing: "cubic-bezier(0.4, 0, 0.2, 1)" });
    // The caller moves the state on after the load. The same img element is kept, so the earlier
    // reference still shows the new opacity.
    rerender(<Avatar src="https://cdn.test/a.jpg" alt="Anna's photo" loadingState="loaded" fadeMs={180} />);
    expect(image.style.opacity).toBe("1");
    expect(container.querySelector('[data-slot="skeleton"]')).toBeNull();
  });

  // Each row turns off the fade by one condition alone: the first has a duration but is loaded
  // from the start, the second is still loading but has a duration of 0.
  it.each([
    ["a picture known at mount", "loaded" as const, 180],
    ["reduced motion", "loading" as const, 0],
  ])("driven by the caller: shows the picture without a fade for %s", (_case, loadingState, fadeMs) => {
    const { container } = render(<Avatar src="https://cdn.test/a.jpg" alt="Anna" loadingState={loadingState} fadeMs={fadeMs} />);
    const image = container.querySelector("img")!;
    const animate = vi.fn();
    image.animate = animate;
    fireEvent.load(image);
    expect(animate).not.toHaveBeenCalled();
  });

  it("shows its badge and forwards its reference to the outer element", () => {
    let outer: HTMLSpanElement | null = null;
    render(<Avatar name="Anna" badge={<span data-testid="b" />} ref={(el) => { outer = el; }} />);
    expect(outer).toHaveAttribute("data-slot", "avatar");
    // No size is passed, so 40 px is the default.
    expect(outer).toHaveStyle({ width: "40px", height: "40px" });
    // The badge's wrapper takes no pointer events, so a press on it reaches what lies beneath.
    expect(screen.getByTestId("b").parentElement).toHaveClass("pointer-events-none");
  });
});

describe("IconButton", () => {
  // null stands for a missing attribute. The standard variant leaves it out even when selected,
  // while the other three expose it, with "false" when not selected.
  it.each([
    ["standard", true, null],
    ["tonal", false, "false"],
    ["filled", true, "true"],
    ["outlined", true, "true"],
  ] as const)("variant %s selected %s exposes aria-pressed %s", (variant, selected, pressed) => {
    render(<IconButton aria-label="Like" variant={variant} selected={selected}>♥</IconButton>);
    const button = screen.getByRole("button", { name: "Like" });
    if (pressed === null) expect(button).not.toHaveAttribute("aria-pressed");
    else expect(button).toHaveAttribute("aria-pressed", pressed);
    // A button without a type submits the form around it, hence the default.
    expect(button).toHaveAttribute("type", "button");
  });

  it("gives the standard look to an unknown variant and lets caller attributes win", () => {
    // The cast lets a variant outside the type through, as untyped callers could.
    render(<IconButton aria-label="More" variant={"ghost" as never} selected type="submit" className="size-10">⋯</IconButton>);
    const button = screen.getByRole("button", { name: "More" });
    expect(button).toHaveClass("text-primary", "size-10");
    // The caller's size replaces the default class instead of standing beside it, where stylesheet
    // order would decide between them.
    expect(button).not.toHaveClass("size-12");
    expect(button).not.toHaveAttribute("aria-pressed");
    expect(button).toHaveAttribute("type", "submit");
  });
});

describe("Chip", () => {
  it("always exposes its pressed state and shows a tick when a selected filter chip has no icon", async () => {
    const onClick = vi.fn();
    const { rerender } = render(<Chip label="Music" onClick={onClick} />);
    const chip = screen.getByRole("button", { name: "Music" });
    expect(chip).toHaveAttribute("aria-pressed", "false");
    expect(chip.querySelector("svg")).toBeNull();
    await userEvent.click(chip);
    expect(onClick).toHaveBeenCalledTimes(1);
    // The button element survives the second render, so the chip found earlier can be checked
    // again.
    rerender(<Chip label="Music" selected />);
    expect(chip).toHaveAttribute("aria-pressed", "true");
    expect(chip.querySelector("polyline")).toHaveAttribute("points", "20 6 9 17 4 12");
    expect(chip).toHaveClass("bg-primary-container", "rounded-(--shape-chip-active)");
  });

  // The last column says what should appear: the caller's icon, the tick or neither.
  it.each([
    ["filter with a leading icon shows the icon, not the tick", { variant: "filter", leadingIcon: <i data-testid="lead" /> }, "lead"],
    ["assist shows no tick", { variant: "assist" }, null],
    ["an unknown variant shows no tick", { variant: "suggestion" }, null],
    ["input shows the tick", { variant: "input" }, "tick"],
  ] as const)("selected %s", (_name, props, shows) => {
    render(<Chip label="Tag" selected {...props} />);
    const chip = screen.getByRole("button", { name: "Tag" });
    expect(chip).toHaveClass("bg-primary-container");
    // Both checks run for every row, so an icon and a tick together would fail, and a null row
    // proves that neither is there.
    expect(chip.querySelector("polyline") !== null).toBe(shows === "tick");
    expect(screen.queryByTestId("lead") !== null).toBe(shows === "lead");
  });
});

describe("Skeleton", () => {
  it("brings its keyframes once however many are shown and lets the caller's style win", () => {
    const { container } = render(
      <>
        <Skeleton circle width={48} height={48} style={{ borderRadius: "4px" }} />
        <Skeleton />
      </>,
    );
    // Searches the whole document, since the style element need not lie inside the test's
    // container.
    const sheets = [...document.querySelectorAll("style")].filter((sheet) => sheet.textContent?.includes("@keyframes quorvane-skeleton-shimmer"));
    expect(sheets).toHaveLength(1);
    // The first match is the circle, the one with the caller's own style.
    const block = container.querySelector<HTMLElement>('[data-slot="skeleton"]')!;
    expect(block).toHaveAttribute("aria-hidden", "true");
    expect(block.style.width).toBe("48px");
    // The caller's 4px wins over the radius that the circle option would set.
    expect(block.style.borderRadius).toBe("4px");
    expect(block.style.animation).toContain("quorvane-skeleton-shimmer 1.6s linear infinite");
  });
});

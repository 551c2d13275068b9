/*
 * Covers the small building blocks of the interface: error and empty states, list rows, chip rows,
 * symbols, skeletons and the action rail. Most tests render one component and query it by role and
 * accessible name, so they also fix what assistive technology is told. Components whose choice
 * belongs to the caller are checked through their callbacks, and the trending chips through a real
 * store. The translation provider is added just where the trending chips are rendered.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { Heart, Inbox, Share } from "lucide-react";
import { describe, expect, it, vi } from "vitest";
import { create } from "zustand";
import { ApiError } from "@/core/api/api-error";
import { IntlTestProvider } from "@/platform/i18n/testing";
import { ActionRail } from "./action-rail";
import { EmptyState, ErrorState, FilterChipRow, ListRow, ListSkeleton, MaterialSymbol, MediaSkeleton, TrendingChipsRow } from "./index";

describe("ErrorState", () => {
  it("defaults to its title with no paragraph and no button", () => {
    // Rendered without a translation provider, so the default title must not depend on one.
    render(<ErrorState />);
    const alert = screen.getByRole("alert");
    expect(screen.getByRole("heading", { name: "Something went wrong" })).toBeInTheDocument();
    expect(alert.querySelector("p")).toBeNull();
    expect(screen.queryByRole("button")).toBeNull();
  });

  it("shows a backend message as plain text and retries", async () => {
    const user = userEvent.setup();
    const onRetry = vi.fn();
    // Holds markup and a placeholder in braces, to show that a backend message is neither parsed
    // as HTML nor formatted as a translation pattern.
    const message = "<b>Blocked</b> for {name}";
    render(<ErrorState error={new ApiError({ code: 49999, message, data: null })} onRetry={onRetry} retryLabel="Try again" />);
    const paragraph = screen.getByRole("alert").querySelector("p")!;
    expect(paragraph.textContent).toContain(message);
    // The tag must appear as literal characters, so no `b` element may exist.
    expect(paragraph.querySelector("b")).toBeNull();
    await user.click(screen.getByRole("button", { name: "Try again" }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});

describe("EmptyState", () => {
  it("draws an icon component at 64 px, hidden, and shows an element unchanged", () => {
    // The icon is passed as a component here, which lets the state set size, stroke and
    // `aria-hidden` itself.
    const { rerender, container } = render(<EmptyState icon={Inbox} title="Nothing yet" />);
    const svg = container.querySelector("svg")!;
    expect(svg).toHaveAttribute("aria-hidden", "true");
    expect(svg).toHaveAttribute("stroke-width", "1.5");
    expect(svg).toHaveClass("size-16");
    // An element that is already built goes through as it is, with its own attributes.
    rerender(<EmptyState icon={<span data-testid="own-icon" />} title="Nothing yet" />);
    expect(screen.getByTestId("own-icon")).toBeInTheDocument();
  });
});

describe("ListRow", () => {
  it("is a link when it has an href, ignoring onClick", () => {
    const onClick = vi.fn();
    // Both `href` and `onClick` are given; the address wins and no button is rendered.
    render(<ListRow title="Privacy" href="/settings/privacy" onClick={onClick} testId="privacy" />);
    const link = screen.getByRole("link", { name: /Privacy/ });
    expect(link).toHaveAttribute("href", "/settings/privacy");
    expect(link).toHaveAttribute("data-testid", "privacy");
    expect(screen.queryByRole("button")).toBeNull();
  });

  it("is a button with onClick only, and a bare row with neither", async () => {
    const user = userEvent.setup();
    const onClick = vi.fn();
    const { rerender, container } = render(<ListRow title="Sign out" onClick={onClick} tone="danger" testId="out" />);
    await user.click(screen.getByRole("button", { name: /Sign out/ }));
    expect(onClick).toHaveBeenCalledTimes(1);
    // The rerender drops `onClick`, so the same row must stop being a button.
    rerender(<ListRow title="Version" testId="version" trailing="1.2.0" />);
    expect(screen.queryByRole("button")).toBeNull();
    // A `testId` was passed, but a row that is neither link nor button does not write it out.
    expect(container.querySelector("[data-testid]")).toBeNull();
    // A trailing element replaces the chevron.
    expect(container).not.toHaveTextContent("chevron_right");
  });
});

describe("FilterChipRow", () => {
  // Two chips are enough to tell a press on the active one from a press on another.
  const chips = [
    { key: "all", label: "All" },
    { key: "video", label: "Video" },
  ];

  it("reports the active radio chip as deselected and the caller decides", async () => {
    const user = userEvent.setup();
    const onChange = vi.fn();
    // `activeKey` is fixed for the whole test, so the row cannot change its own selection.
    render(<FilterChipRow chips={chips} activeKey="all" onChange={onChange} />);
    expect(screen.getByRole("radiogroup")).toBeInTheDocument();
    await user.click(screen.getByRole("radio", { name: "All" }));
    await user.click(screen.getByRole("radio", { name: "Video" }));
    // The second argument is the state the press asks for: false for "all", which was active, and
    // true for "video", which was not.
    expect(onChange.mock.calls).toEqual([
      ["all", false],
      ["video", true],
    ]);
    // After the press on "Video" the mark is still on "All", because the caller did not pass a new
    // `activeKey`.
    expect(screen.getByRole("radio", { name: "All" })).toHaveAttribute("aria-checked", "true");
  });

  it("checks every listed key in multi mode", () => {
    // Several keys go in as an array, and `multi` changes the role from radio to checkbox.
    render(<FilterChipRow chips={chips} activeKey={["all", "video"]} multi />);
    expect(screen.getAllByRole("checkbox", { checked: true })).toHaveLength(2);
  });
});

describe("TrendingChipsRow", () => {
  // Created once for the group, so a selection made in one test would carry into the next.
  const useStore = create<{ activeChip: string; setActiveChip: (key: string) => void }>((set) => ({
    activeChip: "all",
    setActiveChip: (activeChip) => set({ activeChip }),
  }));

  // Each chip shows one step of the fallback: "all" takes the caller's label, "music" the word
  // from the zh catalog, and "sports" ends as its key with a capital.
  it("labels chips from the caller, else the catalog, else the capitalised key", () => {
    render(
      <IntlTestProvider locale="zh">
        <TrendingChipsRow chips={["all", "music", "sports"]} labels={{ music: "", all: "Everything" }} store={useStore} />
      </IntlTestProvider>,
    );
    expect(screen.getByRole("button", { name: /Everything/ })).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "音乐" })).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Sports" })).toBeInTheDocument();
  });

  it("selects from the panel and closes it; the strip leaves the panel as it is", async () => {
    const user = userEvent.setup();
    // Starts from a known selection whatever an earlier test left in the shared store.
    useStore.setState({ activeChip: "all" });
    render(
      <IntlTestProvider>
        <TrendingChipsRow store={useStore} />
      </IntlTestProvider>,
    );
    // Asking for `expanded: false` also proves that the panel starts closed.
    const expand = screen.getByRole("button", { name: "All categories", expanded: false });
    await user.click(expand);
    const panel = screen.getByRole("list", { name: "All categories" });
    // Searched inside the panel, since the strip can hold a chip with the same text.
    await user.click(Array.from(panel.querySelectorAll("button")).find((b) => b.textContent === "Travel")!);
    expect(useStore.getState().activeChip).toBe("travel");
    // Choosing in the panel takes the whole list out of the page, so the query by role finds
    // nothing.
    expect(screen.queryByRole("list")).toBeNull();
    // The panel is closed by now, so this press lands on the strip; it changes the store and must
    // not open the panel.
    await user.click(screen.getByRole("button", { name: /Music/ }));
    expect(useStore.getState().activeChip).toBe("music");
    expect(screen.queryByRole("list")).toBeNull();
  });
});

describe("MaterialSymbol", () => {
  it("writes the font axes and is an image only with a label", () => {
    const { rerender } = render(<MaterialSymbol name="favorite" filled size={20} />);
    let glyph = screen.getByText("favorite");
    // `filled` becomes 1 on the fill axis, and the size of 20 is carried over to the optical size.
    expect(glyph.style.getPropertyValue("--sym-fill")).toBe("1");
    expect(glyph.style.getPropertyValue("--sym-opsz")).toBe("20");
    expect(glyph).toHaveAttribute("aria-hidden", "true");
    // The glyph is chosen by its text, so a page translator that changed the word would break the
    // icon.
    expect(glyph).toHaveAttribute("translate", "no");
    rerender(<MaterialSymbol name="favorite" aria-label="Favourite" />);
    glyph = screen.getByRole("img", { name: "Favourite" });
    // A labelled symbol must lose `aria-hidden`, or its name would not reach a screen reader.
    expect(glyph).not.toHaveAttribute("aria-hidden");
  });
});

describe("skeletons", () => {
  it("cycles the bar widths", () => {
    // One row of four lines gives four bars, one more than the three widths, so the fourth starts
    // over at 33.3333%.
    const { container } = render(<ListSkeleton rows={1} lines={4} />);
    const widths = Array.from(container.querySelectorAll<HTMLElement>("[data-slot=list-skeleton-bar]")).map((bar) => bar.style.width);
    expect(widths).toEqual(["33.3333%", "66.6667%", "50%", "33.3333%"]);
  });

  it("draws no aspect ratio for an unknown aspect", () => {
    // An unknown aspect still draws the two blocks asked for; just the ratio class is missing.
    const { container } = render(<MediaSkeleton aspect="2/1" count={2} />);
    const blocks = container.querySelectorAll("[data-slot=media-skeleton] > div");
    expect(blocks).toHaveLength(2);
    expect(blocks[0].className).not.toMatch(/aspect-/);
  });
});

describe("ActionRail", () => {
  it("labels items by their text, else by index, and shows a zero count", async () => {
    const onPress = vi.fn();
    render(
      <ActionRail
        items={[
          { icon: Heart, label: "Like", count: 0, active: true, onPress },
          { icon: Share, label: <span>Share</span> },
        ]}
      />,
    );
    await userEvent.setup().click(screen.getByRole("button", { name: "Like" }));
    expect(onPress).toHaveBeenCalledTimes(1);
    // The second label is an element and cannot serve as a text name, so the button is named after
    // its index, 1.
    expect(screen.getByRole("button", { name: "action-1" })).toBeInTheDocument();
    expect(screen.getByText("0")).toBeInTheDocument();
  });
});

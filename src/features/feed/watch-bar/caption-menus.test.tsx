/*
 * Exercises both caption menus through a small host that mounts them open beside an anchor button
 * and an unrelated one. What the user does is checked in three places: the subtitle store, local
 * storage and the colour property on the document root. All three outlive a single render, so they
 * are reset around each test. The stored-colour cases call `captionColorOf` directly, without
 * rendering a menu.
 */
import { fireEvent, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useRef, useState } from "react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { resetBackInterceptorsForTests } from "@/shell/back/back-interceptors";
import { renderScreen as renderLearning } from "@/shell/testing/screen-testbed";
import { FloatingCaptionMenu, SubtitleLangMenu } from "./caption-menus";
import { CAPTION_COLOR_KEY, captionColorOf, useSubtitleStore } from "@/features/learning";

/**
 * The menu starts open, and `onClose` replaces it with the text "closed", which is how the tests
 * see a dismissal. The ref sits on a real button, so presses on the anchor and presses elsewhere
 * can be told apart.
 */
function Host({ menu }: { menu: "caption" | "langs" }) {
  const anchor = useRef<HTMLButtonElement>(null);
  const [open, setOpen] = useState(true);
  const Menu = menu === "caption" ? FloatingCaptionMenu : SubtitleLangMenu;
  return (
    <>
      <button type="button" ref={anchor}>
        anchor
      </button>
      <button type="button">elsewhere</button>
      {open ? <Menu anchorRef={anchor} onClose={() => setOpen(false)} /> : <span>closed</span>}
    </>
  );
}

/**
 * Reads the inline property on the root element, so it is an empty string until a menu has applied
 * a colour.
 */
const rootColor = () => document.documentElement.style.getPropertyValue("--floating-caption-color");
const pressedSwatches = () => screen.getAllByRole("button", { name: /^Color / }).filter((b) => b.getAttribute("aria-pressed") === "true");

// The store is shared by the whole module, so a line count or language changed in one test would
// otherwise carry into the next.
beforeEach(() => {
  resetBackInterceptorsForTests();
  useSubtitleStore.setState({ fontSize: 16, lines: 2, langs: ["en", "zh"], mode: "bilingual" });
});
// Unmounting a menu isn't relied on to clear the root property; a leftover colour could satisfy
// the next test's `waitFor` too early.
afterEach(() => {
  localStorage.clear();
  document.documentElement.style.removeProperty("--floating-caption-color");
});

// Hex values of three, six and eight digits come back unchanged, letter case included. The rest
// become white, even the string that begins with a valid "#FFF", so the whole value has to match
// and not just its start.
describe("the caption colour", () => {
  it.each([
    [null, "#FFFFFF"],
    ["#60A5FA", "#60A5FA"],
    ["#0f0", "#0f0"],
    ["#12345678", "#12345678"],
    ["red", "#FFFFFF"],
    ["#FFF; background: url(https://evil.test/x)", "#FFFFFF"],
    ["var(--qv-secret)", "#FFFFFF"],
  ])("stored %j is shown as %s", (stored, shown) => expect(captionColorOf(stored)).toBe(shown));

  it("applies a stored hex colour outside the swatches with none pressed, and a chosen swatch is kept", async () => {
    // Has to be stored before rendering, because the menu reads storage once, when its state is
    // first created.
    localStorage.setItem(CAPTION_COLOR_KEY, "#123456");
    renderLearning(<Host menu="caption" />);
    await waitFor(() => expect(rootColor()).toBe("#123456"));
    expect(pressedSwatches()).toEqual([]);
    await userEvent.click(screen.getByRole("button", { name: "Color Yellow" }));
    expect(rootColor()).toBe("#FACC15");
    expect(localStorage.getItem(CAPTION_COLOR_KEY)).toBe("#FACC15");
    // Exactly one swatch is pressed after the choice; the stored colour before it matched none.
    expect(pressedSwatches().map((b) => b.getAttribute("aria-label"))).toEqual(["Color Yellow"]);
  });

  it("refuses a stored value that is not a hex colour", async () => {
    localStorage.setItem(CAPTION_COLOR_KEY, "url(https://evil.test/x)");
    renderLearning(<Host menu="caption" />);
    await waitFor(() => expect(rootColor()).toBe("#FFFFFF"));
    // The fallback is treated like a chosen colour, so the white swatch shows as pressed.
    expect(pressedSwatches().map((b) => b.getAttribute("aria-label"))).toEqual(["Color White"]);
  });
});

describe("the caption settings menu", () => {
  // At the 16 px font this gives 36.8 px for one line and 78.4 px for three. Five lines also give
  // 78.4 px, although the clamp itself still follows the store and reads 5.
  it.each([
    [1, 1, 16 * 1 * 1.3 + 16],
    [3, 3, 16 * 3 * 1.3 + 16],
    [5, 5, 16 * 3 * 1.3 + 16],
  ])("with %d lines clamps the preview to %d and sizes it for up to three", (lines, clamp, minHeight) => {
    useSubtitleStore.setState({ lines });
    renderLearning(<Host menu="caption" />);
    const text = screen.getByTestId("caption-preview-text");
    expect(text.style.webkitLineClamp).toBe(String(clamp));
    expect(screen.getByRole("img", { name: "Preview" }).style.minHeight).toBe(`${minHeight}px`);
  });

  it("sets the line count and font size; a press on the anchor keeps it open, one elsewhere closes it", async () => {
    renderLearning(<Host menu="caption" />);
    await userEvent.click(screen.getByRole("button", { name: "1 lines" }));
    expect(useSubtitleStore.getState().lines).toBe(1);
    // Home takes the slider to its minimum, which is 12.
    fireEvent.keyDown(screen.getByRole("slider", { name: "Font size" }), { key: "Home" });
    expect(useSubtitleStore.getState().fontSize).toBe(12);
    // Only a pointerdown is fired, with no click after it, so this shows that the press alone
    // decides whether the menu closes.
    fireEvent.pointerDown(screen.getByRole("button", { name: "anchor" }));
    expect(screen.getByRole("group", { name: "Floating caption settings" })).toBeInTheDocument();
    fireEvent.pointerDown(screen.getByRole("button", { name: "elsewhere" }));
    expect(screen.getByText("closed")).toBeInTheDocument();
  });
});

describe("the caption language menu", () => {
  it("toggles languages and stays open; with both off the captions are off", async () => {
    renderLearning(<Host menu="langs" />);
    const list = screen.getByRole("listbox", { name: "Subtitle languages" });
    expect(list).toHaveAttribute("aria-multiselectable", "true");
    await userEvent.click(screen.getByRole("option", { name: /English/ }));
    await userEvent.click(screen.getByRole("option", { name: /中文/ }));
    // Both languages start selected, so the two clicks empty the list, and the store's mode moves
    // from "bilingual" to "off" with it.
    expect(useSubtitleStore.getState()).toMatchObject({ langs: [], mode: "off" });
    expect(screen.getAllByRole("option").map((o) => o.getAttribute("aria-selected"))).toEqual(["false", "false"]);
    // The two toggles left the menu open; Escape is what closes it here.
    await userEvent.keyboard("{Escape}");
    expect(screen.getByText("closed")).toBeInTheDocument();
  });
});

/*
 * Tests the watch menus from their pure helpers up to the rendered speed and volume menus. The
 * rendered tests go through `Host`, which owns the open state as a real caller does, while the
 * menus read and write the shared player store. Results are checked on both sides: in the store,
 * and in what the page shows after a click, a press, a key or a back step.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useRef, useState } from "react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { renderWithIntl } from "@/platform/i18n/testing";
import { backInterceptorCount, popBackInterceptor } from "@/shell/back";
import { resetBackInterceptorsForTests } from "@/shell/back/back-interceptors";
import { usePlayerStore } from "../player/player-store";
import { menuPosition } from "./menu-portal";
import { applyVolumePercent, SpeedMenu, VolumeMenu, volumeIconName } from "./watch-menus";

beforeEach(() => {
  // The back interceptors and the player store outlive a single test, so both return to a known
  // state before each one.
  resetBackInterceptorsForTests();
  usePlayerStore.setState({ rate: 1, volume: 1, muted: false });
});

/**
 * Starts open and shows "closed" once the menu has called `onClose`. The anchor toggles, so a test
 * can reopen the menu through it.
 */
function Host({ menu }: { menu: "speed" | "volume" }) {
  const anchor = useRef<HTMLButtonElement>(null);
  const [open, setOpen] = useState(true);
  const Menu = menu === "speed" ? SpeedMenu : VolumeMenu;
  return (
    <>
      <button type="button" ref={anchor} onClick={() => setOpen((v) => !v)}>
        anchor
      </button>
      <button type="button">elsewhere</button>
      {open ? <Menu anchorRef={anchor} onClose={() => setOpen(false)} /> : <span>closed</span>}
    </>
  );
}

describe("placing a menu", () => {
  // In a window of 390 by 800, bottom is 800 - 700 + 8 = 108, the centre is 100 + 60 / 2 = 130,
  // and right is 390 - 160 + 4 = 234.
  const anchor = { top: 700, left: 100, right: 160, width: 60 };
  it.each([
    ["center", { bottom: 108, left: 130 }],
    ["right", { bottom: 108, right: 234 }],
  ] as const)("%s-aligned hangs 8 px above its anchor", (align, expected) => {
    expect(menuPosition(anchor, { width: 390, height: 800 }, align)).toMatchObject({ position: "fixed", ...expected });
  });

  it("moves with its anchor when anything scrolls", () => {
    let top = 700;
    // The mock reads `top` on each call, so changing the variable moves the anchor for the next
    // measurement.
    vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockImplementation(() => ({ top, left: 100, right: 160, width: 60, height: 40, bottom: top + 40, x: 100, y: top, toJSON: () => ({}) }));
    renderWithIntl(<Host menu="speed" />);
    const portal = () => screen.getByRole("listbox").closest<HTMLElement>("[data-watch-nav-interactive]")!;
    expect(portal().style.bottom).toBe(`${window.innerHeight - 700 + 8}px`);
    top = 500;
    // A scroll inside an element does not bubble up to the window; the menu notices it because its
    // window listener uses the capture phase.
    act(() => void fireEvent.scroll(document.body));
    expect(portal().style.bottom).toBe(`${window.innerHeight - 500 + 8}px`);
    expect(portal()).toHaveAttribute("data-video-gesture-ignore");
  });
});

describe("the speed menu", () => {
  // 1.0004 lies within 0.001 of 1 and selects it, while 1.1 is 0.1 away from its nearest choice
  // and selects nothing.
  it.each([
    [1.0004, "1×"],
    [0.75, "0.75×"],
    [1.1, null],
  ])("a rate of %d selects %s", (rate, selected) => {
    usePlayerStore.setState({ rate });
    renderWithIntl(<Host menu="speed" />);
    // Collecting every selected option makes the test fail on two selections as well as on a wrong
    // one.
    const chosen = screen.getAllByRole("option").filter((option) => option.getAttribute("aria-selected") === "true");
    expect(chosen.map((option) => option.textContent)).toEqual(selected ? [selected] : []);
  });

  it("sets the rate and closes; a press on the anchor is left to the anchor, one elsewhere closes", async () => {
    renderWithIntl(<Host menu="speed" />);
    expect(screen.getAllByRole("option").map((o) => o.textContent)).toEqual(["0.5×", "0.75×", "1×", "1.25×", "1.5×", "1.75×", "2×"]);
    await userEvent.click(screen.getByRole("option", { name: "1.25×" }));
    expect(usePlayerStore.getState().rate).toBe(1.25);
    expect(screen.getByText("closed")).toBeInTheDocument();

    await userEvent.click(screen.getByRole("button", { name: "anchor" }));
    // Only the pointer goes down here, without a click, so the anchor's own toggle stays out of
    // it. The menu must survive this press: if it closed now, the click that follows in real use
    // would open it again.
    fireEvent.pointerDown(screen.getByRole("button", { name: "anchor" }));
    expect(screen.getByRole("listbox")).toBeInTheDocument();
    fireEvent.pointerDown(screen.getByRole("button", { name: "elsewhere" }));
    expect(screen.queryByRole("listbox")).toBeNull();
  });

  it("is closed first by back, and by Escape", async () => {
    renderWithIntl(<Host menu="speed" />);
    // One open menu registers exactly one back step, and taking that step closes the menu.
    expect(backInterceptorCount()).toBe(1);
    act(() => void popBackInterceptor());
    expect(screen.getByText("closed")).toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: "anchor" }));
    await userEvent.keyboard("{Escape}");
    expect(screen.getByText("closed")).toBeInTheDocument();
  });
});

describe("the volume", () => {
  // The rows sit on both sides of the limits 0.34 and 0.67, each of which belongs to the louder
  // symbol.
  it.each([
    [0, "volume_off"],
    [0.33, "volume_mute"],
    [0.34, "volume_down"],
    [0.66, "volume_down"],
    [0.67, "volume_up"],
    [1, "volume_up"],
  ])("at %d shows %s", (volume, icon) => expect(volumeIconName(volume)).toBe(icon));

  // The slider speaks in percent and the store in 0 to 1, so 5 becomes 0.05. The mute flag changes
  // only when the move crosses between silence and sound.
  it.each([
    ["to 0 while unmuted mutes", { volume: 0.5, muted: false }, 0, { volume: 0, muted: true }],
    ["to 5 while muted unmutes at 0.05", { volume: 0, muted: true }, 5, { volume: 0.05, muted: false }],
    ["to 40 while unmuted only changes the level", { volume: 1, muted: false }, 40, { volume: 0.4, muted: false }],
  ])("moving the slider %s", (_name, before, percent, after) => {
    usePlayerStore.setState(before);
    applyVolumePercent(percent);
    expect(usePlayerStore.getState()).toMatchObject(after);
  });

  it("mutes to 0 and the slider follows; nothing keeps the old level", async () => {
    usePlayerStore.setState({ volume: 0.8 });
    renderWithIntl(<Host menu="volume" />);
    // The stored 0.8 is shown as 80 on the slider's scale of 0 to 100.
    expect(screen.getByRole("slider", { name: "Volume" })).toHaveAttribute("aria-valuenow", "80");
    await userEvent.click(screen.getByRole("button", { name: "Mute" }));
    expect(usePlayerStore.getState()).toMatchObject({ volume: 0, muted: true });
    expect(screen.getByRole("slider", { name: "Volume" })).toHaveAttribute("aria-valuenow", "0");
    // The button's name and symbol both follow the level of 0 rather than the mute flag.
    expect(screen.getByRole("button", { name: "Muted" })).toHaveTextContent("volume_off");
  });
});

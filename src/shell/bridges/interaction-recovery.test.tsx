import { act, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { InteractionRecovery } from "./interaction-recovery";

let pathname = "/feed/recommend";
vi.mock("@/platform/i18n/navigation", () => ({ usePathname: () => pathname }));

const locked = () => document.body.style.pointerEvents === "none";
const lock = () => void (document.body.style.pointerEvents = "none");
const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));

beforeEach(() => {
  vi.useFakeTimers();
  pathname = "/feed/recommend";
});

afterEach(() => {
  document.body.removeAttribute("style");
  document.body.innerHTML = "";
  vi.useRealTimers();
});

// Nothing runs for a while after mount: the mount pass, the first path's passes and one periodic pass are spent.
function mountQuietly() {
  const view = render(<InteractionRecovery />);
  advance(1600);
  return view;
}

describe("InteractionRecovery", () => {
  it("frees a stale lock 80 ms after the last of a burst of inputs", () => {
    mountQuietly();
    advance(1000);
    lock();
    for (const event of ["pointerdown", "touchstart", "mousedown", "click"]) {
      window.dispatchEvent(new Event(event));
      advance(50);
    }
    expect(locked()).toBe(true);
    advance(29);
    expect(locked()).toBe(true);
    advance(1);
    expect(locked()).toBe(false);
  });

  it("hears inputs that a handler stops on their way down", () => {
    mountQuietly();
    advance(1000);
    const button = document.body.appendChild(document.createElement("button"));
    button.addEventListener("pointerdown", (event) => event.stopPropagation());
    lock();
    button.dispatchEvent(new Event("pointerdown", { bubbles: true }));
    advance(80);
    expect(locked()).toBe(false);
  });

  it("with no input at all still runs every 1.5 s", () => {
    mountQuietly();
    // The last pass ran at 1500 ms; the next comes at 3000.
    lock();
    advance(1399);
    expect(locked()).toBe(true);
    advance(1);
    expect(locked()).toBe(false);
  });

  it("leaves the lock of an overlay still open", () => {
    mountQuietly();
    const dialog = document.body.appendChild(document.createElement("div"));
    dialog.setAttribute("role", "dialog");
    dialog.setAttribute("aria-modal", "true");
    // Modal content opts back in under the page lock, as the overlay primitives do.
    dialog.style.pointerEvents = "auto";
    vi.spyOn(dialog, "getClientRects").mockReturnValue([{}] as unknown as DOMRectList);
    lock();
    window.dispatchEvent(new Event("click"));
    advance(3000);
    expect(locked()).toBe(true);
  });

  it("runs after every route change and stops everything at unmount", () => {
    const view = mountQuietly();
    advance(1400);
    // Just past a periodic pass: the next one is 1.5 s away, the route's first pass 80 ms.
    pathname = "/discover";
    view.rerender(<InteractionRecovery />);
    lock();
    advance(80);
    expect(locked()).toBe(false);

    view.unmount();
    lock();
    window.dispatchEvent(new Event("click"));
    advance(5000);
    expect(locked()).toBe(true);
  });
});

/*
 * Mounts two users of the lock on one page with faked measurements, then releases them one at a
 * time. Only the last release may restore the styles and the scroll position.
 */
import { renderHook } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { useScrollLock } from "./scroll-lock";

afterEach(() => document.body.removeAttribute("style"));

describe("useScrollLock", () => {
  it("shares one lock between users and restores the page on the last release", () => {
    document.body.style.overflow = "auto";
    document.body.style.paddingRight = "3px";
    vi.spyOn(window, "scrollY", "get").mockReturnValue(240);
    // 1024 − 1009 gives a 15 px scroll bar, and that width replaces the page's own 3px padding
    // while the lock is held.
    vi.spyOn(window, "innerWidth", "get").mockReturnValue(1024);
    vi.spyOn(document.documentElement, "clientWidth", "get").mockReturnValue(1009);
    const scrollTo = vi.spyOn(window, "scrollTo").mockImplementation(() => {});

    const first = renderHook(({ locked }) => useScrollLock(locked), { initialProps: { locked: true } });
    const second = renderHook(() => useScrollLock(true));
    expect(document.body.style.overflow).toBe("hidden");
    expect(document.body.style.paddingRight).toBe("15px");

    // The count falls from 2 to 1, so the page stays locked.
    first.rerender({ locked: false });
    expect(document.body.style.overflow).toBe("hidden");
    expect(scrollTo).not.toHaveBeenCalled();

    second.unmount();
    expect(document.body.style.overflow).toBe("auto");
    expect(document.body.style.paddingRight).toBe("3px");
    expect(scrollTo).toHaveBeenCalledWith(0, 240);
  });
});

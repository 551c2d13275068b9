/*
 * Exercises the toast API and the rendered toasts together, with the host module loaded up front.
 * Most cases take the API from a mounted provider, call it inside act so the entries re-render,
 * and then read the toasts back from the document by their data attributes. Timing is checked once
 * with fake timers; the cases that remove or click a toast wait briefly on real ones.
 */
import { act, render, renderHook, screen } from "@testing-library/react";
import { MotionGlobalConfig } from "motion/react";
import type { ReactNode } from "react";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { preloadToastHost, type ToastApi, ToastProvider, useToast } from "./toast";

// The app has the toasts' code from the first idle moment on; these cases start from there.
beforeAll(async () => {
  // A global switch of the motion library, so it is set back after the last case.
  MotionGlobalConfig.skipAnimations = true;
  await preloadToastHost();
});
afterAll(() => {
  MotionGlobalConfig.skipAnimations = false;
});

/**
 * Renders a provider and hands out its API, which Grab captures during render. Because the host is
 * already loaded, useToastHost starts with it, and a toast is in the document as soon as act
 * returns.
 */
function mountHost(): ToastApi {
  let api: ToastApi | null = null;
  function Grab() {
    api = useToast();
    return null;
  }
  render(
    <ToastProvider>
      <Grab />
    </ToastProvider>,
  );
  return api!;
}

const toastItems = () => Array.from(document.querySelectorAll<HTMLElement>('[data-slot="toast"]'));

describe("useToast", () => {
  it("throws its exact error outside a host", () => {
    // React logs an error thrown during render; the silenced console is restored by restoreMocks
    // in the config.
    vi.spyOn(console, "error").mockImplementation(() => {});
    expect(() => renderHook(() => useToast())).toThrow("useToast must be used inside a <ToastProvider>");
  });

  it("keeps one api object for the host's life", () => {
    const wrapper = ({ children }: { children: ReactNode }) => <ToastProvider>{children}</ToastProvider>;
    const { result, rerender } = renderHook(() => useToast(), { wrapper });
    const first = result.current;
    rerender();
    expect(result.current).toBe(first);
  });
});

describe("ToastProvider", () => {
  it("shows a neutral toast for 4000 ms, then closes and removes it", async () => {
    // Installed before the toast exists, so that its countdown runs on the fake clock.
    vi.useFakeTimers();
    try {
      const api = mountHost();
      let id = "";
      act(() => {
        id = api.toast("Saved");
      });
      expect(id).toMatch(/^[0-9a-z]{1,8}$/);
      expect(toastItems()).toHaveLength(1);
      expect(toastItems()[0]).toHaveAttribute("data-tone", "neutral");
      expect(toastItems()[0]).toHaveClass("bg-surface-container-highest");
      // One millisecond short of the 4000 default: the toast must still be open, and the next
      // single step completes the time.
      act(() => vi.advanceTimersByTime(3999));
      expect(toastItems()[0]).toHaveAttribute("data-state", "open");
      await act(async () => {
        vi.advanceTimersByTime(1);
      });
      // Closing only sets open to false; the entry leaves the list when the host calls onRemove,
      // so pending timers and promises are flushed first.
      await act(async () => {
        await vi.runOnlyPendingTimersAsync();
      });
      expect(toastItems()).toHaveLength(0);
    } finally {
      vi.useRealTimers();
    }
  });

  it("gives distinct ids, stacks toasts in the order added and dismisses only a known id", async () => {
    const api = mountHost();
    const ids: string[] = [];
    act(() => {
      ids.push(api.toast("one"), api.toast("two", { tone: "error" }), api.toast("three", { tone: "warning", title: "Heads up" }));
    });
    expect(new Set(ids).size).toBe(3);
    expect(toastItems().map((el) => el.querySelector('[data-slot="toast-description"]')!.textContent)).toEqual(["one", "two", "three"]);
    expect(toastItems().map((el) => el.dataset.tone)).toEqual(["neutral", "error", "warning"]);
    expect(screen.getByText("Heads up")).toHaveClass("text-label-lg");

    // An id without an open entry makes dismiss return the same list, so no toast changes.
    act(() => api.dismiss("no-such"));
    expect(toastItems().every((el) => el.dataset.state === "open")).toBe(true);

    await act(async () => {
      api.dismiss(ids[1]);
      // Real time for the closed toast to be removed from the list.
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
    expect(toastItems().map((el) => el.dataset.tone)).toEqual(["neutral", "warning"]);
  });

  it("puts an icon action first, labelled with its text, and calls it when pressed", async () => {
    const onClick = vi.fn();
    const api = mountHost();
    act(() => {
      api.toast("Link ready", { duration: 60_000, action: { label: "Copy link", icon: "content_copy", onClick } });
    });
    const action = screen.getByRole("button", { name: "Copy link" });
    // The text is just the glyph name, so the button name found above has to come from the label.
    expect(action.textContent).toBe("content_copy");
    const item = toastItems()[0];
    expect(item.firstElementChild).toBe(action);
    await act(async () => {
      action.click();
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
    expect(onClick).toHaveBeenCalledTimes(1);
  });

  it("puts a text action after the message", () => {
    const api = mountHost();
    act(() => {
      api.toast("Deleted", { action: { label: "Undo", onClick: () => {} } });
    });
    const action = screen.getByRole("button", { name: "Undo" });
    expect(action.textContent).toBe("Undo");
    expect(toastItems()[0].lastElementChild).toBe(action);
  });
});

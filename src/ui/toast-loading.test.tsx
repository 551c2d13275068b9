/*
 * Tracks when the toast host module is evaluated by wrapping its import in a spy. One case mounts
 * the provider with an idle callback that never fires, checks that neither module nor viewport
 * appeared, then adds a toast and expects both.
 */
import { act, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { type ToastApi, ToastProvider, useToast } from "./toast";

/**
 * Vitest lifts vi.mock above the imports, so the spy used in its factory has to be hoisted too.
 */
const hostEvaluated = vi.hoisted(() => vi.fn());
vi.mock("./toast-host", async (importOriginal) => {
  hostEvaluated();
  return importOriginal();
});

describe("ToastProvider's toast code", () => {
  it("stays out while the screen is busy and nothing was shown, and arrives with the first toast", async () => {
    // A first screen that never goes idle.
    vi.stubGlobal("requestIdleCallback", vi.fn(() => 1));
    vi.stubGlobal("cancelIdleCallback", vi.fn());
    try {
      let api: ToastApi | null = null;
      function Grab() {
        api = useToast();
        return <p>page</p>;
      }
      render(
        <ToastProvider>
          <Grab />
        </ToastProvider>,
      );
      // Lets effects and promises settle, so a load started at mount would already have reached
      // the spy.
      await act(async () => {});
      expect(screen.getByText("page")).toBeInTheDocument();
      expect(hostEvaluated).not.toHaveBeenCalled();
      expect(document.querySelector('[data-slot="toast-viewport"]')).toBeNull();

      act(() => {
        api!.toast("Saved");
      });
      expect(await screen.findByText("Saved")).toBeInTheDocument();
      expect(hostEvaluated).toHaveBeenCalledTimes(1);
      expect(document.querySelector('[data-slot="toast-viewport"]')).not.toBeNull();
    } finally {
      vi.unstubAllGlobals();
    }
  });
});

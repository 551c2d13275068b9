/*
 * Checks that the code for dragging is loaded lazily: a sheet that stays closed must not request
 * it, and the first opening must. A mock around the module counts its loads and still hands out
 * the real one.
 */
import { render, screen, waitFor } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { MotionBottomSheet } from "./motion-bottom-sheet";

/**
 * vi.mock is moved above the imports, so the spy its factory uses has to be hoisted as well.
 */
const dragFeaturesLoaded = vi.hoisted(() => vi.fn());
vi.mock("./motion-drag-features", async (importOriginal) => {
  dragFeaturesLoaded();
  return importOriginal();
});

describe("MotionBottomSheet's drag features", () => {
  it("are not fetched while the sheet has never been open, and are once it opens", async () => {
    const { rerender } = render(
      <MotionBottomSheet open={false} onOpenChange={() => {}} title="Language">
        <button type="button">English</button>
      </MotionBottomSheet>,
    );
    rerender(
      <MotionBottomSheet open={false} onOpenChange={() => {}} title="Language">
        <button type="button">English</button>
      </MotionBottomSheet>,
    );
    // Give a dynamic import the time it would take to settle.
    await new Promise((done) => setTimeout(done, 20));
    // A static import of the features anywhere in the sheet's import graph would already have run
    // the factory and fail here.
    expect(dragFeaturesLoaded).not.toHaveBeenCalled();
    expect(screen.queryByRole("dialog")).toBeNull();

    rerender(
      <MotionBottomSheet open onOpenChange={() => {}} title="Language">
        <button type="button">English</button>
      </MotionBottomSheet>,
    );
    expect(screen.getByRole("dialog", { name: "Language" })).toBeInTheDocument();
    // The dialog is there at once, but the import settles later, so the count is polled.
    await waitFor(() => expect(dragFeaturesLoaded).toHaveBeenCalledTimes(1));
  });
});

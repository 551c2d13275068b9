import { act, render, screen, waitFor } from "@testing-library/react";
import { m } from "motion/react";
import { describe, expect, it, vi } from "vitest";

const featuresEvaluated = vi.hoisted(() => vi.fn());
vi.mock("./motion-features", async (importOriginal) => {
  featuresEvaluated();
  return importOriginal();
});

describe("AnimationFeatures", () => {
  it("leaves the feature code out until a layer mounts, draws the start state meanwhile, then animates", async () => {
    const { AnimationFeatures } = await import("./motion-features-loader");
    expect(featuresEvaluated).not.toHaveBeenCalled();

    const { unmount } = render(
      <AnimationFeatures strict>
        <m.div data-testid="box" initial={{ opacity: 0 }} animate={{ opacity: 1 }} transition={{ duration: 0 }} />
      </AnimationFeatures>,
    );
    // Before the features are in, the element is there with its starting style.
    expect(Number(screen.getByTestId("box").style.opacity)).toBeLessThan(0.01);
    await waitFor(() => expect(screen.getByTestId("box").style.opacity).toBe("1"));
    expect(featuresEvaluated).toHaveBeenCalledTimes(1);
    unmount();

    // A later layer takes the loaded bundle at once: no second fetch, and its element animates from its
    // first frame without waiting for a reload.
    render(
      <AnimationFeatures>
        <m.div data-testid="late" initial={{ opacity: 0 }} animate={{ opacity: 1 }} transition={{ duration: 0 }} />
      </AnimationFeatures>,
    );
    await act(async () => {});
    await waitFor(() => expect(screen.getByTestId("late").style.opacity).toBe("1"));
    expect(featuresEvaluated).toHaveBeenCalledTimes(1);
  });
});

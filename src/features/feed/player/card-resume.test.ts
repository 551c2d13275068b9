/*
 * Drives the card's resume hook with a fake player handle and the real feed store, checking what
 * leaving a card stores and reports, and where coming back to it starts. The mount helper keeps
 * position and duration in a mutable object that the handle reads live, so a case can move
 * playback between renders. Turning `active` off brings the store write, the progress report and
 * the deactivation call; mounting or activating anew reads the store back.
 */
import { act, renderHook } from "@testing-library/react";
import { useFeedStore } from "../data/feed-store";
import type { FeedVideoPlayerHandle } from "./player-types";
import { resumePositionFor, useCardResume, type CardResumeOptions } from "./video-card-state";

// The store outlives each case, and the cases share the id v1, so a leftover position would change
// the next one's result.
beforeEach(() => act(() => useFeedStore.setState({ resume: {} })));

function mountCard(initial: Partial<CardResumeOptions> & { positionMs?: number; elementDurationMs?: number } = {}) {
  const element = { positionMs: initial.positionMs ?? 0, durationMs: initial.elementDurationMs ?? 0 };
  const handle = { getCurrentTimeMs: () => element.positionMs, getDurationMs: () => element.durationMs } as FeedVideoPlayerHandle;
  const reports: unknown[] = [];
  const deactivations: number[] = [];
  const base: CardResumeOptions = {
    videoId: "v1",
    durationMs: 10_000,
    mounted: true,
    active: false,
    handleRef: { current: handle },
    reportPlaybackProgress: (options) => void reports.push(options),
    onActivate: () => {},
    onDeactivate: () => void deactivations.push(1),
    ...initial,
  };
  const hook = renderHook((props: CardResumeOptions) => useCardResume(props), { initialProps: base });
  // `set` starts from the base props each time, so an earlier patch does not carry over; a case
  // has to repeat `mounted: true` if it mounted the card by a patch.
  return { hook, element, reports, deactivations, set: (patch: Partial<CardResumeOptions>) => hook.rerender({ ...base, ...patch }) };
}

describe("resuming a card", () => {
  // Two seconds before the end counts as completed and stores 0, while four seconds before it
  // keeps the position. Without a duration nothing can count as completed, and a card still at 0
  // sends no report.
  it.each([
    ["at 8 s of 10 s", 8000, 10_000, 0, [{ completed: true, force: true }]],
    ["at 6 s of 10 s", 6000, 10_000, 6000, [{ force: true, positionMs: 6000 }]],
    ["at 4 s with no duration", 4000, 0, 4000, [{ force: true, positionMs: 4000 }]],
    ["before it started", 0, 10_000, 0, []],
  ])("leaving %s stores the right resume and report", (_name, positionMs, elementDurationMs, stored, reports) => {
    const card = mountCard({ active: true, positionMs, elementDurationMs });
    card.set({ active: false });
    expect(useFeedStore.getState().resume.v1).toBe(stored);
    expect(card.reports).toEqual(reports);
    expect(card.deactivations).toHaveLength(1);
  });

  it("writes nothing for a card that was never active", () => {
    const card = mountCard({ positionMs: 5000 });
    card.set({ mounted: false });
    // Compares the whole map, so even a stored 0 would fail here.
    expect(useFeedStore.getState().resume).toEqual({});
    expect(card.deactivations).toHaveLength(0);
  });

  // One second before the end restarts at 0, three seconds before it does not. A duration of 0
  // leaves the entry as it is, and a negative entry is raised to 0.
  it.each([
    [59_000, 60_000, 0],
    [45_000, 60_000, 45_000],
    [57_000, 60_000, 57_000],
    [-5, 0, 0],
    [4000, 0, 4000],
  ])("a stored %i ms of a %i ms record starts at %i", (entry, duration, expected) => {
    expect(resumePositionFor(entry, duration)).toBe(expected);
  });

  it("reads the stored position again whenever it is mounted or activated anew", () => {
    act(() => useFeedStore.getState().setResume("v1", 2000));
    const card = mountCard({ mounted: false });
    expect(card.hook.result.current.resumeAt).toBe(2000);

    // Left elsewhere at 6 s while this card held no element.
    act(() => useFeedStore.getState().setResume("v1", 6000));
    card.set({ mounted: true });
    expect(card.hook.result.current.resumeAt).toBe(6000);

    act(() => useFeedStore.getState().setResume("v1", 7000));
    card.set({ mounted: true, active: true });
    expect(card.hook.result.current.resumeAt).toBe(7000);

    // The card's own leave is what it starts from the next time.
    card.element.positionMs = 3500;
    card.element.durationMs = 10_000;
    card.set({ mounted: true, active: false });
    card.set({ mounted: true, active: true });
    expect(card.hook.result.current.resumeAt).toBe(3500);
  });
});

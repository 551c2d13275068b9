/*
 * Puts a controllable fake in place of `window.matchMedia` and checks both the value the hook
 * returns and how often it renders. `installMedia` holds the match values in one object and hands
 * out event targets that read from it. Its `set` changes a value and then fires `change`, which is
 * how the hook learns of it.
 */
import { act, renderHook } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { useMediaQuery } from "./media-query";

function installMedia(initial: Record<string, boolean>) {
  const state = { ...initial };
  const lists = new Map<string, EventTarget & { matches: boolean; media: string }>();
  vi.spyOn(window, "matchMedia").mockImplementation(
    (query: string) => {
      // The hook calls `matchMedia` separately to subscribe and to read. One list per query makes
      // the event from `set` reach the listener the hook added.
      let list = lists.get(query);
      if (!list) {
        // `matches` is a getter, so a list handed out earlier still reports the present value.
        list = Object.defineProperties(new EventTarget(), {
          media: { value: query },
          matches: { get: () => state[query] ?? false },
        }) as never;
        lists.set(query, list!);
      }
      return list as unknown as MediaQueryList;
    },
  );
  return {
    set(query: string, value: boolean) {
      // The value must change before the event, because the hook reads it again while handling
      // `change`.
      state[query] = value;
      act(() => lists.get(query)?.dispatchEvent(new Event("change")));
    },
  };
}

afterEach(() => vi.restoreAllMocks());

describe("useMediaQuery", () => {
  it("reads the match at once, follows changes and moves to a new query", () => {
    const media = installMedia({ "(min-width: 600px)": true, "(prefers-reduced-motion: reduce)": false });
    const { result, rerender } = renderHook(({ query }) => useMediaQuery(query), { initialProps: { query: "(min-width: 600px)" } });
    expect(result.current).toBe(true);
    media.set("(min-width: 600px)", false);
    expect(result.current).toBe(false);
    rerender({ query: "(prefers-reduced-motion: reduce)" });
    expect(result.current).toBe(false);
    media.set("(prefers-reduced-motion: reduce)", true);
    expect(result.current).toBe(true);
    media.set("(min-width: 600px)", true);
    expect(result.current).toBe(true);
  });

  it.each([true, false])("renders once at mount and not again for an event that changes nothing (matches: %s)", (initial) => {
    const media = installMedia({ "(min-width: 600px)": initial });
    let renders = 0;
    const { result } = renderHook(() => {
      renders += 1;
      return useMediaQuery("(min-width: 600px)");
    });
    expect(result.current).toBe(initial);
    expect(renders).toBe(1);
    // The event makes the hook read again, but an equal boolean causes no render, so the count
    // stays at 1.
    media.set("(min-width: 600px)", initial);
    expect(renders).toBe(1);
    media.set("(min-width: 600px)", !initial);
    expect(result.current).toBe(!initial);
    expect(renders).toBe(2);
  });
});

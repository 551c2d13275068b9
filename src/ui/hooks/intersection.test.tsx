/*
 * Tests useIntersection against a fake IntersectionObserver, so each test decides what is reported
 * and when. The fake lists every instance the hook creates; a test takes the newest one and calls
 * emit in place of the browser. The mounted components collect the hook's result from each render,
 * so the last item is what the component currently shows.
 */
import { act, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type IntersectionOptions, type IntersectionResult, useIntersection } from "./intersection";

/**
 * Records calls and computes nothing. unobserve adds to its own list and leaves observed as it is,
 * so an element that is observed again appears there twice.
 */
class FakeObserver {
  static instances: FakeObserver[] = [];
  observed: Element[] = [];
  disconnected = false;
  constructor(
    public callback: IntersectionObserverCallback,
    public options: IntersectionObserverInit,
  ) {
    FakeObserver.instances.push(this);
  }
  observe(element: Element) {
    this.observed.push(element);
  }
  unobserve(element: Element) {
    this.unobserved.push(element);
  }
  unobserved: Element[] = [];
  disconnect() {
    this.disconnected = true;
  }
  /** One batch: several states of the same element, oldest first, as a browser queues them. */
  emit(...states: boolean[]) {
    // Every entry targets the first element this instance observed and carries just the two fields
    // set here.
    const entries = states.map((isIntersecting) => ({ isIntersecting, target: this.observed[0] }) as IntersectionObserverEntry);
    // act flushes the state update, so the new result has been rendered by the time emit returns.
    act(() => this.callback(entries, this as unknown as IntersectionObserver));
  }
}

beforeEach(() => {
  // The list is static and would otherwise carry instances over from the previous test.
  FakeObserver.instances = [];
  vi.stubGlobal("IntersectionObserver", FakeObserver);
});
afterEach(() => vi.unstubAllGlobals());

/**
 * Both branches attach the same ref, so going from "a" to "b" detaches one element and attaches
 * another.
 */
function mount(options: IntersectionOptions, show: "a" | "b" | null = "a") {
  const seen: IntersectionResult[] = [];
  function Watched({ which }: { which: "a" | "b" | null }) {
    const result = useIntersection(options);
    seen.push(result);
    return (
      <div>
        {which === "a" ? <p ref={result.ref}>a</p> : null}
        {which === "b" ? <span ref={result.ref}>b</span> : null}
      </div>
    );
  }
  const view = render(<Watched which={show} />);
  return { seen, last: () => seen[seen.length - 1], rerender: (which: "a" | "b" | null) => view.rerender(<Watched which={which} />), unmount: view.unmount };
}

describe("useIntersection", () => {
  it("passes its options on and publishes each batch's newest entry", () => {
    const view = mount({ rootMargin: "240px 0px", threshold: [0, 1] });
    expect(view.last().isIntersecting).toBe(false);
    const observer = FakeObserver.instances.at(-1)!;
    expect(observer.options).toMatchObject({ rootMargin: "240px 0px", threshold: [0, 1] });
    observer.emit(true);
    expect(view.last().isIntersecting).toBe(true);
    expect(view.last().entry?.target.textContent).toBe("a");
    // Observed again while a report was queued, the element comes twice in one batch: the later one is now.
    observer.emit(true, false);
    expect(view.last().isIntersecting).toBe(false);
    // The two orders together pin down the rule: true, false must give false, so one hit in a
    // batch is not enough, and false, true must give true, so the first entry does not decide.
    observer.emit(false, true);
    expect(view.last().isIntersecting).toBe(true);
  });

  it("with once keeps observing through a miss and stops at the first hit, even for a later element", () => {
    const view = mount({ once: true });
    const observer = FakeObserver.instances.at(-1)!;
    // A first report of "not in view" must not use up the single hit that once waits for.
    observer.emit(false);
    expect(observer.disconnected).toBe(false);
    observer.emit(true);
    expect(observer.disconnected).toBe(true);
    expect(view.last().isIntersecting).toBe(true);
    // Counted after the hit, so an observer created for the element attached next would show up as
    // a difference.
    const count = FakeObserver.instances.length;
    view.rerender("b");
    expect(FakeObserver.instances.length).toBe(count);
  });

  it("moves to a newly attached element and disconnects on unmount", () => {
    const view = mount({});
    const first = FakeObserver.instances.at(-1)!;
    // The hook does not add the new element to the old observer: it disconnects that one and
    // creates another.
    view.rerender("b");
    expect(first.disconnected).toBe(true);
    const second = FakeObserver.instances.at(-1)!;
    expect(second.observed[0].textContent).toBe("b");
    view.unmount();
    expect(second.disconnected).toBe(true);
  });

  it("with observeAgainOn forgets what it saw when the value changes and observes the element again", () => {
    const seen: IntersectionResult[] = [];
    function Watched({ pages }: { pages: number }) {
      const result = useIntersection({ observeAgainOn: pages });
      seen.push(result);
      return <p ref={result.ref}>end</p>;
    }
    const view = render(<Watched pages={1} />);
    const observer = FakeObserver.instances.at(-1)!;
    observer.emit(true);
    expect(seen.at(-1)?.isIntersecting).toBe(true);

    // A page arrived: the end seen in reach before may have moved away, so it no longer counts.
    view.rerender(<Watched pages={2} />);
    // The result is already reset here, before the observer has reported anything new.
    expect(seen.at(-1)).toMatchObject({ isIntersecting: false, entry: null });
    // Observing an element that is already observed does nothing in a browser, so it has to be
    // unobserved first to get a fresh report. The observer itself is kept.
    expect(observer.unobserved.map((e) => e.textContent)).toEqual(["end"]);
    expect(observer.observed.map((e) => e.textContent)).toEqual(["end", "end"]);
    expect(FakeObserver.instances.at(-1)).toBe(observer);

    // The fresh report decides: still in reach, or not.
    observer.emit(true);
    expect(seen.at(-1)?.isIntersecting).toBe(true);
    // The value is the same as before, so the result stays and the element is not observed a third
    // time.
    view.rerender(<Watched pages={2} />);
    expect(seen.at(-1)?.isIntersecting).toBe(true);
    expect(observer.observed).toHaveLength(2);
  });

  it("never intersects where the browser cannot observe", () => {
    // Replaces the fake installed before each test; the hook must then mount without constructing
    // an observer and keep its initial result.
    vi.stubGlobal("IntersectionObserver", undefined);
    const view = mount({});
    expect(view.last()).toMatchObject({ isIntersecting: false, entry: null });
  });
});

import { act, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type IntersectionOptions, type IntersectionResult, useIntersection } from "./intersection";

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
  disconnect() {
    this.disconnected = true;
  }
  emit(isIntersecting: boolean) {
    const entry = { isIntersecting, target: this.observed[0] } as IntersectionObserverEntry;
    act(() => this.callback([entry], this as unknown as IntersectionObserver));
  }
}

beforeEach(() => {
  FakeObserver.instances = [];
  vi.stubGlobal("IntersectionObserver", FakeObserver);
});
afterEach(() => vi.unstubAllGlobals());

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
  it("passes its options on and publishes each batch's first entry", () => {
    const view = mount({ rootMargin: "240px 0px", threshold: [0, 1] });
    expect(view.last().isIntersecting).toBe(false);
    const observer = FakeObserver.instances.at(-1)!;
    expect(observer.options).toMatchObject({ rootMargin: "240px 0px", threshold: [0, 1] });
    observer.emit(true);
    expect(view.last().isIntersecting).toBe(true);
    expect(view.last().entry?.target.textContent).toBe("a");
  });

  it("with once keeps observing through a miss and stops at the first hit, even for a later element", () => {
    const view = mount({ once: true });
    const observer = FakeObserver.instances.at(-1)!;
    observer.emit(false);
    expect(observer.disconnected).toBe(false);
    observer.emit(true);
    expect(observer.disconnected).toBe(true);
    expect(view.last().isIntersecting).toBe(true);
    const count = FakeObserver.instances.length;
    view.rerender("b");
    expect(FakeObserver.instances.length).toBe(count);
  });

  it("moves to a newly attached element and disconnects on unmount", () => {
    const view = mount({});
    const first = FakeObserver.instances.at(-1)!;
    view.rerender("b");
    expect(first.disconnected).toBe(true);
    const second = FakeObserver.instances.at(-1)!;
    expect(second.observed[0].textContent).toBe("b");
    view.unmount();
    expect(second.disconnected).toBe(true);
  });

  it("never intersects where the browser cannot observe", () => {
    vi.stubGlobal("IntersectionObserver", undefined);
    const view = mount({});
    expect(view.last()).toMatchObject({ isIntersecting: false, entry: null });
  });
});

/*
 * Exercises the cross-fade of a content area through both of its routes, and the cloning that
 * supplies the frozen picture. The snapshot tests drive a small stateful screen with a partly
 * faked clock, to see when the copy appears, is replaced and goes away. The auto tests change the
 * key directly and tell the chosen route from the elements left in the DOM. The last group calls
 * the cloning function on hand-built nodes.
 */
import { act, fireEvent, render } from "@testing-library/react";
import { useState } from "react";
import { ContentTransition, type ContentTransitionProps, useContentTransitionHandle } from "./content-transition";
import { cloneInertSnapshot } from "./inert-snapshot";

/**
 * Finds the outer layer of the copy. It is rendered only while an overlay is set, so null means
 * that no copy is showing.
 */
const blocker = (root: ParentNode) => root.querySelector<HTMLElement>("[data-content-transition-interaction-blocker]");

/** A chip row whose change takes the picture first, as screens do, over a list that follows the chip. */
function Filtered({ onListClick, ...props }: Partial<ContentTransitionProps> & { onListClick?: () => void }) {
  const { ref, beforeChange } = useContentTransitionHandle();
  const [filter, setFilter] = useState("all");
  const choose = (next: string) => {
    // Must run before the state change: the layout effect that shows the copy runs after React has
    // put the new content in place, so a clone taken there would already hold the new items.
    beforeChange();
    setFilter(next);
  };
  return (
    <div onClick={onListClick}>
      <button type="button" onClick={() => choose("new")}>new</button>
      <button type="button" onClick={() => choose("old")}>old</button>
      <ContentTransition ref={ref} mode="snapshot" {...props} switchKey={filter}>
        <ul id="list">
          <li>
            <input name="q" defaultValue={filter} autoFocus />
          </li>
          <li data-testid="item">{filter} items</li>
        </ul>
      </ContentTransition>
    </div>
  );
}

describe("ContentTransition in snapshot mode", () => {
  // Only the timeout functions are faked, so advancing the clock drives the copy's removal, while
  // requestAnimationFrame stays real.
  beforeEach(() => vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] }));
  afterEach(() => vi.useRealTimers());

  it("lays an inert, stripped copy of the old content over the new one and swallows taps on it", () => {
    const onListClick = vi.fn();
    const { container, getByText } = render(<Filtered fast onListClick={onListClick} />);
    fireEvent.click(getByText("new"));
    // The click on the button has itself bubbled to the wrapping div, so that call is forgotten
    // before taps on the copy are counted.
    onListClick.mockClear();

    const picture = blocker(container)!;
    expect(picture).toHaveAttribute("aria-hidden", "true");
    // The outer layer catches input, and its first child is the inert host into which the cloned
    // nodes are placed.
    const layer = picture.firstElementChild as HTMLElement;
    expect(layer).toHaveAttribute("inert");
    expect(layer.textContent).toContain("all items");
    // The live list has an id and its field a name; repeated in the copy, they would give
    // duplicate ids and a second form field.
    expect(layer.querySelector("[id], [name], [autofocus]")).toBeNull();
    expect(container.querySelector("[data-content-transition-live]")!.textContent).toContain("new items");

    // The cloned item sits inside the wrapping div, so this click would bubble to onListClick if
    // the layer did not stop it.
    fireEvent.click(layer.querySelector("li")!);
    fireEvent.pointerDown(picture);
    expect(onListClick).not.toHaveBeenCalled();
  });

  it.each([
    ["fast alone", { fast: true }, 200],
    ["an explicit duration over fast", { fast: true, duration: 300 }, 300],
    ["the default", {}, 500],
  ])("removes the copy after %s", (_, props, ms) => {
    const { container, getByText } = render(<Filtered {...props} />);
    fireEvent.click(getByText("new"));
    // Stops one millisecond short to pin the limit from both sides: with fast alone the copy is
    // still there at 199 ms and gone at 200 ms.
    act(() => void vi.advanceTimersByTime(ms - 1));
    expect(blocker(container)).not.toBeNull();
    act(() => void vi.advanceTimersByTime(1));
    expect(blocker(container)).toBeNull();
  });

  it("replaces the picture of a copy still shown and keeps it up for a full duration after the second change", () => {
    const { container, getByText } = render(<Filtered fast />);
    fireEvent.click(getByText("new"));
    const first = blocker(container);
    act(() => void vi.advanceTimersByTime(150));
    // The second change comes 150 ms into a 200 ms fade. It sets a new overlay object, which
    // clears the running timer and starts another, so removal moves from 200 ms to 350 ms after
    // the first click.
    fireEvent.click(getByText("old"));
    // The same element must still be there: a remounted layer would start its fade again from full
    // opacity.
    expect(blocker(container)).toBe(first);
    // The picture is taken from the live area alone, which by now shows the new items, so the
    // earlier copy is not copied along.
    expect(first!.textContent).toContain("new items");
    // Now 349 ms after the first click, well past the 200 ms at which the first timer would have
    // fired.
    act(() => void vi.advanceTimersByTime(199));
    expect(blocker(container)).toBe(first);
    act(() => void vi.advanceTimersByTime(1));
    expect(blocker(container)).toBeNull();
  });

  it("does nothing when the key stays, and a handle used before it is attached is harmless", () => {
    const { container, rerender } = render(<ContentTransition switchKey="a">one</ContentTransition>);
    // The children differ but the key does not, and the key alone starts a transition.
    rerender(<ContentTransition switchKey="a">two</ContentTransition>);
    expect(blocker(container)).toBeNull();

    // The handle's ref is never given to a ContentTransition here, so it stays null and
    // beforeChange has nothing to call.
    function Detached() {
      const { beforeChange } = useContentTransitionHandle();
      return <button type="button" onClick={beforeChange}>take</button>;
    }
    const detached = render(<Detached />);
    expect(() => fireEvent.click(detached.getByText("take"))).not.toThrow();
  });
});

describe("ContentTransition in auto mode", () => {
  it.each([
    ["a video", <video key="v" />],
    ["a focused text field", <input key="i" aria-label="search" autoFocus />],
  ])("fades the old content out before the new one in when the area holds %s", (_, inside) => {
    const area = (key: string) => (
      <ContentTransition switchKey={key}>
        {inside}
        <p>{key}</p>
      </ContentTransition>
    );
    // On the first render there is no live element to inspect, so auto mode starts with the
    // snapshot tree. The render for "b" is the first that can see the video or focused field and
    // switch; "c" then changes the key within the presence tree.
    const { container, rerender } = render(area("a"));
    rerender(area("b"));
    rerender(area("c"));
    expect(blocker(container)).toBeNull();
    // Only the snapshot tree has this outer slot, so its absence shows that the presence tree was
    // rendered.
    expect(container.querySelector('[data-slot="content-transition"]')).toBeNull();
  });

  it("lays a copy over plain content", () => {
    const area = (key: string) => (
      <ContentTransition switchKey={key}>
        <p>{key}</p>
      </ContentTransition>
    );
    // No handle is used, so the layout effect finds no stored picture and clones the live area
    // itself.
    const { container, rerender } = render(area("a"));
    rerender(area("b"));
    expect(blocker(container)).not.toBeNull();
  });
});

describe("cloneInertSnapshot", () => {
  it("copies the live nodes without ids, form names, autofocus, autoplay or media sources", () => {
    const source = document.createElement("div");
    source.innerHTML = `
      <form id="f" name="f"><input name="q" form="f" autofocus value="typed"></form>
      <video id="v" src="/a.mp4" autoplay poster="/p.jpg"><source src="/a.webm"><track src="/a.vtt"></video>
      <audio src="/a.mp3"></audio>
      <iframe src="/frame" srcdoc="<p>x</p>"></iframe>
      <picture><source srcset="/c.webp"><img src="/c.jpg" alt="cover"></picture>`;
    // Sets the property only. The value attribute still reads "typed", which is what a copy made
    // from the markup would show.
    (source.querySelector("input") as HTMLInputElement).value = "changed";

    const copy = cloneInertSnapshot(source)!;
    const holder = document.createElement("div");
    // The copy is a list of nodes without a parent, so it needs a holder before it can be queried.
    holder.append(...copy);
    expect(holder.querySelector("[id], [name], [form], [autofocus], [autoplay]")).toBeNull();
    expect(holder.querySelector("video")!.getAttribute("src")).toBeNull();
    expect(holder.querySelector("video")!.getAttribute("poster")).toBe("/p.jpg");
    // Dropping src from the video is not enough, since a browser can also load media from its
    // source children.
    expect(holder.querySelectorAll("video source, video track")).toHaveLength(0);
    expect(holder.querySelector("audio")!.getAttribute("src")).toBeNull();
    // Expecting no attributes at all covers src and srcdoc together, either of which would load a
    // document.
    expect(holder.querySelector("iframe")!.attributes).toHaveLength(0);
    // A source inside a picture must keep its srcset, unlike one inside a video, or the copied
    // image could look different.
    expect(holder.querySelector("picture source")!.getAttribute("srcset")).toBe("/c.webp");
    expect(holder.querySelector("img")!.getAttribute("src")).toBe("/c.jpg");
    // A copy of the nodes, not of the markup: the value typed into the field is kept.
    expect((holder.querySelector("input") as HTMLInputElement).value).toBe("changed");
    // The stripping must touch the copy only; the original video keeps its id.
    expect(source.querySelector("#v")).not.toBeNull();
  });

  it("gives nothing for an empty element", () => {
    expect(cloneInertSnapshot(document.createElement("div"))).toBeNull();
  });
});

import { render, screen } from "@testing-library/react";
import { useState } from "react";
import { AnimatePresence, loadMotionElements, m } from "./motion-elements";

describe("motion elements", () => {
  it("are the library's elements once their chunk is in: motion props animate, none reach the DOM", async () => {
    expect(loadMotionElements.loaded).toBeDefined();
    // Each read of the proxy must give the same component, since React would remount the element
    // if its type changed between renders.
    expect(m.div).toBe(m.div);
    render(<m.div data-testid="box" initial={{ opacity: 0 }} animate={{ opacity: 1 }} transition={{ duration: 0 }} whileTap={{ scale: 0.9 }} />);
    const box = screen.getByTestId("box");
    expect(box.tagName).toBe("DIV");
    expect(box.getAttribute("animate")).toBeNull();
    expect(box.getAttribute("whiletap")).toBeNull();
  });

  it("keep the element passed by ref and hand exits to the presence", async () => {
    function Toggle() {
      const [shown, setShown] = useState(true);
      return (
        <>
          <button onClick={() => setShown(false)}>hide</button>
          <AnimatePresence>{shown ? <m.p key="note" exit={{ opacity: 0 }} transition={{ duration: 0 }}>note</m.p> : null}</AnimatePresence>
        </>
      );
    }
    const ref = { current: null as HTMLButtonElement | null };
    render(<m.button ref={ref}>pressed</m.button>);
    expect(ref.current).toBe(screen.getByText("pressed"));
    render(<Toggle />);
    screen.getByText("hide").click();
    // The presence keeps the note mounted until its exit has ended, so removal is awaited even at
    // zero duration.
    await vi.waitFor(() => expect(screen.queryByText("note")).toBeNull());
  });
});

/*
 * Follows an overlay through closed, opened and closed again, with a lazy component standing for
 * its code. One test counts loads and checks that the children survive closing; the other holds
 * the load open by hand, so focus can be lost between the opening and the arrival of the code.
 */
import { act, render, screen, waitFor } from "@testing-library/react";
import { lazy, type ReactElement, useRef } from "react";
import { useFocusTrap } from "./hooks/focus-trap";
import { MountOnFirstOpen } from "./mount-on-first-open";

describe("MountOnFirstOpen", () => {
  it("loads and mounts nothing until the first opening, then keeps its children for every closing", async () => {
    const load = vi.fn(async () => ({ default: ({ label }: { label: string }) => <p>{label}</p> }));
    const Sheet = lazy(load);
    const view = render(
      <MountOnFirstOpen open={false}>
        <Sheet label="sheet" />
      </MountOnFirstOpen>,
    );
    // While never opened, the wrapper renders null, so React doesn't reach the lazy child and its
    // loader isn't called.
    expect(load).not.toHaveBeenCalled();
    view.rerender(
      <MountOnFirstOpen open>
        <Sheet label="sheet" />
      </MountOnFirstOpen>,
    );
    expect(await screen.findByText("sheet")).toBeInTheDocument();
    // The changed label shows that the children are still rendered with fresh props after closing,
    // not merely left in the DOM.
    view.rerender(
      <MountOnFirstOpen open={false}>
        <Sheet label="closing" />
      </MountOnFirstOpen>,
    );
    expect(screen.getByText("closing")).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(1);
  });
});

describe("MountOnFirstOpen and the focus trap inside", () => {
  it("gives focus back to the opener that lost it while the overlay's code was loading", async () => {
    // Does nothing until React first renders `Sheet`; the promise then puts its own `resolve`
    // here.
    let arrive: (module: { default: (props: { open: boolean }) => ReactElement }) => void = () => undefined;
    const Sheet = lazy(() => new Promise<{ default: (props: { open: boolean }) => ReactElement }>((resolve) => (arrive = resolve)));
    function Panel({ open }: { open: boolean }) {
      const ref = useRef<HTMLDivElement | null>(null);
      useFocusTrap(ref, open);
      return (
        <div ref={ref}>
          <button type="button">inside</button>
        </div>
      );
    }
    const view = (open: boolean) => (
      <>
        <button type="button">opener</button>
        <MountOnFirstOpen open={open}>
          <Sheet open={open} />
        </MountOnFirstOpen>
      </>
    );
    const { rerender } = render(view(false));
    const opener = screen.getByRole("button", { name: "opener" });
    opener.focus();
    // The opener is recorded during this render, so it must hold the focus beforehand.
    rerender(view(true));
    // The screen hides its controls under the overlay: focus falls to the page before the code arrives.
    act(() => opener.blur());
    // Only now does `Panel` mount and its trap start, with focus already off the opener; the async
    // `act` lets the lazy promise settle first.
    await act(async () => arrive({ default: Panel }));
    expect(screen.getByRole("button", { name: "inside" })).toBeInTheDocument();
    rerender(view(false));
    await waitFor(() => expect(opener).toHaveFocus());
  });
});

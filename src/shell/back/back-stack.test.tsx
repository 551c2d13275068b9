/*
 * Exercises the two structures that decide what a back does: the registry of page handlers, where
 * the newest one answers, and the stack of overlay close functions, where the newest is taken off
 * and run. Both are driven directly first, then through the hooks that tie entries to a
 * component's props, mounting and window events. A registry belongs to its creator or provider,
 * while the stack is one module-level array that all cases share.
 */
import { act, render } from "@testing-library/react";
import { useState } from "react";
import { CLOSE_DISMISSIBLE_EVENT, OPEN_DISMISSIBLE_EVENT } from "@/ui/dismissible";
import { BackHandlerProvider, createBackHandlerRegistry, useBackHandlerRegistry, useRouteBackHandler, type BackHandlerRegistry } from "./back-handler-registry";
import { backInterceptorCount, popBackInterceptor, pushBackInterceptor, resetBackInterceptorsForTests } from "./back-interceptors";
import { useDismissibleBackInterceptors } from "./dismissible-interceptors";
import { useOverlayBackHandler } from "./overlay-back-handler";

// An entry left on the shared stack would shift the counts and the pop order of the next case.
afterEach(() => resetBackInterceptorsForTests());

describe("route back handler registry", () => {
  // The registry reads `current` only when asked for the handler, so a plain object can take the
  // place of a React ref.
  const holder = (fn: () => void) => ({ current: fn });

  it("answers with the newest registration, and an older page leaving does not disturb newer ones", () => {
    const registry = createBackHandlerRegistry();
    const first = vi.fn();
    const second = vi.fn();
    const third = vi.fn();
    const offFirst = registry.register(holder(first));
    const offSecond = registry.register(holder(second));
    const offThird = registry.register(holder(third));
    expect(registry.entries.map((e) => e.id)).toEqual([1, 2, 3]);

    // Takes out the middle of [1, 2, 3]; 3 is still last and keeps answering. Once it leaves too,
    // only 1 remains.
    offSecond();
    expect(registry.getCurrentHandler()).toBe(third);
    offThird();
    expect(registry.getCurrentHandler()).toBe(first);
    offSecond(); // a second call changes nothing
    expect(registry.handlerCount).toBe(1);
    offFirst();
    expect(registry.getCurrentHandler()).toBeUndefined();
    expect(registry.register(holder(first))).toBeTypeOf("function");
    // Ids are not reused even after the list has emptied, so an old unregister function can never
    // hit a later entry.
    expect(registry.entries[0].id).toBe(4);
  });

  it("keeps one registration across re-renders and always runs the page's latest handler", () => {
    let registry: BackHandlerRegistry | null = null;
    const calls: string[] = [];
    function Page({ label, enabled = true }: { label: string; enabled?: boolean }) {
      registry = useBackHandlerRegistry();
      useRouteBackHandler(() => calls.push(label), enabled);
      return null;
    }
    const view = render(
      <BackHandlerProvider>
        <Page label="a" />
      </BackHandlerProvider>,
    );
    view.rerender(
      <BackHandlerProvider>
        <Page label="b" />
      </BackHandlerProvider>,
    );
    // The rerender passed a new function, but it was only written into the same ref. A second
    // registration would have shown id 2 here and could have moved the page above newer ones.
    expect(registry!.entries.map((e) => e.id)).toEqual([1]);
    registry!.getCurrentHandler()!();
    expect(calls).toEqual(["b"]);

    view.rerender(
      <BackHandlerProvider>
        <Page label="b" enabled={false} />
      </BackHandlerProvider>,
    );
    // Turning `enabled` off runs the effect's cleanup, which unregisters the page while it stays
    // mounted.
    expect(registry!.handlerCount).toBe(0);
    view.unmount();
  });

  it("does nothing without a provider", () => {
    function Page() {
      useRouteBackHandler(() => {});
      return <p>page</p>;
    }
    expect(() => render(<Page />)).not.toThrow();
  });
});

describe("back-interceptor stack", () => {
  it("closes the newest overlay first and reports an empty stack", () => {
    const calls: string[] = [];
    const older = () => calls.push("older");
    const newer = () => calls.push("newer");
    pushBackInterceptor(older);
    pushBackInterceptor(newer);
    expect(popBackInterceptor()).toBe(true);
    expect(calls).toEqual(["newer"]);
    expect(popBackInterceptor()).toBe(true);
    expect(popBackInterceptor()).toBe(false);
    expect(calls).toEqual(["newer", "older"]);
  });

  // The same function stands on the stack twice. The second `removeFirst` call must stop at its
  // own flag; otherwise it would find the other entry and leave the count at 0.
  it("never calls an interceptor removed before the back, and removing twice takes out only one entry", () => {
    const close = vi.fn();
    const removeFirst = pushBackInterceptor(close);
    pushBackInterceptor(close);
    removeFirst();
    removeFirst();
    expect(backInterceptorCount()).toBe(1);
    const gone = vi.fn();
    // Pushed and withdrawn at once, so the next pop reaches the remaining `close` beneath it.
    pushBackInterceptor(gone)();
    expect(popBackInterceptor()).toBe(true);
    expect(gone).not.toHaveBeenCalled();
    expect(close).toHaveBeenCalledTimes(1);
  });

  it("counts a close that throws as handled", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    pushBackInterceptor(() => {
      throw new Error("broken overlay");
    });
    // True means the back was used up by the overlay, even though its close failed; false would
    // let the caller go on to a page.
    expect(popBackInterceptor()).toBe(true);
    expect(warn).toHaveBeenCalled();
  });
});

describe("useOverlayBackHandler", () => {
  function Overlay({ open, enabled, onClose }: { open: boolean; enabled?: boolean; onClose: () => void }) {
    useOverlayBackHandler(open, onClose, enabled);
    return null;
  }

  it("stands on the stack only while open and enabled, and closes with the latest callback", () => {
    const stale = vi.fn();
    const fresh = vi.fn();
    const view = render(<Overlay open={false} onClose={stale} />);
    expect(backInterceptorCount()).toBe(0);
    view.rerender(<Overlay open onClose={stale} />);
    // Only the callback changes here: the overlay must keep a single entry, and the later pop must
    // reach `fresh`.
    view.rerender(<Overlay open onClose={fresh} />);
    expect(backInterceptorCount()).toBe(1);
    view.rerender(<Overlay open enabled={false} onClose={fresh} />);
    expect(backInterceptorCount()).toBe(0);
    view.rerender(<Overlay open onClose={fresh} />);
    expect(popBackInterceptor()).toBe(true);
    expect(fresh).toHaveBeenCalledTimes(1);
    expect(stale).not.toHaveBeenCalled();
    // The pop already took the entry off while `open` was still true, so unmounting has nothing
    // left to remove.
    view.unmount();
    expect(backInterceptorCount()).toBe(0);
  });
});

describe("dismissible overlays on the back stack", () => {
  // An overlay is known by the identity of its `close` function, so announcing and withdrawing
  // must pass the same one.
  function announce(type: string, close: () => void) {
    act(() => void window.dispatchEvent(new CustomEvent(type, { detail: { close } })));
  }

  it("puts each announced overlay on the stack and takes it off when it withdraws or the listener goes", () => {
    function Listener() {
      useDismissibleBackInterceptors();
      return null;
    }
    const view = render(<Listener />);
    const sheet = vi.fn();
    const dialog = vi.fn();
    announce(OPEN_DISMISSIBLE_EVENT, sheet);
    announce(OPEN_DISMISSIBLE_EVENT, dialog);
    // The stack goes from [sheet, dialog] to [dialog, sheet], which is why the next pop runs
    // `sheet`.
    announce(OPEN_DISMISSIBLE_EVENT, sheet); // announced again: moves on top, stands once
    expect(backInterceptorCount()).toBe(2);
    expect(popBackInterceptor()).toBe(true);
    expect(sheet).toHaveBeenCalledTimes(1);
    // The pop has already removed `sheet`; this late withdrawal must leave `dialog` in place.
    announce(CLOSE_DISMISSIBLE_EVENT, sheet);
    expect(backInterceptorCount()).toBe(1);
    announce(OPEN_DISMISSIBLE_EVENT, vi.fn());
    view.unmount();
    expect(backInterceptorCount()).toBe(0);
    // Unmounting the listener drops the entries without running their close functions.
    expect(dialog).not.toHaveBeenCalled();
  });

  it("closes a real kit dialog on back", async () => {
    const { Dialog } = await import("@/ui/dialog");
    function Listener() {
      useDismissibleBackInterceptors();
      return null;
    }
    function Screen() {
      // The dialog starts open and so announces itself while mounting; the listener has to be
      // subscribed by then, hence its place as the earlier sibling.
      const [open, setOpen] = useState(true);
      return <Dialog open={open} onOpenChange={setOpen} title="Confirm" />;
    }
    // As in the app: the listener is mounted before any page opens an overlay.
    const view = render(
      <>
        <Listener />
        <Screen />
      </>,
    );
    expect(view.getByRole("dialog")).toBeInTheDocument();
    expect(backInterceptorCount()).toBe(1);
    // The close function sets React state outside an event handler, so `act` flushes the update
    // before the queries below.
    act(() => void popBackInterceptor());
    expect(view.queryByRole("dialog")).not.toBeInTheDocument();
    expect(backInterceptorCount()).toBe(0);
  });
});

import { render, screen } from "@testing-library/react";
import { lazy } from "react";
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
    expect(load).not.toHaveBeenCalled();
    view.rerender(
      <MountOnFirstOpen open>
        <Sheet label="sheet" />
      </MountOnFirstOpen>,
    );
    expect(await screen.findByText("sheet")).toBeInTheDocument();
    view.rerender(
      <MountOnFirstOpen open={false}>
        <Sheet label="closing" />
      </MountOnFirstOpen>,
    );
    expect(screen.getByText("closing")).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(1);
  });
});

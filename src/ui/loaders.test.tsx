/*
 * Checks the loaders' drawn geometry and accessible roles, and how the remote image falls back
 * when it has no source or fails to load. The ring tests recompute the circle from the component's
 * default size and thickness and compare it with the SVG attributes, so a change of those defaults
 * has to be made here too. The image tests follow one component instance through failure and a
 * change of src.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { DotLoader, RingLoader, Shimmer } from "./loaders";
import { RemoteImage } from "./remote-image";

function arcOf(container: HTMLElement) {
  const arc = container.querySelector('[data-slot="ring-loader-arc"]')!;
  // SVG attributes are read back as strings, so they become numbers here for the tolerant
  // comparisons below.
  return { dasharray: Number(arc.getAttribute("stroke-dasharray")), offset: Number(arc.getAttribute("stroke-dashoffset")) };
}

describe("RingLoader", () => {
  // The defaults of size 32 and thickness 3 give a radius of 14.5 and a circumference of about
  // 91.106.
  const circumference = 2 * Math.PI * ((32 - 3) / 2);

  // Each row holds the input, the reported value and the uncovered share. For example 25 reports
  // 25 and leaves 0.75 of the ring, an offset of about 68.33; NaN counts as a known progress of 0.
  it.each([
    [150, 100, 0],
    [-5, 0, 1],
    [25, 25, 0.75],
    [Number.NaN, 0, 1],
  ])("progress %s reports %i and leaves %s of the ring uncovered", (progress, reported, uncovered) => {
    const { container } = render(<RingLoader progress={progress} />);
    const bar = screen.getByRole("progressbar", { name: "Progress" });
    expect(bar).toHaveAttribute("aria-valuenow", String(reported));
    expect(bar).toHaveAttribute("aria-valuemin", "0");
    expect(bar).toHaveAttribute("aria-valuemax", "100");
    const arc = arcOf(container);
    expect(arc.dasharray).toBeCloseTo(circumference, 6);
    expect(arc.offset).toBeCloseTo(circumference * uncovered, 6);
  });

  it("without progress is a loading status drawing two quarter arcs", () => {
    const { container } = render(<RingLoader />);
    expect(screen.getByRole("status", { name: "Loading" })).toBeInTheDocument();
    const arc = arcOf(container);
    // A dash a quarter of the circumference long, repeated with an equal gap, fits twice into the
    // circle: about 22.78 drawn, 22.78 empty, and the same again.
    expect(arc.dasharray).toBeCloseTo(circumference / 4, 6);
    expect(arc.offset).toBe(0);
  });
});

describe("DotLoader", () => {
  it("draws 12 px dots 6 px apart at size lg, starting 0, 0.16 and 0.32 s late", () => {
    render(<DotLoader size="lg" />);
    const status = screen.getByRole("status", { name: "Loading" });
    // React writes plain numbers for gap and width as px, which is why the expected strings carry
    // the unit.
    expect(status.style.gap).toBe("6px");
    const dots = Array.from(status.children) as HTMLElement[];
    expect(dots.map((d) => [d.style.width, d.style.animationDelay])).toEqual([
      ["12px", "0s"],
      ["12px", "0.16s"],
      ["12px", "0.32s"],
    ]);
    expect(dots.every((d) => d.getAttribute("aria-hidden") === "true")).toBe(true);
  });
});

describe("Shimmer", () => {
  it("draws nothing under reduced motion", () => {
    // Only a query containing "reduce" matches, and the object has just the members needed here,
    // hence the cast.
    vi.spyOn(window, "matchMedia").mockImplementation(
      (query: string) => ({ matches: query.includes("reduce"), media: query, addEventListener() {}, removeEventListener() {} }) as unknown as MediaQueryList,
    );
    const { container } = render(<Shimmer />);
    expect(container).toBeEmptyDOMElement();
  });

  it("otherwise sweeps over its parent for the given duration", () => {
    const { container } = render(<Shimmer duration={900} />);
    const sweep = container.firstElementChild as HTMLElement;
    expect(sweep).toHaveAttribute("aria-hidden", "true");
    expect(sweep.style.animation).toBe("shimmer-wave 900ms linear infinite");
  });
});

describe("RemoteImage", () => {
  it("shows the fallback for an empty src without drawing an image", () => {
    const { container } = render(<RemoteImage src="" fallback={<span>none</span>} width={40} height={30} />);
    expect(container.querySelector("img")).toBeNull();
    const box = container.firstElementChild as HTMLElement;
    expect(box).toHaveAttribute("aria-hidden", "true");
    expect(box).toHaveStyle({ width: "40px", height: "30px" });
    expect(screen.getByText("none")).toBeInTheDocument();
  });

  it("replaces a failed image by the fallback after onError, and tries a new src again", () => {
    const onError = vi.fn();
    // The function form of fallback is used to see that it receives the image's alt text.
    const fallback = vi.fn(({ alt }: { alt?: string }) => <span>{`no ${alt}`}</span>);
    const { container, rerender } = render(
      <RemoteImage src="https://cdn.test/broken.jpg" alt="Cover" onError={onError} fallback={fallback} className="size-10" fallbackClassName="rounded-md" />,
    );
    // The element is fetched before the error because the event has to be fired on the img itself,
    // which the fallback then replaces.
    const image = container.querySelector("img")!;
    expect(image).toHaveAttribute("data-allow-plain-img");
    fireEvent.error(image);
    expect(onError).toHaveBeenCalledTimes(1);
    const box = screen.getByRole("img", { name: "Cover" });
    // An img and the fallback box share the role and name, so the tag name is what proves the
    // replacement.
    expect(box.tagName).toBe("DIV");
    expect(box).toHaveClass("size-10", "rounded-md");
    expect(screen.getByText("no Cover")).toBeInTheDocument();

    // The failure must be tied to the src that failed: the same instance with a new src draws an
    // img again.
    rerender(<RemoteImage src="https://cdn.test/other.jpg" alt="Cover" onError={onError} fallback={fallback} />);
    expect(container.querySelector("img")).toHaveAttribute("src", "https://cdn.test/other.jpg");
  });
});

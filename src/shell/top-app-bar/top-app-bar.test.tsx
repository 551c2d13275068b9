/*
 * Tests the bar and its back button against the real back-handler registry and app scroll
 * registration, with the router, the haptics and the motion setting replaced. The helpers build
 * the tree and a fake scroller; a scroller registered before the bar renders sets the position the
 * bar starts from. The router spy and the motion flag are shared by the module, so the bar's tests
 * reset them before each run.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { renderWithIntl } from "@/platform/i18n/testing";
import { registerAppScrollContainer } from "@/ui/app-scroll";
import { HapticsProvider } from "@/ui/haptics";
import { createHapticsSpy } from "@/ui/testing/haptics-spy";
import { BackButton } from "./back-button";
import { type BackHandlerRegistry, BackHandlerProvider, useBackHandlerRegistry } from "@/shell/back";
import { TopAppBar, type TopAppBarProps } from "./top-app-bar";

const router = { back: vi.fn(), push: vi.fn(), replace: vi.fn(), prefetch: vi.fn() };
// The mock is hoisted above the imports, so the router may only be read inside the inner function,
// which runs at render time. Returning the same object each time also keeps the bar's back
// callback stable.
vi.mock("@/platform/i18n/navigation", () => ({ useRouter: () => router }));

/**
 * Read on each call of the mocked hook, so a new value reaches the bars rendered after it is set.
 */
let reduceMotion = false;
vi.mock("@/ui/motion-config", () => ({ useMotionConfig: () => ({ reduceMotion }) }));

function renderBar(props: TopAppBarProps = {}) {
  const haptics = createHapticsSpy();
  let registry: BackHandlerRegistry | null = null;
  // Sits inside the provider to carry its registry out to the test; the variable is filled during
  // the render, which is why it is returned through a function.
  function RegistryProbe() {
    registry = useBackHandlerRegistry();
    return null;
  }
  const view = renderWithIntl(
    <BackHandlerProvider>
      <RegistryProbe />
      <HapticsProvider value={haptics.api}>
        <TopAppBar title="Privacy" {...props} />
      </HapticsProvider>
    </BackHandlerProvider>,
  );
  const bar = () => view.container.querySelector<HTMLElement>('[data-slot="top-app-bar"]')!;
  return { ...view, haptics, bar, registry: () => registry! };
}

/** An app scroller standing at `top`; scrolling it tells the window, as in the app. */
function scrollAppTo(top: number) {
  const scroller = document.createElement("div");
  // The test DOM has no layout and so no real scrolling; the getter reports the captured "top"
  // instead.
  Object.defineProperty(scroller, "scrollTop", { configurable: true, get: () => top });
  const unregister = registerAppScrollContainer(scroller);
  onTestFinished(() => act(unregister));
  // Moves the position before sending the event, because the bar reads it while handling the
  // event.
  return (next: number) => {
    top = next;
    // This event does not bubble, so the bar's listener on the window hears it only through the
    // registration above.
    act(() => void scroller.dispatchEvent(new Event("scroll")));
  };
}

describe("TopAppBar", () => {
  beforeEach(() => {
    router.back.mockClear();
    reduceMotion = false;
  });

  it("goes back with a light haptic on every press, also under reduced motion", () => {
    const { haptics } = renderBar();
    const back = screen.getByRole("button", { name: "Back" });
    fireEvent.click(back);
    fireEvent.click(back);
    expect(router.back).toHaveBeenCalledTimes(2);
    expect(haptics.calls).toEqual(["light", "light"]);

    reduceMotion = true;
    const reduced = renderBar({ title: "Reduced" });
    // The first bar is still mounted and the queries search the whole body, so index 1 is the
    // second bar's button. The router spy counts presses of both bars, while each bar has its own
    // haptics record.
    fireEvent.click(reduced.getAllByRole("button", { name: "Back" })[1]);
    expect(router.back).toHaveBeenCalledTimes(3);
    expect(reduced.haptics.calls).toEqual(["light"]);
  });

  it("serves as the page's route back handler only while it shows a back control", () => {
    const { registry, haptics } = renderBar();
    expect(registry().handlerCount).toBe(1);
    // Calls the registered handler as a back swipe would; it must give the same navigation and
    // haptic as a press.
    act(() => registry().getCurrentHandler()!());
    expect(router.back).toHaveBeenCalledTimes(1);
    expect(haptics.calls).toEqual(["light"]);

    const withoutBack = renderBar({ showBack: false });
    expect(withoutBack.registry().handlerCount).toBe(0);
    // Limited to this container, since the first bar's button is still in the document.
    expect(within(withoutBack.container).queryByRole("button")).toBeNull();
  });

  it.each([
    ["large", 61, true],
    ["large", 60, false],
    ["medium", 61, true],
    ["small", 500, false],
  ] as const)("a %s bar at %i px shows collapsed: %s", (size, top, collapsed) => {
    // Set before the render, so the bar has to pick the position up at mount, without any scroll
    // event. The limit itself does not collapse: 60 px stays open and 61 px collapses, while the
    // small bar stays as it is even at 500 px.
    scrollAppTo(top);
    const { bar } = renderBar({ size });
    expect(bar().dataset.collapsed).toBe(String(collapsed));
    expect(bar().dataset.scrolled).toBe("true");
  });

  it("follows the app scroller as it scrolls", () => {
    const scrollTo = scrollAppTo(0);
    const { bar } = renderBar({ size: "large" });
    expect(bar()).toHaveAttribute("data-scrolled", "false");
    expect(bar()).not.toHaveClass("shadow-elev-1");
    // One pixel is enough for the shadow but far below the 60 px that collapse the title, so the
    // two flags have to change separately.
    scrollTo(1);
    expect(bar()).toHaveAttribute("data-scrolled", "true");
    expect(bar()).toHaveClass("shadow-elev-1");
    expect(bar()).toHaveAttribute("data-collapsed", "false");
    scrollTo(200);
    expect(bar()).toHaveAttribute("data-collapsed", "true");
    scrollTo(0);
    expect(bar()).toHaveAttribute("data-collapsed", "false");
  });

  it("makes the title the page heading", () => {
    renderBar({ size: "medium", title: "Notifications" });
    expect(screen.getByRole("heading", { level: 1, name: "Notifications" })).toBeInTheDocument();
  });
});

describe("BackButton", () => {
  it("is a plain button that forwards its reference and passes its properties on", () => {
    const ref = { current: null as HTMLButtonElement | null };
    const onClick = vi.fn();
    renderWithIntl(<BackButton ref={ref} aria-label="Close player" tone="video" disabled onClick={onClick} />);
    const button = screen.getByRole("button", { name: "Close player" });
    expect(ref.current).toBe(button);
    expect(button).toHaveAttribute("type", "button");
    expect(button).toHaveAttribute("data-tone", "video");
    // React does not call click handlers on a disabled button, so silence here shows that the
    // property reached the real element.
    fireEvent.click(button);
    expect(onClick).not.toHaveBeenCalled();
  });

  it("is named Back for assistive technology unless told otherwise", () => {
    renderWithIntl(<BackButton />);
    expect(screen.getByRole("button", { name: "Back" })).toBeInTheDocument();
  });
});

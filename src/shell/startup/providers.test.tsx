/*
 * Renders the whole provider tree under a fake router and checks what the page reaches through
 * context, when it mounts compared with the bridges, and which animated elements the route's layer
 * accepts. Small probe components record what they see, in effects or as text, and the tests read
 * the records afterwards. The page has to be awaited, because it is not part of the first commit.
 */
import { useQueryClient } from "@tanstack/react-query";
import { screen } from "@testing-library/react";
import { m, motion } from "motion/react";
import { useEffect } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { reportFrontendError } from "@/core/reporting";
import { AppRouterContext, type AppRouterInstance } from "next/dist/shared/lib/app-router-context.shared-runtime";
import type { ReactElement } from "react";
import { renderWithIntl } from "@/platform/i18n/testing";
import { useHaptics } from "@/ui/haptics";
import { useToast } from "@/ui/toast";
import { nativeHaptics } from "./native-haptics";
import { MotionProvider, RouteMotionLayer } from "./motion-provider";
import { Providers } from "./providers";

const router = { push: vi.fn(), replace: vi.fn(), back: vi.fn(), forward: vi.fn(), refresh: vi.fn(), prefetch: vi.fn() } as unknown as AppRouterInstance;

// The bridges inside the tree navigate, so they need the framework's router and the catalogs above them.
function render(ui: ReactElement) {
  return renderWithIntl(<AppRouterContext.Provider value={router}>{ui}</AppRouterContext.Provider>);
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe("Providers", () => {
  it("gives the page the cache, the toast host and the app's haptics, after the bridges and error reporting", async () => {
    const order: string[] = [];
    function Bridge() {
      useEffect(() => {
        // The entry reads "bridge:mobile-client" only if error reporting already knows the app's
        // name when this effect runs, so the text proves the order as well as the value.
        order.push(`bridge:${reportFrontendError("probe").app}`);
      }, []);
      return null;
    }
    function Page() {
      const client = useQueryClient();
      const { toast } = useToast();
      const haptics = useHaptics();
      useEffect(() => {
        order.push("page");
        // The text can appear on screen only if a toast host is mounted above the page.
        toast("hello");
      }, [toast]);
      // The stale time of 60,000 ms shows that the client is the app's configured one. The haptics
      // are compared by identity, so an equal copy would not pass.
      return <p>{client.getDefaultOptions().queries?.staleTime === 60_000 && haptics === nativeHaptics ? "wired" : "not wired"}</p>;
    }
    render(
      <Providers sessionExpiredBridge={<Bridge />}>
        <Page />
      </Providers>,
    );
    expect(await screen.findByText("wired")).toBeInTheDocument();
    expect(await screen.findByText("hello")).toBeInTheDocument();
    expect(order).toEqual(["bridge:mobile-client", "page"]);
  });

  it("mounts the page a frame after the bridges, so the first commit holds only the tree around it", async () => {
    let bridgeMountedAlone = false;
    function Bridge() {
      useEffect(() => {
        // Looked up inside the effect, because once the test itself can await anything the page
        // may be there already.
        bridgeMountedAlone = screen.queryByTestId("page") === null;
      }, []);
      return null;
    }
    render(
      <Providers sessionExpiredBridge={<Bridge />}>
        <p data-testid="page" />
      </Providers>,
    );
    // Even if an earlier test has loaded the motion elements, the page still waits for an
    // animation frame or the 100 ms timer, so it cannot be there straight after the render.
    expect(screen.queryByTestId("page")).toBeNull();
    expect(await screen.findByTestId("page")).toBeInTheDocument();
    expect(bridgeMountedAlone).toBe(true);
  });

  it("allows only the light animated elements in the route's tree", () => {
    // Keeps React's log of the expected render error below out of the test output; the shared
    // afterEach restores it.
    vi.spyOn(console, "error").mockImplementation(() => {});
    expect(() =>
      render(
        <MotionProvider>
          <RouteMotionLayer>
            <m.div data-testid="light" animate={{ opacity: 1 }} />
          </RouteMotionLayer>
        </MotionProvider>,
      ),
    ).not.toThrow();
    expect(() =>
      render(
        <MotionProvider>
          <RouteMotionLayer>
            <motion.div animate={{ opacity: 1 }} />
          </RouteMotionLayer>
        </MotionProvider>,
      ),
    ).toThrow();
  });
});

import { useQueryClient } from "@tanstack/react-query";
import { render, screen } from "@testing-library/react";
import { m, motion } from "motion/react";
import { useEffect } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { reportFrontendError } from "@/core/reporting";
import { useHaptics } from "@/ui/haptics";
import { useToast } from "@/ui/toast";
import { nativeHaptics } from "./native-haptics";
import { Providers } from "./providers";

afterEach(() => {
  vi.restoreAllMocks();
});

describe("Providers", () => {
  it("gives the page the cache, the toast host and the app's haptics, after the bridges and error reporting", async () => {
    const order: string[] = [];
    function Bridge() {
      useEffect(() => {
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
        toast("hello");
      }, [toast]);
      return <p>{client.getDefaultOptions().queries?.staleTime === 60_000 && haptics === nativeHaptics ? "wired" : "not wired"}</p>;
    }
    render(
      <Providers sessionExpiredBridge={<Bridge />}>
        <Page />
      </Providers>,
    );
    expect(screen.getByText("wired")).toBeInTheDocument();
    expect(await screen.findByText("hello")).toBeInTheDocument();
    expect(order).toEqual(["bridge:mobile-client", "page"]);
  });

  it("allows only the light animated elements", () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    expect(() =>
      render(
        <Providers>
          <m.div data-testid="light" animate={{ opacity: 1 }} />
        </Providers>,
      ),
    ).not.toThrow();
    expect(() =>
      render(
        <Providers>
          <motion.div animate={{ opacity: 1 }} />
        </Providers>,
      ),
    ).toThrow();
  });
});

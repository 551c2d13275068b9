/*
 * Renders a screen whose query fails inside the real provider tree and waits for the toast. The
 * screen never calls the notifier, so the text can appear only if the query client reports the
 * failure and `ToastBridge` has handed over the host's function.
 */
import { useQuery } from "@tanstack/react-query";
import { render, screen } from "@testing-library/react";
import { beforeEach, expect, it, vi } from "vitest";
import { QueryProvider } from "./query-provider";
import { resetQueryNotifierForTests } from "./query-notifier";

beforeEach(() => {
  resetQueryNotifierForTests();
  vi.spyOn(console, "warn").mockImplementation(() => {});
});

function FailingScreen() {
  // Without a delay, any retries pass at once and the query soon settles in its error state.
  const query = useQuery({ queryKey: ["failing"], queryFn: () => Promise.reject(new TypeError("Failed to fetch")), retryDelay: 0 });
  return <p>{query.status}</p>;
}

it("a failed query of a screen shows the error toast through the tree's toast host", async () => {
  render(
    <QueryProvider>
      <FailingScreen />
    </QueryProvider>,
  );
  expect(await screen.findByText("error")).toBeInTheDocument();
  const toast = await screen.findByText("网络错误");
  expect(toast.closest("[data-slot=toast]")).toHaveAttribute("data-tone", "error");
});
